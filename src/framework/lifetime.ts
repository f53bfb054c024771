/**
 * Ties something that must start once and end once to a React mount. React's development mode
 * mounts every effect, unmounts it and mounts it again at once; ending on the first unmount would
 * dispose a page that is still on screen. So the end waits for the microtasks of the current task:
 * a mount that comes back before then cancels it.
 */
export class MountLifetime {
  private started = false;
  private ended = false;
  private mounted = false;

  constructor(
    private readonly onStart: () => void,
    private readonly onEnd: () => void,
  ) {}

  mount(): void {
    if (this.ended) return;
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.onStart();
    }
  }

  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      if (this.mounted || this.ended || !this.started) return;
      this.ended = true;
      this.onEnd();
    });
  }
}

/** Hands an error that must not stop the caller's loop to the window's error handling. */
export function reportLater(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}
