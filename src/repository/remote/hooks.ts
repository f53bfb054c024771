// The few things the remote layer needs from the rest of the app, each behind a setter so the app
// shell and the repository can plug in their own (the bus's error event, the crash reporter, the
// signed-in member's token) and tests can watch them.
import { settings } from '../../app/settings';

export type LogLevel = 'debug' | 'error';

export interface RemoteHooks {
  /** Shows a failure message to the user (the app fires its error event with the general type). */
  fireErrorEvent(message: string): void;
  /** Hands an unexpected error to the crash reporter. */
  reportError(error: unknown): void;
  /** One log line: the operation, a status and a duration; never a body, token or personal data. */
  log(level: LogLevel, line: string): void;
  /** The token of the signed-in member, sent as a bearer token to the deployment's endpoints. */
  authToken(): string | null;
  /** True on iOS devices; the sign-in requests name the platform. */
  isIos(): boolean;
  /** One of the maker's services answered 401 to this member token: it no longer knows the session. */
  sessionRejected(token: string): void;
}

function defaultHooks(): RemoteHooks {
  return {
    fireErrorEvent: (message) => console.warn(`error event: ${message}`),
    reportError: (error) => console.error('Caught error: ', error),
    log: (level, line) => {
      if (level === 'error') console.warn(line);
      else if (settings.debug) console.debug(line);
    },
    authToken: () => null,
    isIos: () => typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent),
    sessionRejected: () => undefined,
  };
}

let current: RemoteHooks = defaultHooks();

export function remoteHooks(): RemoteHooks {
  return current;
}

/** Replaces some hooks; the others stay as they are. */
export function setRemoteHooks(hooks: Partial<RemoteHooks>): void {
  current = { ...current, ...hooks };
}

/** The repository plugs the signed-in member's token in here. */
export function setAuthTokenProvider(provider: () => string | null | undefined): void {
  current = { ...current, authToken: () => provider() ?? null };
}

/** Back to the defaults (tests). */
export function resetRemoteHooks(): void {
  current = defaultHooks();
}
