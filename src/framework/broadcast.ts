import type { AnyAction } from './action';
import { reportLater } from './lifetime';

/** A page store as the broadcast sees it. */
export interface BroadcastReceiver {
  receiveBroadcast(action: AnyAction): void;
}

// Every live page store, oldest first. It lives at module level so that a page that has already
// closed (a filter page whose save finished late) can still reach the others.
const liveStores = new Set<BroadcastReceiver>();

export function registerLiveStore(store: BroadcastReceiver): void {
  liveStores.add(store);
}

export function unregisterLiveStore(store: BroadcastReceiver): void {
  liveStores.delete(store);
}

/**
 * Offers an action to every live page and, through each page, to its live components. Stores that
 * open or close while it runs are judged by the list taken at the start (a closed one is skipped).
 * One page's failure is reported and does not keep the action from the other pages.
 */
export function broadcast(action: AnyAction): void {
  for (const store of [...liveStores]) {
    if (!liveStores.has(store)) continue;
    try {
      store.receiveBroadcast(action);
    } catch (error) {
      reportLater(error);
    }
  }
}
