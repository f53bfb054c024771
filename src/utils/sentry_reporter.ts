/**
 * The crash-report client for a Sentry endpoint. It is loaded after the first paint (see
 * `loadCrashReporter`), so it is not part of the first download.
 */
import { BrowserClient, defaultStackParser, makeFetchTransport, Scope } from '@sentry/browser';
import type { CrashReporter } from './report_error';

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
