/** What the view lends the handle: its field's focus and blur. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The input field's focus, as the effects ask for it. The view attaches the field once it is drawn;
 * a focus asked for before that is given when the field attaches.
 */
export class FocusHandle {
  private target: FocusTarget | null = null;
  private pending = false;

  /** Opens the keyboard on the field. */
  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.pending = true;
  }

  /** Closes the keyboard: the field lets the focus go. */
  unfocus(): void {
    this.pending = false;
    this.target?.blur();
  }

  /** Called by the view with its field, and with null when the field goes; answers the detach. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    if (this.pending) {
      this.pending = false;
      target.focus();
    }
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}
