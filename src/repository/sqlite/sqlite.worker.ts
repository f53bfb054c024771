/**
 * The database worker of one window. It holds the app's database on the "opfs-sahpool" file
 * system, which keeps exclusive handles on its files: only one window of a browser profile can
 * have them. A Web Lock decides which one before anything touches the files, so a second window
 * never disturbs the first; it reports `locked` and refuses every request, and the app goes on
 * from memory and the back end there.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, quietStepWarnings } from './engine';
import {
  toEngineError,
  type EngineReply,
  type EngineRequest,
  type StatusMessage,
  type WorkerMessage,
} from './protocol';
import { DatabaseUnavailableError } from './types';

const LOCK_NAME = 'zovevu-local-database';
/** Long enough for the window being reloaded to let go of the database, short enough not to stall a second window. */
const LOCK_WAIT_MS = 2000;
const POOL_ATTEMPTS = 5;
const POOL_RETRY_MS = 250;

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<{ id: number; request: EngineRequest }>) => void) | null;
}
const scope = self as unknown as WorkerScope;

function report(status: Omit<StatusMessage, 'type'>): void {
  scope.postMessage({ type: 'status', ...status });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves true once this worker holds the lock (for the rest of its life), false when it did not get it in time. */
function holdLock(): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOCK_WAIT_MS);
    locks
      .request(LOCK_NAME, { signal: controller.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/**
 * preserveOnInitFailure: a failed start must never wipe the files, which another context may be
 * using. forceReinitIfPreviouslyFailed lets a retry start over (the option is missing from the
 * package's types, hence the plain object).
 */
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= POOL_ATTEMPTS; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      lastError = error;
      if (error instanceof Error && error.message.includes('Missing required OPFS APIs')) break;
      await sleep(POOL_RETRY_MS);
    }
  }
  throw lastError;
}

async function start(): Promise<SqliteEngine> {
  report({ state: 'opening' });
  if (!(await holdLock())) {
    const detail = 'another window of this browser is using the local database';
    report({ state: 'locked', detail });
    throw new DatabaseUnavailableError(detail);
  }
  try {
    const sqlite3 = await sqlite3InitModule();
    quietStepWarnings(sqlite3);
    const pool = await installPool(sqlite3);
    const engine = new SqliteEngine({
      sqlite3,
      openDb: (path) => new pool.OpfsSAHPoolDb(path),
      unlink: (path) => {
        pool.unlink(path);
      },
    });
    report({ state: 'ready' });
    return engine;
  } catch (error) {
    const detail = `the local database cannot be opened: ${error instanceof Error ? error.message : String(error)}`;
    report({ state: 'unavailable', detail });
    throw new DatabaseUnavailableError(detail);
  }
}

const engine = start();
// Nobody may wait on the engine yet; its failure is told through the status and every reply.
engine.catch(() => undefined);

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let reply: EngineReply;
    try {
      reply = { id, ok: true, value: (await engine).handle(request) };
    } catch (error) {
      reply = { id, ok: false, error: toEngineError(error) };
    }
    scope.postMessage({ type: 'reply', ...reply });
  });
};
