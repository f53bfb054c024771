/*
 * Tests the profile page's effects by running its real store against a fake repository, a fake
 * router and mocked overlays. The overlay mocks append a line to one shared log, so a single
 * comparison checks both what was shown and in which order. A typical case sets the answer of
 * getSelf, starts the page, flushes the pending promises, dispatches an action and then reads the
 * log, the router's navigations or the page state. Broadcasts to and from other pages go through
 * the probe store.
 */
import { Course, User } from '../../../model';
import { setUrlLauncherForTests } from '../../../platform/url_launcher/url_launcher';
import { resetApplicationForTests } from '../../../utils/application';
import { AppAction, AppActionCreator } from '../../app_action';
import {
  createFakeRepository,
  fake,
  flush,
  installFakeRouter,
  startBroadcastProbe,
} from '../../home/home_page/home.testkit';
import { ProfilePage } from '.';
import { PageActionCreator } from './action';
import { walletText } from './effect';

// The factory imports the test kit itself because vi.mock is hoisted above the imports, where
// their bindings cannot be used yet.
vi.mock(
  '../../../repository/repository',
  async () => (await import('../../home/home_page/home.testkit')).repositoryModule,
);

/**
 * Created with vi.hoisted so that the mock factories below, which are hoisted too, can reach it.
 */
const hoisted = vi.hoisted(() => ({
  log: [] as string[],
  dialogAnswer: undefined as boolean | undefined,
  sheetButtons: [] as { text: string; handler: () => void }[],
  onDialog: null as (() => void) | null,
}));
const log = hoisted.log;

vi.mock('../../../components/overlay_host', () => ({
  // Flattens an alert into one log line of type, header, message and button texts, and resolves at
  // once as if it had been dismissed.
  showAlert: async (options: { type: string; header: string; message: string; buttons: { text: string }[] }) => {
    const buttons = options.buttons.map((b) => b.text).join(',');
    hoisted.log.push(`alert ${options.type} ${options.header} | ${options.message} | ${buttons}`);
  },
  // Keeps the buttons so that a test can press one by calling its handler.
  showActionSheet: async (buttons: { text: string; handler: () => void }[]) => {
    hoisted.sheetButtons = buttons;
    hoisted.log.push('sheet');
  },
}));
vi.mock('../../../components/loading_wrapper', () => ({
  LoadingWrapper: Object.assign(({ children }: { children: unknown }) => children, {
    showLoading: () => hoisted.log.push('loading on'),
    hideLoading: () => hoisted.log.push('loading off'),
  }),
}));
vi.mock('../../../app/zovevu_app', () => ({
  ZovevuApp: { setLocale: (_context: unknown, code: string) => hoisted.log.push(`locale ${code}`) },
}));
vi.mock('../components/bonus_code_dialog/bonus_code_dialog', () => ({
  BONUS_CODE_PREFERENCE: 'showBonusCodeDialog',
  // Logs the opening, runs the optional hook while the dialog counts as open, and only then gives
  // the answer. An undefined answer stands for a dialog closed without an accepted code.
  showBonusCodeDialog: async () => {
    hoisted.log.push('dialog');
    hoisted.onDialog?.();
    return hoisted.dialogAnswer;
  },
}));

/**
 * A fixed noon, so that the stored times below can be placed exactly on the one-day limit; the
 * month index starts at zero, making 5 June.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const DAY = 86_400_000;
let router: ReturnType<typeof installFakeRouter>;
let probe: ReturnType<typeof startBroadcastProbe>;
let page: ReturnType<typeof ProfilePage.createStore>;

/**
 * Loading begins here, so the answers of the fake repository must be set before this call.
 */
function start() {
  page = ProfilePage.createStore({});
  page.start();
  return page;
}

beforeEach(() => {
  resetApplicationForTests();
  fake.repo = createFakeRepository();
  router = installFakeRouter();
  // Emptied in place: the mocks hold the same array through hoisted.log, and a new array would no
  // longer receive their lines.
  log.length = 0;
  hoisted.dialogAnswer = undefined;
  // Only Date is faked; the other timers remain real, so waiting in a test does not need the clock
  // to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  probe = startBroadcastProbe();
});

afterEach(() => {
  // A test may already have disposed its page, as the rebuilt-page case does, so this can be a
  // second call on the same store.
  page?.dispose();
  probe.store.dispose();
  setUrlLauncherForTests(null);
  vi.useRealTimers();
});

describe('the invite-code prompt', () => {
  // A stored time silences the prompt up to and including one full day: NOW - DAY is not due, one
  // millisecond earlier is. The distance counts in both directions, so a time more than a day
  // ahead is due as well. A missing number, an empty text or an unknown word leaves the prompt
  // closed, while null, meaning nothing stored, opens it.
  test.each([
    { stored: null, due: true },
    { stored: 'never', due: false },
    { stored: `next_time:${NOW - DAY}`, due: false },
    { stored: `next_time:${NOW - DAY - 1}`, due: true },
    { stored: `next_time:${NOW + DAY + 1}`, due: true },
    { stored: 'next_time:', due: false },
    { stored: '', due: false },
    { stored: 'sometime', due: false },
  ])('stored $stored: dialog $due', async ({ stored, due }) => {
    // The user has no refCode, which is what makes the page consider the prompt at all.
    fake.repo.getSelf.mockResolvedValue(new User({ id: 'me' }));
    fake.repo.getPrefStringValue.mockResolvedValue(stored);
    start();
    await flush();
    expect(fake.repo.getPrefStringValue).toHaveBeenCalledWith('showBonusCodeDialog');
    expect(log).toEqual(due ? ['dialog'] : []);
  });

  test('a member with an invite code is never asked, and the preference is not read', async () => {
    fake.repo.getSelf.mockResolvedValue(new User({ id: 'me', refCode: 'a1236' }));
    start();
    await flush();
    expect(page.getState().user?.refCode).toBe('a1236');
    expect(fake.repo.getPrefStringValue).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  test('an accepted code shows the bonus under the loading overlay; a failed detail request shows nothing', async () => {
    fake.repo.getSelf.mockResolvedValue(new User({ id: 'me' }));
    hoisted.dialogAnswer = true;
    // The answers are used up in order: the first start gets the bonus text, the second gets null,
    // the failed request. The overlay must be hidden again in both cases.
    fake.repo.getBonusDetail.mockResolvedValueOnce('10 free minutes').mockResolvedValueOnce(null);
    start();
    await flush();
    expect(log).toEqual([
      'dialog',
      'loading on',
      'loading off',
      'alert success Congratulation! You got: | 10 free minutes | Ok',
    ]);
    // The first page is closed before the second starts, since start() overwrites the variable and
    // afterEach disposes only the latest page.
    page.dispose();

    log.length = 0;
    start();
    await flush();
    expect(log).toEqual(['dialog', 'loading on', 'loading off']);
  });

  test('a page rebuilt while the dialog was open still shows the bonus, without the gone overlay', async () => {
    fake.repo.getSelf.mockResolvedValue(new User({ id: 'me' }));
    hoisted.dialogAnswer = true;
    fake.repo.getBonusDetail.mockResolvedValueOnce('10 free minutes');
    // Disposes the page while its dialog is still open. The later steps must then skip the loading
    // overlay but still show the bonus that was earned.
    hoisted.onDialog = () => page.dispose();
    start();
    await flush();
    // beforeEach does not reset this hook; left in place, it would dispose the page of later tests
    // whenever their dialog opens.
    hoisted.onDialog = null;
    expect(log).not.toContain('loading on');
    expect(log).toContain('alert success Congratulation! You got: | 10 free minutes | Ok');
  });

  test('"Next Time" or "never" in the dialog: nothing further', async () => {
    fake.repo.getSelf.mockResolvedValue(new User({ id: 'me' }));
    start();
    await flush();
    expect(log).toEqual(['dialog']);
    // The bonus is requested only after an accepted code, so no loading lines appear either.
    expect(fake.repo.getBonusDetail).not.toHaveBeenCalled();
  });

  test('nobody signed in: the spinner stays and no prompt is considered', async () => {
    start();
    await flush();
    expect(page.getState().user).toBeNull();
    expect(fake.repo.getPrefStringValue).not.toHaveBeenCalled();
  });
});

// A missing balance gives the fixed text with one decimal, whereas a real zero is formatted with
// two. Other amounts are rounded to cents, so 3.456 becomes 3.46.
test.each([
  { balance: 12.5, text: 'CA$12.50' },
  { balance: undefined, text: 'CA$0.0' },
  { balance: 0, text: 'CA$0.00' },
  { balance: 3.456, text: 'CA$3.46' },
])('the wallet shows $text for a balance of $balance', async ({ balance, text }) => {
  expect(walletText(balance)).toBe(text);
  // The refCode keeps the invite prompt away, leaving the balance alert as the only log line.
  fake.repo.getSelf.mockResolvedValue(new User({ id: 'me', refCode: 'x', balance }));
  start();
  await flush();
  page.root.dispatch(PageActionCreator.onShowPaymentMethod());
  await flush();
  expect(log).toEqual([`alert info Balance | ${text} | Ok`]);
});

describe('navigation', () => {
  // Builds a user whom the invite prompt skips; the given fields are spread last and so can
  // override the defaults.
  const tutor = (fields: Partial<User>) => new User({ id: 'me', refCode: 'x', ...fields });

  test.each([
    { who: 'a member', user: tutor({}), route: '/profile/tutor/became', reloads: false },
    {
      who: 'a tutor without hourly price',
      user: tutor({ isTutor: true }),
      route: '/profile/tutor/lesson',
      reloads: true,
    },
    {
      who: 'a tutor with hourly price',
      user: tutor({ isTutor: true, hourly: 20 }),
      route: '/profile/tutor/time',
      reloads: false,
    },
  ])('the tutor entry of $who opens $route', async ({ user, route, reloads }) => {
    fake.repo.getSelf.mockResolvedValue(user);
    start();
    await flush();
    const reloaded = new User({ id: 'me', refCode: 'x', hourly: 30 });
    // Swapped in after the first load, so finding this very object in the state proves that a
    // second load took place.
    fake.repo.getSelf.mockResolvedValue(reloaded);
    page.root.dispatch(PageActionCreator.onShowTutor());
    // Closing the opened page lets the waiting navigation finish; a reload can only follow after
    // that.
    router.close();
    await flush();
    expect(router.navigations).toEqual([{ route, options: { transition: 'slideRight' } }]);
    expect(page.getState().user === reloaded).toBe(reloads);
  });

  test('the editor is waited for and the user reloaded; the other pages are opened from the right', async () => {
    // The id contains a space and an ampersand to exercise the encoding, giving c+3%26x, and its
    // place as third course gives the zero-based index 2.
    const third = new Course({ id: 'c 3&x', note: 'third' });
    const courses = [new Course({ id: 'c1' }), new Course({ id: 'c2' }), third];
    fake.repo.getSelf.mockResolvedValue(new User({ id: 'me', refCode: 'x', courses }));
    start();
    await flush();
    const edited = new User({ id: 'me', refCode: 'x', nickname: 'New', courses });
    fake.repo.getSelf.mockResolvedValue(edited);
    page.root.dispatch(PageActionCreator.onShowEditProfile());
    await flush();
    // While the editor is open the old user must remain, even though the repository would already
    // answer with the edited one.
    expect(page.getState().user).not.toBe(edited);
    router.close();
    await flush();
    expect(page.getState().user).toBe(edited);

    page.root.dispatch(PageActionCreator.onShowCourses());
    page.root.dispatch(PageActionCreator.onShowCourseDetail(third));
    page.root.dispatch(PageActionCreator.onToUserInfoStepper());
    expect(router.navigations.map((n) => n.route)).toEqual([
      '/profile/edit',
      '/profile/courses',
      // The course travels by id, encoded, with its position for a course without one.
      '/profile/course/detail?courseId=c+3%26x&courseIndex=2',
      '/profile/edit/basic?isInStepper=true',
    ]);
    // A set of all transitions equal to a set of one shows that every navigation used the same
    // one.
    expect(new Set(router.navigations.map((n) => n.options.transition))).toEqual(new Set(['slideRight']));
  });

  test('the contact form opens when the launcher can open it', async () => {
    const launcher = {
      launchable: true,
      launched: [] as string[],
      canLaunch: async () => launcher.launchable,
      // push returns the new length, which is at least 1, so the launch reports success while
      // recording the address.
      launch: async (url: string) => Boolean(launcher.launched.push(url)),
    };
    setUrlLauncherForTests(launcher);
    start();
    page.root.dispatch(PageActionCreator.onContactUs());
    await flush();
    // The second attempt must add nothing, which is why a single address is expected below.
    launcher.launchable = false;
    page.root.dispatch(PageActionCreator.onContactUs());
    await flush();
    expect(launcher.launched).toEqual(['https://www.zovevu.com/web/form/contact.html']);
  });
});

test('sign-out: forget the user, wait for the sign-in page, reload, and only then tell every page', async () => {
  fake.repo.getSelf.mockResolvedValue(new User({ id: 'me', refCode: 'x' }));
  start();
  await flush();
  // Answering false shows that sign-out continues whatever deleteAuthUser returns.
  fake.repo.deleteAuthUser.mockImplementation(async () => {
    log.push('deleteAuthUser');
    return false;
  });
  // Replaced only after the first load, so the log holds just the reload made by the sign-out.
  fake.repo.getSelf.mockImplementation(async () => {
    log.push('getSelf');
    return null;
  });
  page.root.dispatch(PageActionCreator.onSignOut());
  await flush();
  expect(log).toEqual(['deleteAuthUser']);
  expect(router.navigations).toEqual([{ route: '/login', options: { transition: 'slideBottom' } }]);
  // With the sign-in page still open, neither the reload nor the broadcast may have happened.
  // Other pages that reacted this early would do so before the sign-in had finished.
  expect(probe.received.filter((a) => a.type === AppAction.onAppUserSignOut)).toHaveLength(0);

  router.close();
  await flush();
  expect(log).toEqual(['deleteAuthUser', 'getSelf']);
  expect(page.getState().user).toBeNull();
  expect(probe.received.filter((a) => a.type === AppAction.onAppUserSignOut)).toHaveLength(1);
});

test('a user update replaces the own user only; a change of locale rebuilds the page', async () => {
  const me = new User({ id: 'me', refCode: 'x' });
  fake.repo.getSelf.mockResolvedValue(me);
  start();
  await flush();
  // An update for another id must leave the same user object in place; only the matching id
  // replaces it.
  probe.store.root.broadcast(AppActionCreator.onUserDataUpdated('other', new User({ id: 'other' })));
  expect(page.getState().user).toBe(me);
  const fresher = new User({ id: 'me', refCode: 'x', nickname: 'Fresh' });
  probe.store.root.broadcast(AppActionCreator.onUserDataUpdated('me', fresher));
  expect(page.getState().user).toBe(fresher);

  // The rebuild shows as a new state object, so identity is compared and not content.
  const before = page.getState();
  probe.store.root.broadcast(AppActionCreator.onAppConfigUpdate());
  expect(page.getState()).not.toBe(before);
});

test('the language sheet offers Chinese then English and switches to the chosen one', async () => {
  start();
  page.root.dispatch(PageActionCreator.onShowSetting());
  await flush();
  expect(hoisted.sheetButtons.map((b) => b.text)).toEqual(['Chinese', 'English']);
  // English is pressed before Chinese, the reverse of the display order, so the log proves that
  // each button carries its own language code.
  hoisted.sheetButtons[1].handler();
  hoisted.sheetButtons[0].handler();
  await flush();
  expect(log).toEqual(['sheet', 'locale en', 'locale zh']);
});
