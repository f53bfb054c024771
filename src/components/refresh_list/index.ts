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
 * `className`; `testId`; `children`.
 *
 * The page's effects end what the list started:
 * - `refreshCompleted()`: the reload gave a new list; loads are allowed again, also after
 *   `noMoreData()`; `refreshCompleted({ keepFooter: true })` leaves the load state (the footer) as
 *   it was. `refreshFailed()`: the list stays, and so does its load state.
 * - `loadCompleted()` / `loadFailed()`: the end may ask again. `noMoreData()`: the end asks no more
 *   until the next completed refresh.
 * Each indicator shows until its end is reported; a page may end a refresh at once (inside its
 * handler) to close the pull indicator without waiting. The list itself calls `startRefresh()` and
 * `startLoad()`; `startLoad()` answers false (and no `onLoad` follows) while a load or a refresh runs
 * or after no more data.
 *
 * Readable on the element for tests: `data-refresh` ("idle", "refreshing", "refreshCompleted",
 * "refreshFailed") and `data-load` ("idle", "loading", "loadCompleted", "loadFailed", "noMoreData")
 * on the element with `data-testid={testId}`; the pull area is `${testId}-refresher` and the end
 * loader `${testId}-loader`.
 */
export { RefreshController } from './refresh_controller';
export { RefreshList, type RefreshListProps } from './refresh_list';
export {
  canLoad,
  INITIAL_INDICATORS,
  nextIndicators,
  type LoadIndicator,
  type RefreshIndicator,
  type RefreshListEvent,
  type RefreshListIndicators,
} from './indicators';
