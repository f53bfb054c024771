import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { RefreshController } from './refresh_controller';
import './refresh_list.css';

export interface RefreshListProps {
  controller: RefreshController;
  /** Called on a pull; without it the list cannot be pulled. */
  onRefresh?: () => void;
  /** Called when the end comes into view and a load may start; without it the list loads no more. */
  onLoad?: () => void;
  className?: string;
  testId?: string;
  children?: ReactNode;
}

type Complete = () => void;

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
export function RefreshList({ controller, onRefresh, onLoad, className, testId, children }: RefreshListProps) {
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
    <IonContent forceOverscroll className="zv-refresh-list-content">
      {onRefresh ? (
        <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid={testId ? `${testId}-refresher` : undefined}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      <div
        className={`zv-refresh-list${className ? ` ${className}` : ''}`}
        data-testid={testId}
        data-refresh={indicators.refresh}
        data-load={indicators.load}
      >
        {children}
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
    </IonContent>
  );
}
