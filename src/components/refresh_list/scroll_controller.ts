/** What the list's scrolling box offers: the toolkit's content element. */
export interface ScrollableContent {
  scrollToTop(duration?: number): Promise<void>;
}

/**
 * Moves a pull list from a page's effects. The list attaches its scrolling box while it is on screen;
 * the page keeps the controller in its state, so a move asked for while the list is not drawn (the
 * page still loading) does nothing.
 */
export class ListScrollController {
  private content: ScrollableContent | null = null;

  /** The list's box, or null when it has left the screen. */
  attach(content: ScrollableContent | null): void {
    this.content = content;
  }

  get isAttached(): boolean {
    return this.content !== null;
  }

  /** Scrolls to the top over `duration` milliseconds; resolves when done, at once without a list. */
  async scrollToTop(duration = 0): Promise<void> {
    const content = this.content;
    // The toolkit defines the method once its element is upgraded; before that there is nothing to move.
    if (content === null || typeof content.scrollToTop !== 'function') return;
    await content.scrollToTop(duration);
  }
}
