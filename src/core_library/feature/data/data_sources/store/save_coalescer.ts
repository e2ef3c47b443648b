/**
 * Runs saves one at a time and folds every request made while a save is running into a single
 * next save. A request resolves when a save that started after it has finished, so that save saw
 * everything written before the request.
 */
export class SaveCoalescer {
  private running: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(private readonly save: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.next) return this.next;
    const previous = (this.running ?? Promise.resolve()).catch(() => undefined);
    // Even with nothing running, start on a later tick: writes made in the same synchronous burst
    // then share one save.
    const run = previous.then(() => {
      if (this.next === run) this.next = null;
      this.running = run;
      return this.save();
    });
    const settled = run.finally(() => {
      if (this.running === run) this.running = null;
    });
    this.next = run;
    void settled.catch(() => undefined);
    return run;
  }

  /** Resolves when no save is running or waiting. */
  async idle(): Promise<void> {
    while (this.running || this.next) await (this.next ?? this.running)!.catch(() => undefined);
  }
}
