/** The pull indicator at the top of the list. */
export type RefreshIndicator = 'idle' | 'refreshing' | 'refreshCompleted' | 'refreshFailed';

/** The load indicator at the bottom of the list. */
export type LoadIndicator = 'idle' | 'loading' | 'loadCompleted' | 'loadFailed' | 'noMoreData';

export interface RefreshListIndicators {
  readonly refresh: RefreshIndicator;
  readonly load: LoadIndicator;
}

/** What happens to the list: a person pulls or reaches the end, or the page ends what was started. */
export type RefreshListEvent =
  | 'refreshStarted'
  | 'refreshCompleted'
  | 'refreshCompletedKeepingFooter'
  | 'refreshFailed'
  | 'loadStarted'
  | 'loadCompleted'
  | 'loadFailed'
  | 'noMoreData';

export const INITIAL_INDICATORS: RefreshListIndicators = { refresh: 'idle', load: 'idle' };

/** Whether the end of the list may ask for more now. */
export function canLoad(indicators: RefreshListIndicators): boolean {
  return indicators.load !== 'loading' && indicators.load !== 'noMoreData' && indicators.refresh !== 'refreshing';
}

/**
 * The indicators after an event. A completed refresh gives a new list, which may have more behind
 * it, so it lifts "no more data", unless the page asks to keep the footer as it was; a failed
 * refresh leaves the list, and with it the load indicator, as it was. A load does not start while one runs, while a refresh runs, or after "no more data".
 */
export function nextIndicators(current: RefreshListIndicators, event: RefreshListEvent): RefreshListIndicators {
  switch (event) {
    case 'refreshStarted':
      return { ...current, refresh: 'refreshing' };
    case 'refreshCompleted':
      return { refresh: 'refreshCompleted', load: 'idle' };
    case 'refreshCompletedKeepingFooter':
      return { ...current, refresh: 'refreshCompleted' };
    case 'refreshFailed':
      return { ...current, refresh: 'refreshFailed' };
    case 'loadStarted':
      return canLoad(current) ? { ...current, load: 'loading' } : current;
    case 'loadCompleted':
      return current.load === 'noMoreData' ? current : { ...current, load: 'loadCompleted' };
    case 'loadFailed':
      return current.load === 'noMoreData' ? current : { ...current, load: 'loadFailed' };
    case 'noMoreData':
      return { ...current, load: 'noMoreData' };
  }
}
