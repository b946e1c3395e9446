/**
 * One save in flight at a time: a save asked for while another is on its way waits, and only the
 * latest one that waited is sent when the first is done, since each carries the whole record.
 */
export class SaveQueue<T> {
  private inFlight = false;
  private waiting: { value: T } | null = null;

  constructor(private readonly send: (value: T, done: () => void) => void) {}

  push(value: T): void {
    if (this.inFlight) {
      this.waiting = { value };
      return;
    }
    this.inFlight = true;
    let finished = false;
    this.send(value, () => {
      if (finished) return;
      finished = true;
      this.inFlight = false;
      const next = this.waiting;
      this.waiting = null;
      if (next) this.push(next.value);
    });
  }
}
