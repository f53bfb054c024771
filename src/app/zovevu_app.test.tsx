import { act, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppLocalizations, Locale } from '../l10n';
import { bindPage, unbindPageForTests } from '../routers/page_registry';
import { appBeReadyForEvent, Application, resetApplicationForTests } from '../utils/application';
import { AppConfigUpdateEvent } from '../utils/events';
import { deviceLocale, firstScreenFor, ZovevuApp } from './zovevu_app';

/**
 * `vi.mock` is moved above the imports, so its factory may run before an ordinary constant here
 * has its value; `vi.hoisted` moves the mock functions up with it.
 */
const repo = vi.hoisted(() => ({
  hasAd: vi.fn<() => Promise<boolean>>(),
  getLocale: vi.fn<() => Promise<unknown>>(),
  setLocale: vi.fn<(code: string) => Promise<void>>(async () => {}),
}));
vi.mock('../repository/repository', () => ({ Repository: { instance: repo } }));

// No overlay animations: their timing under a loaded test run is not what these tests are about.
setupIonicReact({ animated: false });

/** A promise settled by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Stand-ins for the advert and home pages, which come with their own issues.
  bindPage('AdPage', { buildPage: () => <p>advert page</p> });
  bindPage('HomePage', { buildPage: () => <p>home page</p> });
  // Also drops one-time answers an earlier test left unused. No answer remains, so a test that
  // mounts the view must set one: the view calls `then` on the result.
  repo.hasAd.mockReset();
  repo.getLocale.mockReset().mockResolvedValue(null);
  repo.setLocale.mockClear();
});

afterEach(() => {
  unbindPageForTests();
  resetApplicationForTests();
});

// With the flag set, a pending answer counts as true and gives the advert page, while a failed one
// (`undefined`) gives the home page. With the flag off, even true gives the home page.
test.each([
  [true, { complete: false } as const, 'AdPage'],
  [true, { complete: true, value: true } as const, 'AdPage'],
  [true, { complete: true, value: false } as const, 'HomePage'],
  [true, { complete: true, value: undefined } as const, 'HomePage'],
  [false, { complete: false } as const, 'HomePage'],
  [false, { complete: true, value: true } as const, 'HomePage'],
])('first screen with showAd %s and answer %j is %s', (showAd, answer, screenName) => {
  expect(firstScreenFor(showAd, answer)).toBe(screenName);
});

describe('the first screen', () => {
  test('is the advert page while the answer is pending', async () => {
    repo.hasAd.mockReturnValue(new Promise(() => {}));
    render(<ZovevuApp />);
    expect(await screen.findByText('advert page')).toBeInTheDocument();
  });

  test('stays the advert page for true, and a later rebuild gives the home page', async () => {
    const answer = deferred<boolean>();
    // The first question waits for the test; the next build's is answered true at once, which must
    // not bring the advert back.
    repo.hasAd.mockReturnValueOnce(answer.promise).mockResolvedValue(true);
    render(<ZovevuApp />);
    await act(async () => answer.resolve(true));
    expect(screen.getByText('advert page')).toBeInTheDocument();

    // The first answer cleared the show-once flag, so build 1 starts on the home page without
    // waiting for its own answer.
    act(() => ZovevuApp.setLocale(null, 'en'));
    expect(await screen.findByText('home page')).toBeInTheDocument();
    await act(async () => {});
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(repo.hasAd).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['false', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false)],
    ['a failure', (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error('offline'))],
  ])('gives way to the home page on %s, also for later true answers', async (_name, settle) => {
    const answer = deferred<boolean>();
    repo.hasAd.mockReturnValueOnce(answer.promise).mockResolvedValue(true);
    render(<ZovevuApp />);
    expect(screen.getByText('advert page')).toBeInTheDocument();
    await act(async () => settle(answer));
    expect(screen.getByText('home page')).toBeInTheDocument();

    // Build 1 is answered true, but the flag went with the first answer, whether that was false or
    // a failure.
    act(() => ZovevuApp.setLocale(null, 'en'));
    await act(async () => {});
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByText('advert page')).toBeNull();
  });

  test('only the answer of the latest build counts', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    repo.hasAd.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<ZovevuApp />);
    // Makes build 1 the latest while build 0 is still unanswered. The late false of build 0 must
    // be dropped without clearing the flag; otherwise the pending build 1 would already fall to
    // the home page.
    act(() => ZovevuApp.setLocale(null, 'en'));
    await act(async () => first.resolve(false));
    expect(screen.getByText('advert page')).toBeInTheDocument();
    await act(async () => second.resolve(true));
    expect(screen.getByText('advert page')).toBeInTheDocument();
  });
});

describe('a stored advert with a saved language', () => {
  test.each([
    ['the language arrives first', true],
    ['the advert answer arrives first', false],
  ])('stays on the advert page when %s', async (_name, languageFirst) => {
    const locale = deferred<unknown>();
    const answer = deferred<boolean>();
    repo.getLocale.mockReturnValue(locale.promise);
    // A second question would be answered false, so the test fails if restoring the language
    // starts a new build: the restore may change only the locale.
    repo.hasAd.mockReturnValueOnce(answer.promise).mockResolvedValue(false);
    render(<ZovevuApp />);
    if (languageFirst) {
      await act(async () => locale.resolve(new Locale('zh')));
      await act(async () => answer.resolve(true));
    } else {
      await act(async () => answer.resolve(true));
      await act(async () => locale.resolve(new Locale('zh')));
    }
    await waitFor(() => expect(document.documentElement.lang).toBe('zh'));
    await act(async () => {});
    expect(screen.getByText('advert page')).toBeInTheDocument();
    expect(screen.queryByText('home page')).toBeNull();
  });

  test('the answer of the first build is not lost to the restore arriving in the same turn', async () => {
    const answer = deferred<boolean>();
    const locale = deferred<unknown>();
    repo.getLocale.mockReturnValue(locale.promise);
    repo.hasAd.mockReturnValueOnce(answer.promise).mockResolvedValue(false);
    render(<ZovevuApp />);
    // The locale is resolved first, so its handler runs ahead of the advert's within the same
    // `act`.
    await act(async () => {
      locale.resolve(new Locale('zh'));
      answer.resolve(true);
    });
    await act(async () => {});
    expect(screen.getByText('advert page')).toBeInTheDocument();
  });
});

describe('the interface language', () => {
  beforeEach(() => {
    repo.hasAd.mockResolvedValue(false);
  });

  test('a saved language is restored with exactly one AppConfigUpdateEvent, held until the ready mark', async () => {
    repo.getLocale.mockResolvedValue(new Locale('zh'));
    const seen = vi.fn();
    // Subscribed before the render, so an event fired too early would be seen.
    Application.eventBus.on(AppConfigUpdateEvent, seen);
    render(<ZovevuApp />);
    await waitFor(() => expect(document.documentElement.lang).toBe('zh'));
    expect(AppLocalizations.current.locale.languageCode).toBe('zh');
    await act(async () => {});
    expect(seen).not.toHaveBeenCalled();

    appBeReadyForEvent(true);
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(seen).toHaveBeenCalledTimes(1);
    // Restoring does not store the language again.
    expect(repo.setLocale).not.toHaveBeenCalled();
  });

  test('without a saved language the device language is used and the event still comes', async () => {
    repo.getLocale.mockResolvedValue(null);
    const seen = vi.fn();
    Application.eventBus.on(AppConfigUpdateEvent, seen);
    render(<ZovevuApp />);
    await act(async () => {});
    // The start fires its event outside the check for a saved language, so null queues one too.
    appBeReadyForEvent(true);
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    expect(document.title).toBe('Zovevu');
  });

  test('setLocale switches the texts, fires on the bus at once (not queued) and stores the code', async () => {
    render(<ZovevuApp />);
    // Lets the start finish first. This test never gives the ready mark, so an event put in the
    // start-up queue would not reach the listener; the one counted comes straight from the bus.
    await act(async () => {});
    const seen = vi.fn();
    Application.eventBus.on(AppConfigUpdateEvent, seen);
    act(() => ZovevuApp.setLocale(null, new Locale('zh', 'CN')));
    await waitFor(() => expect(document.documentElement.lang).toBe('zh'));
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    // The region is dropped: zh with CN is stored as the bare language code.
    expect(repo.setLocale).toHaveBeenCalledWith('zh');
    act(() => ZovevuApp.setLocale(null, 'en'));
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
  });
});

// Tags are tried in order by language code: fr has no match, so en-GB decides the second row.
// Without a match, or with an empty list, the first supported locale is used.
test.each([
  [['zh-CN', 'en'], 'zh'],
  [['fr-FR', 'en-GB'], 'en'],
  [['de'], 'en'],
  [[], 'en'],
])('the device languages %j give %s', (languages, code) => {
  expect(deviceLocale(languages).languageCode).toBe(code);
});
