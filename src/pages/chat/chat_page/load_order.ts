/**
 * The order of the loads of one list. Loads and pushed lists overlap (a pull, a load at the end, a
 * list pushed by the messaging store, a re-read after a block), and their answers may come in any
 * order. Each takes a number when it starts; its answer is shown only when no load started later
 * has been shown already, so a slow, older answer never replaces a fresher list.
 */
export class LoadOrder {
  private started = 0;
  private shown = 0;

  /** The number of a load that starts now. */
  start(): number {
    this.started += 1;
    return this.started;
  }

  /** Whether the answer of load `n` may be shown; when it may, it counts as shown. */
  take(n: number): boolean {
    if (n <= this.shown) return false;
    this.shown = n;
    return true;
  }
}
