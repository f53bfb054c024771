/**
 * `WindowedList`: the one list of the app that builds only the rows in or near sight. Every list
 * that can grow past a screen draws its rows through it:
 *
 *   <RefreshList controller={...} onRefresh={...}>
 *     <AdapterRows viewService={viewService} estimateSize={420} />      // a page's adapter items
 *   </RefreshList>
 *   <WindowedList count={rows.length} renderItem={(i) => <Row row={rows[i]} />}
 *                 itemKey={(i) => rows[i].id} estimateSize={72} fixedSize scrollElement={box} />
 *
 * Inside a pull list it scrolls with the list's content (the pull list hands its scroll element
 * down through `ScrollElementContext`); elsewhere the owner passes `scrollElement` (for a toolkit
 * content element, the one `useContentScrollElement` gives). Rows of one
 * fixed height say `fixedSize`; other rows are measured once drawn, and `estimateSize` only places
 * rows not yet drawn. `itemKey` keeps a row's view and measured height when rows are added above it.
 * Readable for tests: `data-count` (all rows) on the element with `data-testid={testId}`, and
 * `data-index` on each drawn row.
 */
export {
  AdapterRows,
  ScrollElementContext,
  useContentScrollElement,
  WindowedList,
  type AdapterSource,
  type WindowedListProps,
} from './windowed_list';
