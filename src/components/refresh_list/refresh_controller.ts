import {
  canLoad,
  INITIAL_INDICATORS,
  nextIndicators,
  type RefreshListEvent,
  type RefreshListIndicators,
} from './indicators';

/**
 * Drives one pull list. The list reports a pull and a reached end (`startRefresh`, `startLoad`);
 * the page ends them through `refreshCompleted` / `refreshFailed` and `loadCompleted` /
 * `loadFailed` / `noMoreData`, and the list closes its indicators accordingly.
 */
export class RefreshController {
  private current: RefreshListIndicators = INITIAL_INDICATORS;
  private readonly listeners = new Set<() => void>();

  /** The indicators now (the same object until the next change). */
  get indicators(): RefreshListIndicators {
    return this.current;
  }

  /** Whether the end of the list may ask for more now. */
  get canLoad(): boolean {
    return canLoad(this.current);
  }

  /** Calls `listener` after every change; returns its cancel. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The list was pulled down. */
  startRefresh(): void {
    this.apply('refreshStarted');
  }

  /** The end of the list came into view; false when no load may start (one runs, or no more data). */
  startLoad(): boolean {
    if (!this.canLoad) return false;
    this.apply('loadStarted');
    return true;
  }

  /**
   * The reload gave a new list; loads are allowed again, even after "no more data". With
   * `keepFooter` the load indicator stays as it was, "no more data" included.
   */
  refreshCompleted({ keepFooter = false }: { keepFooter?: boolean } = {}): void {
    this.apply(keepFooter ? 'refreshCompletedKeepingFooter' : 'refreshCompleted');
  }

  /** The reload failed; the list stays as it was. */
  refreshFailed(): void {
    this.apply('refreshFailed');
  }

  /** More items were added; the end may ask again. */
  loadCompleted(): void {
    this.apply('loadCompleted');
  }

  /** Loading more failed; the end may ask again. */
  loadFailed(): void {
    this.apply('loadFailed');
  }

  /** There is nothing more to load: the end asks no more until the next completed refresh. */
  noMoreData(): void {
    this.apply('noMoreData');
  }

  private apply(event: RefreshListEvent): void {
    const next = nextIndicators(this.current, event);
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
