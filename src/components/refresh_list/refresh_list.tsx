import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { AppIcons } from '../icons';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useLocalizations, type AppLocalizations } from '../../l10n';
import type { LoadIndicator, RefreshIndicator } from './indicators';
import type { RefreshController } from './refresh_controller';
import type { ListScrollController } from './scroll_controller';
import { ScrollElementContext, useContentScrollElement } from '../windowed_list';
import './refresh_list.css';

export interface RefreshListProps {
  controller: RefreshController;
  /** Called on a pull; without it the list cannot be pulled. */
  onRefresh?: () => void;
  /** Called when the end comes into view and a load may start; without it the list loads no more. */
  onLoad?: () => void;
  /** Lets the page's effects move the list (to its top after a change of tab, say). */
  scrollController?: ListScrollController;
  className?: string;
  testId?: string;
  children?: ReactNode;
}

type Complete = () => void;

/** The text over the list while it is pulled, reloads, or has just finished reloading. */
export function headerText(refresh: RefreshIndicator, texts: AppLocalizations): string {
  switch (refresh) {
    case 'idle':
      return texts.pullDownToRefresh;
    case 'refreshing':
      return texts.refreshing;
    case 'refreshCompleted':
      return texts.refreshCompleted;
    case 'refreshFailed':
      return texts.refreshFailed;
  }
}

/** The text at the end of a list that loads more. */
export function footerText(load: LoadIndicator, texts: AppLocalizations): string {
  switch (load) {
    case 'idle':
      return texts.pullUpToLoadMore;
    case 'loading':
      return texts.loadingMore;
    case 'loadCompleted':
      return texts.loadCompleted;
    case 'loadFailed':
      return texts.loadFailed;
    case 'noMoreData':
      return texts.noMoreToLoad;
  }
}

function completer(target: EventTarget | null): Complete {
  const element = target as { complete?: () => unknown } | null;
  const complete = element?.complete;
  return () => void complete?.call(element);
}

/**
 * A scrolling list that a person pulls down to reload and, with `onLoad`, that asks for more at its
 * end. It is always taller than its box, so a short or empty list can still be pulled. Each
 * indicator stays until the page ends its work through the controller.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  scrollController,
  className,
  testId,
  children,
}: RefreshListProps) {
  const texts = useLocalizations();
  const indicators = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.indicators,
  );
  const pendingRefresh = useRef<Complete | null>(null);
  const pendingLoad = useRef<Complete | null>(null);

  // Closed from the controller's own notice, so a page that ends the work at once (inside its
  // handler) closes the indicator too.
  useEffect(
    () =>
      controller.subscribe(() => {
        const { refresh, load } = controller.indicators;
        if (refresh !== 'refreshing' && pendingRefresh.current) {
          const complete = pendingRefresh.current;
          pendingRefresh.current = null;
          complete();
        }
        if (load !== 'loading' && pendingLoad.current) {
          const complete = pendingLoad.current;
          pendingLoad.current = null;
          complete();
        }
      }),
    [controller],
  );

  // The content's scroll element, for the windowed rows inside.
  const [attachScrollElement, scrollElement] = useContentScrollElement();
  const attachContent = useCallback(
    (content: HTMLIonContentElement | null) => {
      scrollController?.attach(content);
      attachScrollElement(content);
    },
    [scrollController, attachScrollElement],
  );

  const refresh = (event: RefresherCustomEvent) => {
    pendingRefresh.current = completer(event.target);
    controller.startRefresh();
    onRefresh?.();
  };

  const load = (event: InfiniteScrollCustomEvent) => {
    const complete = completer(event.target);
    if (!controller.startLoad()) {
      complete();
      return;
    }
    pendingLoad.current = complete;
    onLoad?.();
  };

  return (
    <IonContent ref={attachContent} forceOverscroll className="zv-refresh-list-content">
      {onRefresh ? (
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid={testId ? `${testId}-refresher` : undefined}>
          {/* An arrow rather than a spinner while pulling, so the toolkit shows the texts. */}
          <IonRefresherContent
            pullingIcon={AppIcons.pullArrow.icon}
            pullingText={texts.pullDownToRefresh}
            refreshingText={headerText(indicators.refresh === 'idle' ? 'refreshing' : indicators.refresh, texts)}
          />
        </IonRefresher>
      ) : null}
      <div
        className={`zv-refresh-list${className ? ` ${className}` : ''}`}
        data-testid={testId}
        data-refresh={indicators.refresh}
        data-load={indicators.load}
      >
        <ScrollElementContext.Provider value={scrollElement}>{children}</ScrollElementContext.Provider>
      </div>
      {onLoad ? (
        <IonInfiniteScroll
          onIonInfinite={load}
          disabled={indicators.load === 'noMoreData'}
          data-testid={testId ? `${testId}-loader` : undefined}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      ) : null}
      {onLoad ? (
        <div className="zv-refresh-list__footer" data-testid={testId ? `${testId}-footer` : undefined}>
          {footerText(indicators.load, texts)}
        </div>
      ) : null}
    </IonContent>
  );
}
