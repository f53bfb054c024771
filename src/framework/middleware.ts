import { settings } from '../app/settings';
import type { Middleware } from './types';

export interface LogMiddlewareOptions {
  /** Whether to log; debug builds only unless told otherwise. */
  enabled?: boolean;
  log?: (line: string) => void;
}

/**
 * Logs every action that enters the page, under the page's tag (tags are passed as the page writes
 * them, "TopictPage" included). Only the action type is written: payloads may carry personal data.
 */
export function logMiddleware(tag: string, options: LogMiddlewareOptions = {}): Middleware {
  const enabled = options.enabled ?? settings.debug;
  const log = options.log ?? ((line: string) => console.debug(line));
  return () => (next) =>
    enabled
      ? (action) => {
          log(`[${tag}] ${action.type}`);
          next(action);
        }
      : next;
}
