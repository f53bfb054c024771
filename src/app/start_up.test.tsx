/*
 * Runs the real start-up in a DOM container and checks its order, its router and its error paths.
 * The repository, the sending of the application id and the installing of the messaging host are
 * replaced by fakes, while a fake crash reporter records what would be sent. Work that start-up
 * defers is released by hand with markFirstScreenShown or awaited. Start-up fills state shared by
 * the whole app, so each test is followed by a stop and a series of resets.
 */
import { act } from '@testing-library/react';
import { cardPayments, resetCardPaymentsForTests } from '../platform/card_payment/card_payment';
import { remoteHooks, resetRemoteHooks } from '../repository/remote/hooks';
import { setPageLoadersForTests } from '../routers/load_pages';
import { Routes } from '../routers/routes';
import { Application, resetApplicationForTests } from '../utils/application';
import { ErrorEvent, ErrorType } from '../utils/events';
import { setCrashReporterForTests } from '../utils/report_error';
import { isWechatInstalled, resetUtilityFlagsForTests } from '../utils/utils';
import { markFirstScreenShown, resetFirstScreenForTests } from '../utils/first_screen';
import { settings } from './settings';
import { startApp, type StartedApp } from './start_up';

/**
 * Vitest lifts the vi.mock calls above the imports, so the objects their factories use must be
 * created by vi.hoisted to exist in time.
 */
const fakes = vi.hoisted(() => ({
  order: [] as string[],
  installMessagingHost: vi.fn(),
  setApplicationId: vi.fn(),
  repository: {
    hasAd: async () => false,
    getLocale: async () => null,
    startEarlyRequests: vi.fn(),
  },
}));
vi.mock('../plugins/leancloud_im/application_id', () => ({ sendApplicationId: fakes.setApplicationId }));
// The module that start-up calls, messaging_start, stays real; with this inner step faked, the
// deferral itself is still under test.
vi.mock('../repository/messaging/messaging_setup', () => ({ installMessagingHost: fakes.installMessagingHost }));
vi.mock('../repository/repository', () => ({ Repository: { instance: fakes.repository } }));

let app: StartedApp | null = null;
const report = vi.fn();

beforeEach(() => {
  setCrashReporterForTests({ report });
  // The first screen's pages are not what these tests are about; their folders are not loaded.
  setPageLoadersForTests({});
});

afterEach(() => {
  // Unmounting comes before the resets, so the view is gone when the state it uses is cleared. The
  // optional call covers a test that failed before the app started.
  act(() => app?.stop());
  app = null;
  resetApplicationForTests();
  resetFirstScreenForTests();
  resetRemoteHooks();
  resetCardPaymentsForTests();
  resetUtilityFlagsForTests();
  setCrashReporterForTests(undefined);
  setPageLoadersForTests(null);
  report.mockClear();
  vi.restoreAllMocks();
});

function start(): StartedApp {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // React schedules the first render instead of doing it inside startApp; act flushes it, so the
  // view is in the document when start returns.
  act(() => {
    app = startApp(container);
  });
  return app!;
}

test('start-up sets up the services and the router with every route', async () => {
  // Both fakes push into one array, so its content shows the order of the calls as well as the
  // fact that they happened.
  fakes.installMessagingHost.mockImplementation(() => fakes.order.push('host'));
  fakes.setApplicationId.mockImplementation(() => fakes.order.push('setApplicationId'));
  const started = start();
  // The application id goes out at once; the host behind the channel is installed after the first card.
  expect(fakes.order).toEqual(['setApplicationId']);
  // The first screen's data is asked for right after the first paint.
  await vi.waitFor(() => expect(fakes.repository.startEarlyRequests).toHaveBeenCalledTimes(1));
  // The pause gives a host installed too early time to show up. Without it the next check could
  // pass merely because deferred work had not run yet.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(fakes.order).toEqual(['setApplicationId']);
  markFirstScreenShown();
  await vi.waitFor(() => expect(fakes.order).toEqual(['setApplicationId', 'host']));
  expect(cardPayments()?.publishableKey).toBe(settings.stripePublishableKey);
  expect(fakes.setApplicationId).toHaveBeenCalledWith(settings.leancloudAppId, settings.leancloudAppKey);
  expect(Application.router).toBe(started.router);
  // Row 30 is picked by position, so a route added or removed before it in the table shifts this
  // expectation.
  expect(started.router.match('/topic/new').handler).toBe(Routes.table[30][1]);
  // Start-up does not wait for the WeChat check; the empty async act lets pending promise
  // callbacks run before the flag is read.
  await act(async () => {});
  // The WeChat stand-in reports no WeChat app unless the settings say otherwise.
  expect(isWechatInstalled).toBe(false);
});

test('an unhandled rejection is printed and reported once; the app keeps running', async () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
  start();
  const error = new Error('lost in a background task');
  // A plain Event with a reason attached stands for the browser's rejection event, and is
  // dispatched on window because the handlers listen there.
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: error }));
  await act(async () => {});
  expect(printed).toHaveBeenCalledWith('Caught error: Error: lost in a background task');
  expect(report).toHaveBeenCalledTimes(1);
  expect(report).toHaveBeenCalledWith(error, error.stack);
  expect(document.querySelector('.zv-page-stack')).not.toBeNull();
});

test('a failing crash report is printed and never reported again', async () => {
  const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The reporter itself throws here. Were that failure handled like any other error, it would be
  // reported again and again without end.
  report.mockImplementation(() => {
    throw new Error('reporter down');
  });
  start();
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'first' }));
  await act(async () => {});
  expect(report).toHaveBeenCalledTimes(1);
  // The exact list proves both the order and the absence of a third line: the original error is
  // printed first, then the failure to report it.
  expect(printed.mock.calls.map(([line]) => line)).toEqual([
    'Caught error: first',
    'Crash report failed: Error: reporter down',
  ]);
});

test('the remote layer fires its failures as general error events on the bus and reports its errors', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  start();
  const seen = vi.fn();
  Application.eventBus.on(ErrorEvent, seen);
  remoteHooks().fireErrorEvent('The course could not be booked');
  const error = new Error('unreadable reply');
  remoteHooks().reportError(error);
  await act(async () => {});
  // The comparison is by content, so a newly made event matches. The remote layer passed the
  // message alone; the hook set by start-up added the general type.
  expect(seen).toHaveBeenCalledWith(new ErrorEvent('The course could not be booked', ErrorType.general));
  expect(report).toHaveBeenCalledWith(error, error.stack);
});
