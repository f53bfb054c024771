/**
 * Reporting of the errors that no code catches: a line in the device log, then a crash report to
 * the crash-report service when the settings name an endpoint.
 */
import { BrowserClient, defaultStackParser, makeFetchTransport, Scope } from '@sentry/browser';
import { settings } from '../app/settings';

/** Where crash reports go. */
export interface CrashReporter {
  /** Hands over one report; sending happens in the background. */
  report(error: unknown, stackTrace?: string): void;
}

type Transport = NonNullable<ConstructorParameters<typeof BrowserClient>[0]['transport']>;

/**
 * A reporter sending to a Sentry endpoint. It adds nothing to the page (no global handlers, no
 * breadcrumbs, no session): reports are made only by `reportError`.
 */
export function sentryReporter(dsn: string, transport: Transport = makeFetchTransport): CrashReporter {
  const client = new BrowserClient({
    dsn,
    transport,
    stackParser: defaultStackParser,
    integrations: [],
    attachStacktrace: true,
  });
  client.init();
  const scope = new Scope();
  scope.setClient(client);
  return {
    report(error, stackTrace) {
      // A value that is no Error carries no stack of its own: lend it the stack trace we were given.
      const synthetic = error instanceof Error || stackTrace === undefined ? undefined : withStack(error, stackTrace);
      client.captureException(error, { originalException: error, syntheticException: synthetic }, scope);
    },
  };
}

function withStack(error: unknown, stackTrace: string): Error {
  const synthetic = new Error(String(error));
  synthetic.stack = stackTrace;
  return synthetic;
}

// undefined: not made yet; null: no endpoint, so no reports.
let reporter: CrashReporter | null | undefined;

function crashReporter(): CrashReporter | null {
  if (reporter === undefined) reporter = settings.sentryDsn ? sentryReporter(settings.sentryDsn) : null;
  return reporter;
}

/** Uses the given reporter (null: none; undefined: the one of the settings, made at first use); for tests. */
export function setCrashReporterForTests(value: CrashReporter | null | undefined): void {
  reporter = value;
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Prints "Caught error: " and the error, then hands the error and its stack trace to the crash
 * reporter (made at its first use) without waiting for the send. A failure of the reporter itself
 * is printed and never reported again, so reporting can never feed on itself.
 */
export async function reportError(error: unknown, stackTrace?: string): Promise<void> {
  console.error(`Caught error: ${errorText(error)}`);
  try {
    crashReporter()?.report(error, stackTrace);
  } catch (failure) {
    console.error(`Crash report failed: ${errorText(failure)}`);
  }
}

/**
 * Sends the window's uncaught errors and unhandled promise rejections to `reportError`: they stand
 * in for the error zone the app body runs in. Answers the function that removes both handlers.
 */
export function installErrorHandlers(target: Window = window): () => void {
  const onError = (event: globalThis.ErrorEvent): void => {
    void reportError(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    void reportError(event.reason, event.reason instanceof Error ? event.reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
