import type { SqliteBinding } from './types';

let chosen: Promise<SqliteBinding> | null = null;

/**
 * The binding the local stores use: the database worker on the durable browser storage where
 * workers run, otherwise the same engine in memory (tests, the benchmark); either's code comes with
 * the first call, which the app makes after the first screen. A binding that fails to come up (or
 * whose code cannot be loaded) is forgotten, so that the next opening of the stores tries again.
 */
export function sqliteBinding(): Promise<SqliteBinding> {
  if (!chosen) {
    const made =
      typeof Worker === 'function' && typeof window !== 'undefined'
        ? import('./worker_binding').then(({ createWorkerBinding }) => createWorkerBinding())
        : import('./memory_binding').then(({ createMemoryBinding }) => createMemoryBinding());
    chosen = made;
    made.catch(() => {
      if (chosen === made) chosen = null;
    });
  }
  return chosen;
}

/** Puts a binding in place of the default one (tests); null goes back to the default. */
export function setSqliteBinding(binding: SqliteBinding | Promise<SqliteBinding> | null): void {
  chosen = binding === null ? null : Promise.resolve(binding);
}
