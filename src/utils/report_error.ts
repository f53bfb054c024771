/**
 * Reporting of the errors that no code catches: a line in the device log, then a crash report to
 * the crash-report service when the start-up has named an endpoint.
 */

/** Where crash reports go. */
export interface CrashReporter {
  /** Hands over one report; sending happens in the background. */
  report(error: unknown, stackTrace?: string): void;
}

/** Loads the client of a crash-report service (it is not part of the first download) and makes one for `dsn`. */
export type CrashReporterLoader = (dsn: string) => Promise<CrashReporter>;

// No endpoint and no client until the start-up names them: no reports are sent.
let endpoint = '';
let loadClient: CrashReporterLoader | null = null;

/**
 * Names the crash-report endpoint (empty: no reports) and the loader of its client. The start-up
 * calls it first, before the error handlers go in.
 */
export function configureCrashReports(dsn: string, load: CrashReporterLoader | null): void {
  endpoint = dsn;
  loadClient = load;
}

// undefined: not loaded yet; null: no endpoint (or its client failed to load), so no reports.
let reporter: CrashReporter | null | undefined;
let loadingReporter: Promise<void> | null = null;
/** Reports made before the client had loaded; handed to it once it has. */
let queued: { error: unknown; stackTrace?: string }[] = [];

/**
 * Loads the crash-report client for the configured endpoint and hands it the reports made
 * meanwhile. The start-up calls it after the first paint; the first report calls it too. Completes
 * once the client is there or has failed to load.
 */
export function loadCrashReporter(dsn: string | null | undefined = endpoint): Promise<void> {
  if (reporter !== undefined) return Promise.resolve();
  const load = loadClient;
  if (!dsn || !load) {
    reporter = null;
    return Promise.resolve();
  }
  loadingReporter ??= load(dsn).then(
    (loaded) => {
      if (reporter !== undefined) return;
      reporter = loaded;
      const waiting = queued;
      queued = [];
      for (const { error, stackTrace } of waiting) handOver(reporter, error, stackTrace);
    },
    (failure: unknown) => {
      console.error(`Crash report failed: ${errorText(failure)}`);
      reporter = null;
      queued = [];
    },
  );
  return loadingReporter;
}

/** Uses the given reporter (null: none; undefined: the configured one, loaded at first use); for tests. */
export function setCrashReporterForTests(value: CrashReporter | null | undefined): void {
  reporter = value;
  loadingReporter = null;
  queued = [];
}

function handOver(to: CrashReporter, error: unknown, stackTrace: string | undefined): void {
  try {
    to.report(error, stackTrace);
  } catch (failure) {
    console.error(`Crash report failed: ${errorText(failure)}`);
  }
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
 * reporter without waiting for the send; while the reporter is still loading, the report waits for
 * it. A failure of the reporter itself is printed and never reported again, so reporting can never
 * feed on itself.
 */
export async function reportError(error: unknown, stackTrace?: string): Promise<void> {
  console.error(`Caught error: ${errorText(error)}`);
  if (reporter === undefined) {
    if (endpoint && loadClient) {
      queued.push({ error, stackTrace });
      void loadCrashReporter();
      return;
    }
    reporter = null;
  }
  if (reporter) handOver(reporter, error, stackTrace);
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
