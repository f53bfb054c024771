import { createTransport } from '@sentry/browser';
import {
  configureCrashReports,
  installErrorHandlers,
  reportError,
  setCrashReporterForTests,
  type CrashReporter,
} from './report_error';
import { sentryReporter } from './sentry_reporter';

const loadedReports = vi.hoisted(() => [] as unknown[]);
vi.mock('./sentry_reporter', async (original) => ({
  ...(await original<typeof import('./sentry_reporter')>()),
  // What the crash-report client loaded on demand receives.
  loadedReporter: (dsn: string): CrashReporter => ({ report: (error) => void loadedReports.push([dsn, error]) }),
}));

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => {
  setCrashReporterForTests(undefined);
  vi.restoreAllMocks();
});

function fakeReporter() {
  const reports: { error: unknown; stackTrace?: string }[] = [];
  const reporter: CrashReporter = { report: (error, stackTrace) => void reports.push({ error, stackTrace }) };
  return { reporter, reports };
}

describe('reportError', () => {
  test('prints "Caught error: " and the error, then hands error and stack trace to the reporter', async () => {
    const { reporter, reports } = fakeReporter();
    setCrashReporterForTests(reporter);
    const error = new TypeError('x is undefined');
    await reportError(error, 'at page (page.ts:1:1)');
    await reportError('a plain text thrown');
    expect(printed).toEqual(['Caught error: TypeError: x is undefined', 'Caught error: a plain text thrown']);
    expect(reports).toEqual([
      { error, stackTrace: 'at page (page.ts:1:1)' },
      { error: 'a plain text thrown', stackTrace: undefined },
    ]);
  });

  test('without an endpoint only the line is printed', async () => {
    // Nothing names an endpoint until the start-up does.
    await reportError(new Error('boom'));
    expect(printed).toEqual(['Caught error: Error: boom']);
  });

  test('a failing reporter is printed, never reported again and never raised', async () => {
    const report = vi.fn(() => {
      throw new Error('transport down');
    });
    setCrashReporterForTests({ report });
    await expect(reportError(new Error('boom'))).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    expect(printed).toEqual(['Caught error: Error: boom', 'Crash report failed: Error: transport down']);
  });
});

describe('the crash-report client loaded on demand', () => {
  const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example/42';
  beforeEach(async () => {
    loadedReports.length = 0;
    configureCrashReports(dsn, async (endpoint) => (await import('./sentry_reporter')).sentryReporter(endpoint));
    const module = await import('./sentry_reporter');
    vi.spyOn(module, 'sentryReporter').mockImplementation(
      (module as unknown as { loadedReporter: typeof sentryReporter }).loadedReporter,
    );
  });
  afterEach(() => {
    configureCrashReports('', null);
  });

  test('reports made before it has loaded wait for it, in order, and later ones go straight to it', async () => {
    setCrashReporterForTests(undefined);
    const first = new Error('before the client');
    await reportError(first);
    await reportError('second');
    expect(loadedReports).toEqual([]);
    await vi.waitFor(() =>
      expect(loadedReports).toEqual([
        [dsn, first],
        [dsn, 'second'],
      ]),
    );
    await reportError('third');
    expect(loadedReports).toEqual([
      [dsn, first],
      [dsn, 'second'],
      [dsn, 'third'],
    ]);
    expect(printed).toEqual(['Caught error: Error: before the client', 'Caught error: second', 'Caught error: third']);
  });
});

describe('sentryReporter', () => {
  test('sends one exception event with its stack frames to the endpoint', async () => {
    const bodies: string[] = [];
    const transport = (options: Parameters<typeof createTransport>[0]) =>
      createTransport(options, async (request) => {
        bodies.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
        return { statusCode: 200 };
      });
    const reporter = sentryReporter('https://0123456789abcdef0123456789abcdef@crash.example/42', transport);

    reporter.report(new RangeError('index out of range'));
    reporter.report('not an error', 'Error: not an error\n    at load (https://app.example/assets/index.js:10:5)');
    await vi.waitFor(() => expect(bodies).toHaveLength(2));

    const events = bodies.map((body) => JSON.parse(body.trim().split('\n')[2]));
    expect(events[0].exception.values[0]).toMatchObject({ type: 'RangeError', value: 'index out of range' });
    expect(events[0].exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
    const lent = JSON.stringify(events[1]);
    expect(lent).toContain('not an error');
    expect(lent).toContain('https://app.example/assets/index.js');
  });
});

test('installErrorHandlers routes uncaught errors and rejections to reportError until removed', async () => {
  const { reporter, reports } = fakeReporter();
  setCrashReporterForTests(reporter);
  const remove = installErrorHandlers(window);
  const failure = new Error('late effect failed');
  window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
  const rejection = (reason: unknown) => {
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    return event;
  };
  window.dispatchEvent(rejection('rejected'));
  remove();
  window.dispatchEvent(rejection('after removal'));
  await settle();
  expect(reports.map((r) => r.error)).toEqual([failure, 'rejected']);
  expect(reports[0].stackTrace).toBe(failure.stack);
});
