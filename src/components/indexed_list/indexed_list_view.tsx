/**
 * `IndexedListView`: a scrolling list of rows grouped into sections by a tag, with a sticky header,
 * a report of the section at the top and an index bar that jumps to a section.
 *
 * Props:
 * - `topRows` (optional) and `mainRows`: the rows, shown top rows first, each part in its order.
 *   Sort them first with `sortByTag` when the sections should follow the index order.
 * - `tagOf(row)`: the row's section tag ("★", "A", "#", ...).
 * - `keyOf(row, index)` (optional): a stable React key; the display index when absent.
 * - `itemBuilder(row, showHeader, index)`: draws one row. `showHeader` is the row's header mark: true
 *   for the first row of each run of equal tags, recomputed whenever the rows change. The list gives
 *   each row a box of exactly `itemHeight`, plus `headerHeight` when marked, since it computes the
 *   sections' starts from these two heights.
 * - `itemHeight`, `headerHeight`: those two heights in CSS pixels.
 * - `stickyHeader` (optional): the owner's header view, kept at the top over the rows; the owner
 *   shows in it the tag it was last told by `onSectionChange`.
 * - `onSectionChange(tag)` (optional): told each time another section reaches the top.
 * - `testId` (optional): `data-testid` of the whole list.
 *
 * Only the rows in or near sight are built; the list keeps the full height of all rows.
 *
 * The index bar at the right edge lists the distinct tags in display order, each by its first two
 * characters. A pointer down or move on it (mouse or touch, captured) jumps to the touched tag's
 * section start, never beyond the end of the list, and shows the tag in a bubble in the middle of
 * the list while pressed. By keyboard the bar is one tab stop: arrow keys move between its entries,
 * Enter or Space jumps and shows the bubble until the key is released.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { WindowedList } from '../windowed_list';
import './indexed_list.css';
import { headerMarks, indexLabel, indexTags, jumpOffset, sectionAt, sectionStarts } from './indexed_list_rules';

export interface IndexedListViewProps<T> {
  topRows?: readonly T[];
  mainRows: readonly T[];
  tagOf: (row: T) => string;
  keyOf?: (row: T, index: number) => string | number;
  itemBuilder: (row: T, showHeader: boolean, index: number) => ReactNode;
  itemHeight: number;
  headerHeight: number;
  stickyHeader?: ReactNode;
  onSectionChange?: (tag: string) => void;
  testId?: string;
}

export function IndexedListView<T>({
  topRows,
  mainRows,
  tagOf,
  keyOf,
  itemBuilder,
  itemHeight,
  headerHeight,
  stickyHeader,
  onSectionChange,
  testId,
}: IndexedListViewProps<T>): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The rows are windowed over this box: only those in or near sight are built.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollElement(element);
  }, []);
  const bar = useRef<HTMLDivElement>(null);
  const lastReported = useRef<string | null>(null);
  const [pressed, setPressed] = useState<string | null>(null);
  const [focusIndex, setFocusIndex] = useState(0);

  const rows = useMemo(() => [...(topRows ?? []), ...mainRows], [topRows, mainRows]);
  const tags = useMemo(() => rows.map(tagOf), [rows, tagOf]);
  const marks = useMemo(() => headerMarks(tags), [tags]);
  const starts = useMemo(() => sectionStarts(tags, itemHeight, headerHeight), [tags, itemHeight, headerHeight]);
  const entries = useMemo(() => indexTags(tags), [tags]);
  const rowHeight = useCallback(
    (i: number) => itemHeight + (marks[i] ? headerHeight : 0),
    [marks, itemHeight, headerHeight],
  );
  const focused = Math.min(focusIndex, Math.max(entries.length - 1, 0));

  // New rows move the sections; the one now at the top is the owner's already (it sets the first).
  useEffect(() => {
    lastReported.current = sectionAt(starts, scroller.current?.scrollTop ?? 0);
  }, [starts]);

  const reportTop = () => {
    const tag = sectionAt(starts, scroller.current?.scrollTop ?? 0);
    if (tag === null || tag === lastReported.current) return;
    lastReported.current = tag;
    onSectionChange?.(tag);
  };

  const jumpTo = (tag: string) => {
    const list = scroller.current;
    const start = starts.find((s) => s.tag === tag);
    if (!list || !start) return;
    list.scrollTop = jumpOffset(start.offset, list.scrollHeight, list.clientHeight);
    reportTop();
  };

  /** The entry under a pointer at `clientY`: the first or last one when above or below the bar. */
  const entryAt = (clientY: number): number => {
    const buttons = bar.current ? [...bar.current.querySelectorAll<HTMLElement>('[data-index-tag]')] : [];
    for (let i = 0; i < buttons.length; i++) {
      if (clientY < buttons[i].getBoundingClientRect().bottom) return i;
    }
    return buttons.length - 1;
  };

  const pressAt = (clientY: number) => {
    const i = entryAt(clientY);
    if (i < 0) return;
    setFocusIndex(i);
    if (entries[i] !== pressed) setPressed(entries[i]);
    jumpTo(entries[i]);
  };

  const onBarPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // The bar keeps the pointer while pressed, so a finger sliding off it still picks entries.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pressAt(event.clientY);
  };
  const onBarPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (pressed !== null) pressAt(event.clientY);
  };
  const release = () => setPressed(null);

  const onBarKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (move !== 0) {
      event.preventDefault();
      const next = Math.max(0, Math.min(entries.length - 1, focused + move));
      setFocusIndex(next);
      bar.current?.querySelectorAll<HTMLElement>('[data-index-tag]')[next]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      if (event.repeat || entries.length === 0) return;
      setPressed(entries[focused]);
      jumpTo(entries[focused]);
    }
  };
  const onBarKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') release();
  };

  return (
    <div className="zv-indexed-list" data-testid={testId}>
      <div className="zv-indexed-list__scroll" ref={attachScroller} onScroll={reportTop} data-indexed-scroll="">
        <WindowedList
          count={rows.length}
          scrollElement={scrollElement}
          fixedSize
          estimateSize={rowHeight}
          itemKey={(i) => (keyOf ? keyOf(rows[i], i) : i)}
          overscan={8}
          renderItem={(i) => (
            <div
              className="zv-indexed-list__row"
              data-tag={tags[i]}
              data-header={marks[i] ? '' : undefined}
              style={{ height: rowHeight(i) }}
            >
              {itemBuilder(rows[i], marks[i], i)}
            </div>
          )}
        />
      </div>
      {stickyHeader !== undefined && rows.length > 0 && (
        <div className="zv-indexed-list__sticky" style={{ height: headerHeight }} data-testid="indexed-list-sticky">
          {stickyHeader}
        </div>
      )}
      {entries.length > 0 && (
        <div
          ref={bar}
          className="zv-indexed-list__bar"
          role="toolbar"
          aria-orientation="vertical"
          data-testid="indexed-list-bar"
          onPointerDown={onBarPointerDown}
          onPointerMove={onBarPointerMove}
          onPointerUp={release}
          onPointerCancel={release}
          onKeyDown={onBarKeyDown}
          onKeyUp={onBarKeyUp}
          onBlur={release}
        >
          {entries.map((tag, i) => (
            <button
              key={tag}
              type="button"
              className="zv-indexed-list__entry"
              data-index-tag={tag}
              aria-label={tag}
              tabIndex={i === focused ? 0 : -1}
              onFocus={() => setFocusIndex(i)}
            >
              {indexLabel(tag)}
            </button>
          ))}
        </div>
      )}
      {pressed !== null && (
        <div className="zv-indexed-list__bubble" data-testid="indexed-list-bubble" aria-live="polite">
          {pressed}
        </div>
      )}
    </div>
  );
}
