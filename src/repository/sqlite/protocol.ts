import type { BatchResult, Row, SqlValue } from './types';

/** What a statement's caller wants back from it. */
export type Answer = 'none' | 'rows' | 'rowid' | 'changes';

export interface Statement {
  sql: string;
  args: readonly SqlValue[];
  answer: Answer;
}

/** One request to the engine; the worker receives these in the order they were posted. */
export type EngineRequest =
  | { op: 'open'; path: string }
  | { op: 'close'; handle: number }
  | { op: 'deleteDatabase'; path: string }
  | { op: 'run'; handle: number; statement: Statement }
  | { op: 'batch'; handle: number; statements: Statement[]; noResult: boolean; continueOnError: boolean };

export type EngineValue = number | Row[] | BatchResult[] | null;

/** An error as it crosses the worker boundary. */
export interface EngineError {
  name: string;
  message: string;
}

export type EngineReply = { id: number; ok: true; value: EngineValue } | { id: number; ok: false; error: EngineError };

/**
 * How far the database of this window has come: `opening` until the engine has its storage,
 * `ready` when it has, `locked` when another window of the same profile holds the storage, and
 * `unavailable` when the browser offers no durable storage for it (or it failed otherwise).
 */
export type DatabaseState = 'opening' | 'ready' | 'locked' | 'unavailable';

export interface StatusMessage {
  type: 'status';
  state: DatabaseState;
  detail?: string;
}

export type WorkerMessage = StatusMessage | ({ type: 'reply' } & EngineReply);

export function toEngineError(error: unknown): EngineError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}
