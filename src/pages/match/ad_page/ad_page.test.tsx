/*
 * Tests the start-up advert page with a fake repository, a recording router and a fake clock. Each
 * test sets up the store and the router before it renders, because the page reads the advert as it
 * starts and begins its one-second timer only after that read. The tests then move the clock by
 * hand and look at the counter, the image and the recorded navigations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Advertising, encodeJson } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { setUrlLauncherForTests } from '../../../platform/url_launcher/url_launcher';
import { resetApplicationForTests } from '../../../utils/application';
import { flush, fakeRepository, recordingRouter } from '../common/match.testkit';
import { ADVERTISING_KEY } from './effect';
import { AdPage } from './index';

const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };

function storeAdvert(advert: Advertising | null) {
  return fakeRepository({
    // Any other key, and a missing advert, answer null, which the page takes as nothing stored.
    getPrefStringValue: async (key: string) => (key === ADVERTISING_KEY && advert ? encodeJson(advert) : null),
  });
}

async function showAdvert() {
  const view = render(<NavReactContext.Provider value={nav}>{AdPage.buildPage({})}</NavReactContext.Provider>);
  // Moving the clock by zero lets the pending read of the store finish and the interval start,
  // without using up any of the first second.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

const advert = new Advertising({
  id: 'ad1',
  mainImage: 'https://img.test/ad.png',
  isFitCover: true,
  detailUrl: 'https://www.zovevu.test/offer',
});

beforeEach(() => {
  // Must run before the page renders, so that the page's setInterval is the fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setUrlLauncherForTests(null);
  resetApplicationForTests();
});

describe('start-up advert', () => {
  it('counts 3, 2, 1, 0 a second each, then fades to the home page as the only page', async () => {
    storeAdvert(advert);
    const navigations = recordingRouter();
    await showAdvert();
    const shown: string[] = [screen.getByTestId('ad-countdown').textContent!];
    for (let second = 1; second <= 3; second++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      shown.push(screen.getByTestId('ad-countdown').textContent!);
    }
    // The first reading is taken before any tick and the others after ticks one to three. At 0 the
    // page is still there; the fourth tick finds a count below 1 and goes home.
    expect(shown).toEqual(['3', '2', '1', '0']);
    expect(navigations).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigations.map((n) => [n.route, n.options])).toEqual([
      ['/home', { transition: 'fade', replace: true, clearStack: true }],
    ]);
    // Five more seconds would bring more navigations if the interval were still running.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(navigations).toHaveLength(1);
  });

  it('shows only the logo without a stored advert, and still goes home after the count', async () => {
    storeAdvert(null);
    const navigations = recordingRouter();
    await showAdvert();
    expect(screen.queryByTestId('ad-image')).toBeNull();
    expect(screen.queryByTestId('ad-countdown')).toBeNull();
    // No init action is sent without an advert, so the count starts from the state's own initial
    // 3: three ticks lower it to 0 and the fourth, at 4000 ms, goes home.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(navigations.map((n) => n.route)).toEqual(['/home']);
  });

  it('navigates nowhere once the root view has replaced it', async () => {
    storeAdvert(advert);
    const navigations = recordingRouter();
    const view = await showAdvert();
    // Stops halfway between the first and second tick, with the count still under way.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(navigations).toEqual([]);
    // Shows that the interval itself is gone, not just that its ticks do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { isFitCover: true, fit: 'cover' },
    { isFitCover: false, fit: 'contain' },
  ])('draws the image with fit $fit when isFitCover is $isFitCover', async ({ isFitCover, fit }) => {
    // Changes a copy, since the advert is shared by the tests.
    storeAdvert(Object.assign(advert.copy(), { isFitCover }));
    recordingRouter();
    await showAdvert();
    const image = screen.getByTestId('ad-image').querySelector('img')!;
    expect(image.style.objectFit).toBe(fit);
  });

  it('opens the detail address on a tap while the count goes on', async () => {
    storeAdvert(advert);
    recordingRouter();
    const launch = vi.fn(async () => true);
    setUrlLauncherForTests({ canLaunch: async () => true, launch });
    await showAdvert();
    fireEvent.click(screen.getByTestId('ad-image'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(launch.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['https://www.zovevu.test/offer']);
    expect(screen.getByTestId('ad-countdown').textContent).toBe('2');
  });

  it.each([
    ['no detail address', undefined],
    ['a script address', 'javascript:alert(document.cookie)'],
  ])('opens nothing for %s', async (_name, detailUrl) => {
    // A missing address makes the effect return before it asks the launcher, while the script
    // address gets as far as the launcher and is left for it to turn down.
    storeAdvert(Object.assign(advert.copy(), { detailUrl }));
    recordingRouter();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The app's own launcher, which opens web addresses only.
    setUrlLauncherForTests(null);
    await showAdvert();
    fireEvent.click(screen.getByTestId('ad-image'));
    await flush();
    expect(open).not.toHaveBeenCalled();
  });
});
