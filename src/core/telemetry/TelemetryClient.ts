/** What the telemetry service's client library offers the page. */
export interface TelemetrySink {
  trackEvent(event: { name: string; properties?: Record<string, unknown> }): void;
  trackPageView(pageView: { name?: string }): void;
}

/** Calls held while the client library loads; a library that never arrives must not grow the page. */
const MAX_PENDING = 200;

/**
 * The page's usage reporter. Telemetry never interrupts the page: every failure of the client
 * library is written to the console and swallowed.
 */
export class TelemetryClient {
  private sink: TelemetrySink | null = null;
  private disabled = false;
  private readonly pending: Array<(sink: TelemetrySink) => void> = [];

  /** Connects the client library; calls made before it arrived are sent now, in order. */
  Attach(sink: TelemetrySink): void {
    if (this.disabled) return;
    this.sink = sink;
    for (const call of this.pending.splice(0)) this.guard(() => call(sink));
  }

  /** The client library could not start: held and later calls are dropped. */
  Disable(): void {
    this.disabled = true;
    this.sink = null;
    this.pending.length = 0;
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
      if (this.disabled) return;
      if (this.sink) call(this.sink);
      else if (this.pending.push(call) > MAX_PENDING) this.pending.shift();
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
