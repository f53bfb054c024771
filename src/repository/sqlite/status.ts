import type { DatabaseState } from './protocol';

export type { DatabaseState } from './protocol';

export interface LocalDatabaseStatus {
  readonly state: DatabaseState;
  /** Why the database is not available, for the log; the UI shows its own text. */
  readonly detail?: string;
}

type Listener = (status: LocalDatabaseStatus) => void;

let current: LocalDatabaseStatus = { state: 'opening' };
const listeners = new Set<Listener>();

/**
 * Whether this window has its local database. When another window of the same browser profile
 * holds it (`locked`), the stores go on from memory and the back end, and the app tells the user
 * so; `unavailable` means the browser gives no durable storage for it at all.
 */
export const localDatabaseStatus = {
  get current(): LocalDatabaseStatus {
    return current;
  },

  /** Calls `listener` with every later change; answers the function that ends the subscription. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Set by the bindings and the database opening only. */
export function setLocalDatabaseStatus(status: LocalDatabaseStatus): void {
  if (status.state === current.state && status.detail === current.detail) return;
  current = status;
  for (const listener of [...listeners]) listener(status);
}
