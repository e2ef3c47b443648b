export const pollPeriodMs = 1000;
export const pollChecks = 6;

/**
 * Asks once a second whether an ad is ready, at most six times. Ticks do not wait for the
 * previous answer; the first ready answer, or the sixth not-ready one, ends the poll.
 */
export class ReadinessPoll {
  private stop: ((ready: boolean) => void) | null = null;

  get isRunning(): boolean {
    return this.stop !== null;
  }

  /** Answers whether the ad became ready. A poll still running is cancelled first. */
  run(
    isReady: () => Promise<boolean>,
    onCheck: (ready: boolean, counter: number) => void = () => {},
  ): Promise<boolean> {
    this.cancel();
    return new Promise((resolve) => {
      let asked = 0;
      const finish = (ready: boolean) => {
        if (this.stop !== finish) return;
        clearInterval(timer);
        this.stop = null;
        resolve(ready);
      };
      const timer = setInterval(() => {
        if (asked >= pollChecks) return;
        const counter = asked++;
        void isReady()
          .catch(() => false)
          .then((ready) => {
            if (this.stop !== finish) return;
            onCheck(ready, counter);
            if (ready) finish(true);
            else if (counter >= pollChecks - 1) finish(false);
          });
      }, pollPeriodMs);
      this.stop = finish;
    });
  }

  /** Ends a running poll with the answer "not ready". */
  cancel(): void {
    this.stop?.(false);
  }
}
