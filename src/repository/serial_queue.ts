/**
 * Runs the tasks handed to it one after another, in the order handed over; a failing task does
 * not stop the ones after it. Local writes that are not waited for go through one of these, so a
 * later write can never land before an earlier one.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once everything handed over so far has run. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
