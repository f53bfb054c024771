import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ViewService } from '../../../framework';
import { AVIMIoType, AVIMMessageStatus } from '../../../model';
import type { ScrollController } from './controllers';
import type { PageState } from './state';

/** A first guess at a row's height before it is measured: a one-line bubble without a time header. */
const ESTIMATED_ROW = 64;
/** Rows kept drawn beyond each edge of the screen, so a flick does not outrun them. */
const OVERSCAN = 5;
/** The list counts as at its newest message this close to the bottom, and then follows new ones. */
const AT_END = 80;
/** The older messages are asked for while the oldest loaded one is still this far above the screen. */
const LOAD_AHEAD = 150;
/** A phone-sized guess of the list's box while it has none yet (not laid out, or not shown). */
const FIRST_BOX = { width: 390, height: 640 };

/** The list's box as the browser measures it; the guess while it measures nothing. */
function observeBox(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (box: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (box) => report(box.height > 0 ? box : FIRST_BOX));
}

/**
 * The messages, windowed: only the rows on screen and a few beyond are drawn, so the page holds a
 * bounded number of rows however many messages are loaded. The list opens at the newest message;
 * older messages put in front keep what is on screen in place; a new message is followed when the
 * list rests at the bottom and moves nothing when it is scrolled up. The rows stand in the
 * document newest first, as the adapter hands them out, and are placed oldest at the top.
 */
export function MessageList({ state, viewService }: { state: PageState; viewService: ViewService }) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = viewService.adapterItemCount;
  const messages = state.messages;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    // The same key as the adapter's, so a row keeps its measured height when others join.
    getItemKey: (index) => messages?.[index]?.message?.messageId ?? `#${index}`,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: AT_END,
    overscan: OVERSCAN,
    paddingStart: 8,
    paddingEnd: 8,
    initialRect: FIRST_BOX,
    observeElementRect: observeBox,
    // Scrolling within the drawn rows moves them in place without drawing the list again.
    directDomUpdates: true,
  });

  // Opens at the newest message, once the first messages are there.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || count === 0) return;
    opened.current = true;
    virtualizer.scrollToEnd();
  }, [count, virtualizer]);

  // A message the member has just sent is followed wherever the list was, so they see it go;
  // anyone else's new message is followed only from the bottom (the virtualizer's own rule).
  const newest = messages?.[messages.length - 1]?.message;
  const newestKey = useRef(newest?.messageId);
  useLayoutEffect(() => {
    const key = newest?.messageId;
    if (key === newestKey.current) return;
    newestKey.current = key;
    if (newest?.ioType === AVIMIoType.sent && newest.status === AVIMMessageStatus.sending) virtualizer.scrollToEnd();
  }, [newest, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      className="zv-conversation__list"
      data-testid="message-list"
      data-refresh-status={state.refreshStatus}
      data-loaded={count}
    >
      <div ref={virtualizer.containerRef} className="zv-conversation__rows">
        {count > 0 && <OldestEdge controller={state.scrollController} scroller={scroller} />}
        {rows
          .map((row) => (
            <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className="zv-conversation__row">
              {viewService.buildAdapterItem(count - 1 - row.index)}
            </div>
          ))
          .reverse()}
      </div>
    </div>
  );
}

/**
 * Tells the page whenever the edge above the oldest loaded message comes into sight. Only coming
 * into sight counts: a failed load is tried again when the list is scrolled back up to it.
 */
function OldestEdge({
  controller,
  scroller,
}: {
  controller: ScrollController;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const edge = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = edge.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) controller.reachedOldest();
      },
      { root: scroller.current, rootMargin: `${LOAD_AHEAD}px 0px 0px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller, scroller]);
  return <div ref={edge} className="zv-conversation__edge" data-testid="oldest-edge" />;
}
