/**
 * The text of one input field, held outside the page state so that the field keeps its text as
 * long as the page lives: the state holds the same controller through every clone, the view writes
 * each keystroke into it and the effects read it when they need it.
 */
export class TextEditingController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`: calls `listener` after every change; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;
}
