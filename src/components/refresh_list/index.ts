/**
 * The pull list: a scrolling list that a person pulls down to reload and, when the page wants it,
 * that asks for more when its end comes into view.
 *
 * A page keeps one `RefreshController` for the list (in its state, created with it) and draws
 *
 *   <RefreshList controller={state.refreshController} testId="tutor-list"
 *                onRefresh={() => dispatch(PageActionCreator.onRefresh())}
 *                onLoad={() => dispatch(PageActionCreator.onLoadMore())}>
 *     {viewService.buildAdapter()}
 *   </RefreshList>
 *
 * Props: `controller`; `onRefresh` (no pull without it); `onLoad` (no load at the end without it);
 * `scrollController` (a `ListScrollController` the page keeps, for `scrollToTop(duration)` from its
 * effects); `className`; `testId`; `children`.
 *
 * The page's effects end what the list started:
 * - `refreshCompleted()`: the reload gave a new list; loads are allowed again, also after
 *   `noMoreData()`. `refreshCompleted({ keepLoadState: true })` leaves the load state (and so "no
 *   more data") as it was, for a list whose end, once reached, stays reached. `refreshFailed()`: the list stays, and so does its load state.
 * - `loadCompleted()` / `loadFailed()`: the end may ask again. `noMoreData()`: the end asks no more
 *   until the next completed refresh.
 * Each indicator shows until its end is reported; a page may end a refresh at once (inside its
 * handler) to close the pull indicator without waiting. The list itself calls `startRefresh()` and
 * `startLoad()`; `startLoad()` answers false (and no `onLoad` follows) while a load or a refresh runs
 * or after no more data.
 *
 * Readable on the element for tests: `data-refresh` ("idle", "refreshing", "refreshCompleted",
 * "refreshFailed") and `data-load` ("idle", "loading", "loadCompleted", "loadFailed", "noMoreData")
 * on the element with `data-testid={testId}`; the pull area is `${testId}-refresher`, the end
 * loader `${testId}-loader` and the end's text `${testId}-footer`. Each state has its own text over
 * the list (`headerText`) and, for a list that loads, at its end (`footerText`).
 */
export { RefreshController } from './refresh_controller';
export { footerText, headerText, RefreshList, type RefreshListProps } from './refresh_list';
export { ListScrollController, type ScrollableContent } from './scroll_controller';
export {
  canLoad,
  INITIAL_INDICATORS,
  nextIndicators,
  type LoadIndicator,
  type RefreshIndicator,
  type RefreshListEvent,
  type RefreshListIndicators,
} from './indicators';
