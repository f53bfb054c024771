/**
 * A 30-second countdown: `startTimer` calls its callback with 30 at once and then with 29, 28, …,
 * 0, one value a second. Each button owns its own counter, so two buttons never take each other's
 * countdown over and none is left disabled with a label that no longer moves.
 */
export const COUNTDOWN_SECONDS = 30;

export class Counter {
  private callback: ((count: number) => void) | null = null;
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Starts a countdown from 30, replacing any running one and its callback. */
  startTimer(callback: (count: number) => void): void {
    this.stop();
    this.callback = callback;
    this.count = COUNTDOWN_SECONDS;
    callback(this.count);
    this.schedule();
  }

  /** Stops the countdown where it stands; the callback gets nothing more. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.callback = null;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.changeCounter(), 1000);
  }

  private changeCounter(): void {
    this.timer = null;
    if (this.count < 1) return;
    this.count -= 1;
    this.callback?.(this.count);
    // The expiry after 0 only stops the timer.
    this.schedule();
  }
}
