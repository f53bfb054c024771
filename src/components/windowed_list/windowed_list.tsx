import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import './windowed_list.css';

/**
 * The element that scrolls a windowed list, given by the scrolling box around it (the pull list
 * puts its content's scroll element here); null while that box is not ready.
 */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

export interface WindowedListProps {
  /** How many rows the list has. */
  count: number;
  /** Builds row `index`; called only for the rows in or near sight. */
  renderItem: (index: number) => ReactNode;
  /** A stable key of row `index` (its record's id), so a row keeps its view and its measured height. */
  itemKey?: (index: number) => Key;
  /**
   * A row's height in CSS pixels: its exact height for rows of one fixed height (`fixedSize`), else
   * a guess that the drawn row's measured height replaces.
   */
  estimateSize: number | ((index: number) => number);
  /** Every row is exactly `estimateSize` high: rows are not measured. */
  fixedSize?: boolean;
  /** Rows built beyond each edge of the visible part, so a quick flick does not show blanks. */
  overscan?: number;
  /** The scrolling element when it is not the one of the enclosing scrolling box. */
  scrollElement?: HTMLElement | null;
  className?: string;
  testId?: string;
}

/**
 * A list that builds only the rows in or near sight of its scrolling element, inside a box as tall
 * as all its rows, so scroll bars, pulls at the top and loads at the end behave as for a whole list.
 * The list may sit below other content of the same scrolling element (a topic over its comments):
 * it keeps track of where it starts.
 */
export function WindowedList({
  count,
  renderItem,
  itemKey,
  estimateSize,
  fixedSize = false,
  overscan = 4,
  scrollElement,
  className,
  testId,
}: WindowedListProps): ReactElement {
  const fromHost = useContext(ScrollElementContext);
  const scroller = scrollElement !== undefined ? scrollElement : fromHost;
  const box = useRef<HTMLDivElement>(null);
  const margin = useListStart(box, scroller);
  const sizeOf = typeof estimateSize === 'number' ? () => estimateSize : estimateSize;
  const getItemKey = useStableKeys(count, itemKey);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller,
    estimateSize: sizeOf,
    getItemKey,
    overscan,
    scrollMargin: margin,
    observeElementRect: observeRectOrScreen,
    // Until the scrolling element is known, the first screenful of rows.
    initialRect: { width: 0, height: screenHeight() },
    // Scrolling draws the rows in the next frame rather than inside the scroll event.
    useFlushSync: false,
  });

  // A drawn row is measured just after the commit that drew it, not inside it: measuring inside
  // makes each newly drawn row draw the list again within the same commit, and a screenful of rows
  // drawn one after another runs into React's limit of nested updates.
  const measure = useCallback(
    (node: Element | null) => {
      if (node === null) virtualizer.measureElement(null);
      else queueMicrotask(() => node.isConnected && virtualizer.measureElement(node));
    },
    [virtualizer],
  );

  return (
    <div
      ref={box}
      className={`zv-windowed-list${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-count={count}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={fixedSize ? undefined : measure}
          className="zv-windowed-list__row"
          style={{
            transform: `translateY(${row.start - margin}px)`,
            height: fixedSize ? row.size : undefined,
          }}
        >
          {renderItem(row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The rows' keys as one function that stays the same while the keys do: the virtualizer lays the
 * rows out afresh whenever it gets another, and owners hand a new one with every build.
 */
function useStableKeys(count: number, itemKey: ((index: number) => Key) | undefined): (index: number) => Key {
  const known = useRef<{ keys: Key[]; get: (index: number) => Key } | null>(null);
  const keys = Array.from({ length: count }, (_, index) => (itemKey ? itemKey(index) : index));
  const previous = known.current;
  if (!previous || previous.keys.length !== keys.length || previous.keys.some((key, i) => key !== keys[i])) {
    known.current = { keys, get: (index) => keys[index] ?? index };
  }
  return known.current!.get;
}

/**
 * The visible height of the scrolling element. An element not laid out (a test's document without
 * layout) reports no height; the list then fills one screen rather than showing nothing.
 */
const observeRectOrScreen: typeof observeElementRect = (instance, callback) =>
  observeElementRect(instance, (rect) =>
    callback(rect.height > 0 ? rect : { width: rect.width, height: screenHeight() }),
  );

const screenHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight) || 800;

/**
 * Where the list begins within its scrolling element's content, followed as the content above it
 * grows or shrinks (a picture loading in the topic above the comments).
 */
function useListStart(box: React.RefObject<HTMLDivElement | null>, scroller: HTMLElement | null): number {
  const [start, setStart] = useState(0);
  useLayoutEffect(() => {
    const list = box.current;
    if (!scroller || !list) return;
    const measure = () => {
      const outer = scroller.getBoundingClientRect();
      // A scrolling element out of layout (its tab hidden) tells nothing; keep what was known.
      if (outer.height === 0 && outer.width === 0) return;
      const offset = Math.round(list.getBoundingClientRect().top - outer.top + scroller.scrollTop);
      setStart((known) => (known === offset ? known : offset));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    // Content above the list sits in the boxes before it or before one of its enclosing boxes.
    const host = (scroller.getRootNode() as Partial<ShadowRoot>).host ?? null;
    for (let box: Element | null = list; box && box !== scroller && box !== host; box = box.parentElement) {
      for (let before = box.previousElementSibling; before; before = before.previousElementSibling) {
        observer.observe(before);
      }
    }
    return () => observer.disconnect();
  }, [box, scroller]);
  return start;
}

/** The toolkit's content element as far as its scroll element goes. */
interface ScrollingContent {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * The scroll element of a toolkit content element: `attach` as the content's ref, and the element
 * once the toolkit has it ready (null before and after). A plain element scrolls itself.
 */
export function useContentScrollElement(): [
  (content: (HTMLElement & ScrollingContent) | null) => void,
  HTMLElement | null,
] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const attach = useCallback((content: (HTMLElement & ScrollingContent) | null) => {
    if (content === null) setElement(null);
    else if (typeof content.getScrollElement === 'function')
      content.getScrollElement().then(setElement, () => undefined);
    else setElement(content);
  }, []);
  return [attach, element];
}

/** What `AdapterRows` needs of a page's view service. */
export interface AdapterSource {
  readonly adapterItemCount: number;
  buildAdapterItem(index: number): ReactElement;
  adapterItemKey(index: number): string;
}

/** A page's list-adapter items as a windowed list: each item is built only while in or near sight. */
export function AdapterRows({
  viewService,
  ...props
}: { viewService: AdapterSource } & Omit<WindowedListProps, 'count' | 'renderItem' | 'itemKey'>): ReactElement {
  return (
    <WindowedList
      {...props}
      count={viewService.adapterItemCount}
      renderItem={viewService.buildAdapterItem}
      itemKey={viewService.adapterItemKey}
    />
  );
}
