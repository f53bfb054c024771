import type { Middleware } from './types';

// Off until the start-up says this is a debug build; pages define their middleware when their
// module loads, so the flag is read when a page's store starts, not when the middleware is made.
let debugLogging = false;

/** Turns the logging middleware on or off for every page that does not say otherwise. */
export function setDebugLogging(enabled: boolean): void {
  debugLogging = enabled;
}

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
  const log = options.log ?? ((line: string) => console.debug(line));
  return () => (next) =>
    (options.enabled ?? debugLogging)
      ? (action) => {
          log(`[${tag}] ${action.type}`);
          next(action);
        }
      : next;
}
