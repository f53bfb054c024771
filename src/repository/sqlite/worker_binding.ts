import { createBinding, type Transport } from './database';
import type { EngineError, EngineRequest, EngineValue, WorkerMessage } from './protocol';
import { setLocalDatabaseStatus } from './status';
import { DatabaseUnavailableError, type SqliteBinding } from './types';

interface Pending {
  resolve(value: EngineValue): void;
  reject(error: Error): void;
}

function toError(error: EngineError): Error {
  if (error.name === 'DatabaseUnavailableError') return new DatabaseUnavailableError(error.message);
  const made = new Error(error.message);
  made.name = error.name;
  return made;
}

/**
 * The browser binding: one module worker per window holds the database on the origin's private
 * file system. Messages to a worker arrive in the order they were posted and the worker runs them
 * one at a time, so statements keep the order in which they were issued here.
 */
export function createWorkerBinding(): SqliteBinding {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'zovevu-db' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;

  worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if (message.type === 'status') {
      setLocalDatabaseStatus({ state: message.state, detail: message.detail });
      return;
    }
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(toError(message.error));
  };
  worker.onerror = (event: ErrorEvent) => {
    // The worker could not load or died: nothing it was asked will be answered.
    event.preventDefault();
    broken = new DatabaseUnavailableError(`the database worker failed: ${event.message || 'no message'}`);
    setLocalDatabaseStatus({ state: 'unavailable', detail: broken.message });
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  };

  const transport: Transport = {
    send(request: EngineRequest): Promise<EngineValue> {
      if (broken) return Promise.reject(broken);
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, request });
      });
    },
  };
  return createBinding(transport, '/');
}
