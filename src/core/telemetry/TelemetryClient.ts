/** What the telemetry service's client library offers the page. */
export interface TelemetrySink {
  trackEvent(event: { name: string; properties?: Record<string, unknown> }): void;
  trackPageView(pageView: { name?: string }): void;
}

/**
 * The page's usage reporter. Telemetry never interrupts the page: every failure of the client
 * library is written to the console and swallowed.
 */
export class TelemetryClient {
  private sink: TelemetrySink | null = null;
  private readonly pending: Array<(sink: TelemetrySink) => void> = [];

  /** Connects the client library; calls made before it arrived are sent now, in order. */
  Attach(sink: TelemetrySink): void {
    this.sink = sink;
    for (const call of this.pending.splice(0)) this.guard(() => call(sink));
  }

  Init(): void {}

  SendEvent(Category: string, Event: string, Label?: unknown): void {
    this.send((sink) =>
      sink.trackEvent({ name: Category, properties: { Event, Label: Label === undefined ? '' : Label } }),
    );
  }

  SendPage(PageTitle: string): void {
    this.send((sink) => sink.trackPageView({ name: PageTitle }));
  }

  SetProp(_properties: Record<string, unknown>): void {}

  private send(call: (sink: TelemetrySink) => void): void {
    this.guard(() => {
      if (this.sink) call(this.sink);
      else this.pending.push(call);
    });
  }

  private guard(action: () => void): void {
    try {
      action();
    } catch (error) {
      console.log('Telemetry Error: ' + String(error));
    }
  }
}
