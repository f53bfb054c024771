/*
 * Resolves route texts through a configured router and compares the page name and start map found
 * with a table of expected ones, then drives the handlers inside a rendered page stack. There,
 * page modules are replaced by fakes whose loading a test releases or makes fail. Page bindings
 * and loading state belong to their modules, not to a router, so a hook clears both after each
 * test. The remaining tests compare the bindings read from the page folders' index texts with
 * those the build script extracts.
 */
import { act, render, screen } from '@testing-library/react';
import type { StartMap } from '../framework';
import { DateTime } from '../model/date_time';
import { LanguageType, VideoCallStatus } from '../model/common_types';
import { PageStack, PageStackController, Router } from '../navigation';
import { setCrashReporterForTests } from '../utils/report_error';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bindingLines, pageLoaderTable, pageTableEntries } from '../../scripts/page_bindings.mjs';
import { hasPageModule, pageLoadersOf, setPageLoadersForTests } from './load_pages';
import { bindPage, unbindPageForTests, type PageName } from './page_registry';
import { buildNamedPage, Routes, type PageRouteHandler } from './routes';

const router = new Router();
Routes.configureRoutes(router);

/** The page and start map a route text resolves to. */
function resolve(route: string): { page: PageName | null; startMap: StartMap } {
  // A page's handler carries `page` and `startMap` as properties, so the result can be read
  // without building the page. The not-found handler has no `page` and resolves to null.
  const { handler, params } = router.match(route);
  const pageHandler = handler as Partial<PageRouteHandler>;
  return pageHandler.page
    ? { page: pageHandler.page, startMap: pageHandler.startMap!(params) }
    : { page: null, startMap: {} };
}

// Without this, a page bound or failed in one test would change what the next one builds. Null
// makes the next lookup read the app's own page folders again.
afterEach(() => {
  unbindPageForTests();
  setPageLoadersForTests(null);
});

test('the prefixes and the table: 31 patterns, 30 handlers, "/" and "/home" sharing one', () => {
  expect([Routes.root, Routes.home, Routes.login, Routes.match, Routes.tutor, Routes.profile]).toEqual([
    '/',
    '/home',
    '/login',
    '/match',
    '/tutor',
    '/profile',
  ]);
  expect([Routes.chat, Routes.selections, Routes.appointment]).toEqual(['/chat', '/selections', '/appointment']);
  expect(Routes.table).toHaveLength(31);
  // The set keeps each handler once, so 31 patterns giving 30 means that exactly one pair shares a
  // handler; the next line shows which pair.
  expect(new Set(Routes.table.map(([, handler]) => handler)).size).toBe(30);
  expect(router.match('/').handler).toBe(router.match('/home').handler);
});

// The rows fix the conversion rules. `isInStepper` goes by the key's presence, so
// "isInStepper=false" gives true, while `canFreeAudition` turns "yes" into false. A number, date
// or enum text that cannot be read gives null, as "three", "soon" and "spoken" do. In a query "+"
// is a blank and escapes are decoded: "c+3%26x" becomes "c 3&x". A leading slash is optional:
// "user/filter" and "/user/filter" open the same page.
test.each<[string, PageName, StartMap]>([
  ['/', 'HomePage', {}],
  ['/home', 'HomePage', {}],
  ['/login', 'LoginPage', {}],
  ['/match/u1', 'MatchDetailPage', { id: 'u1' }],
  ['/tutor/vip-t01?ignored=1', 'TutorDetailPage', { id: 'vip-t01' }],
  ['/profile/edit', 'ProfileEditPage', {}],
  ['/profile/edit/image', 'ProfileEditImagePage', {}],
  ['/profile/edit/basic?isInStepper=false', 'ProfileEditBasicPage', { isInStepper: true }],
  ['/profile/edit/basic', 'ProfileEditBasicPage', { isInStepper: false }],
  ['/profile/edit/region?isInStepper', 'ProfileEditRegionPage', { isInStepper: true }],
  ['/profile/edit/language?isInStepper=1', 'ProfileEditLanguagePage', { isInStepper: true }],
  ['/profile/edit/about?other=1', 'ProfileEditAboutPage', { isInStepper: false }],
  ['/profile/tutor/became', 'ProfileTutorBacamePage', {}],
  ['/profile/tutor/time', 'ProfileTutorTimePage', {}],
  [
    '/profile/tutor/time/add',
    'ProfileTutorTimeAddPage',
    { fromTimeLocal: null, toTimeLocal: null, repeat: null, selectedDate: null },
  ],
  [
    '/profile/tutor/time/add?fromTimeLocal=2024-05-06T09:00:00.000&toTimeLocal=2024-05-06T10:00:00.000&repeat=Mon+Wed&selectedDate=2024-05-06T00:00:00.000',
    'ProfileTutorTimeAddPage',
    {
      fromTimeLocal: '2024-05-06T09:00:00.000',
      toTimeLocal: '2024-05-06T10:00:00.000',
      repeat: 'Mon Wed',
      selectedDate: DateTime.local(2024, 5, 6),
    },
  ],
  [
    '/profile/tutor/time/add?selectedDate=soon',
    'ProfileTutorTimeAddPage',
    {
      fromTimeLocal: null,
      toTimeLocal: null,
      repeat: null,
      selectedDate: null,
    },
  ],
  ['/profile/tutor/lesson', 'ProfileTutorLessonPage', {}],
  ['/profile/courses', 'ProfileCoursesPage', {}],
  ['/profile/course/detail?courseIndex=3', 'ProfileCourseDetailPage', { courseId: null, courseIndex: 3 }],
  ['/profile/course/detail?courseIndex=three', 'ProfileCourseDetailPage', { courseId: null, courseIndex: null }],
  [
    '/profile/course/detail?courseId=c+3%26x&courseIndex=2',
    'ProfileCourseDetailPage',
    { courseId: 'c 3&x', courseIndex: 2 },
  ],
  ['/selections/single?selections=a&selections=b+c', 'SelectionsSinglePage', { selections: ['a', 'b c'] }],
  ['/selections/single', 'SelectionsSinglePage', { selections: null }],
  ['/selections/country', 'CountryPage', {}],
  ['/selections/language?type=teaching', 'LanguagePage', { type: LanguageType.teaching }],
  ['/selections/language?type=native', 'LanguagePage', { type: LanguageType.nativeLanguage }],
  ['/selections/language?type=spoken', 'LanguagePage', { type: null }],
  [
    '/appointment/duration?userId=t1&hourly=25&canFreeAudition=true',
    'TutorAppointmentDurationPage',
    { userId: 't1', hourly: 25, canFreeAudition: true },
  ],
  [
    '/appointment/duration?userId=t1&hourly=12.5&canFreeAudition=yes',
    'TutorAppointmentDurationPage',
    { userId: 't1', hourly: 12.5, canFreeAudition: false },
  ],
  [
    '/appointment/time?userId=t1&duration=60&price=free',
    'TutorAppointmentTimePage',
    { userId: 't1', duration: 60, price: null },
  ],
  [
    '/appointment/confirm?userId=t1&fromTimeUtc=2024-05-06T09:00:00.000Z&toTimeUtc=2024-05-06T10:00:00.000Z&price=16.666666666666664',
    'TutorAppointmentConfirmPage',
    {
      userId: 't1',
      fromTimeUtc: '2024-05-06T09:00:00.000Z',
      toTimeUtc: '2024-05-06T10:00:00.000Z',
      price: 16.666666666666664,
    },
  ],
  ['/chat/conversation?conversationId=c1', 'ChatConversationPage', { conversationId: 'c1', conversationName: null }],
  [
    '/chat/conversation?conversationId=c1&conversationName=Tom+%26+Jerry%20%E4%BD%A0',
    'ChatConversationPage',
    { conversationId: 'c1', conversationName: 'Tom & Jerry 你' },
  ],
  [
    '/chat/videocall?peerName=Ann&peerUrl=https%3A%2F%2Fimg%2Fa.png&channel=c1&status=calling&agoraAppId=app&onlyAudio=true',
    'VideoCallPage',
    {
      peerName: 'Ann',
      peerUrl: 'https://img/a.png',
      channel: 'c1',
      status: VideoCallStatus.calling,
      agoraAppId: 'app',
      onlyAudio: true,
    },
  ],
  [
    '/chat/videocall?peerName=Ann&peerUrl=u&channel=c1&status=ringing&onlyAudio=false',
    'VideoCallPage',
    { peerName: 'Ann', peerUrl: 'u', channel: 'c1', status: null, agoraAppId: null },
  ],
  ['/chat/comment?userId=u2', 'CommentPage', { userId: 'u2' }],
  ['user/filter', 'FilterPage', {}],
  ['/user/filter', 'FilterPage', {}],
  ['user/report?userId=u1', 'ReportPage', { userId: 'u1' }],
  ['/user/report?userId=u1', 'ReportPage', { userId: 'u1' }],
  ['user/add', 'AddUserPage', {}],
  ['topic/detail?topicId=tp1&focus=true', 'TopicDetailPage', { topicId: 'tp1', focus: true }],
  ['/topic/detail?topicId=tp1', 'TopicDetailPage', { topicId: 'tp1', focus: false }],
  ['topic/new', 'TopicNewPage', {}],
  ['/topic/new', 'TopicNewPage', {}],
])('%s opens %s with its start map', (route, page, startMap) => {
  const resolved = resolve(route);
  expect(resolved.page).toBe(page);
  // Strict equality tells an absent key from one set to undefined; the row with "onlyAudio=false"
  // expects no `onlyAudio` key at all.
  expect(resolved.startMap).toStrictEqual(startMap);
});

test('"onlyAudio" is left out of the start map unless it is "true"', () => {
  // Another value, other letter case and a bare key all count as not "true"; the bare key differs
  // here from `isInStepper`, where presence is enough.
  for (const query of ['', '&onlyAudio=false', '&onlyAudio=TRUE', '&onlyAudio']) {
    expect(
      resolve(`/chat/videocall?peerName=a&peerUrl=b&channel=c&status=receiving${query}`).startMap,
    ).not.toHaveProperty('onlyAudio');
  }
});

// "/match" lacks the id, "/match/u1/extra" has a component too many, "user" is only the start of
// longer routes, and the empty text does not count as "/".
test.each(['/nowhere', '/match', '/match/u1/extra', 'user', '/profile/edit/unknown', ''])(
  '%j matches no pattern and goes to the not-found handler',
  (route) => {
    const { handler } = router.match(route);
    expect(handler).toBe(router.notFoundHandler);
    // The identity check says nothing of what the handler shows, so it is also called and
    // rendered.
    render(<>{handler(null, {})}</>);
    expect(document.querySelector('[data-page="NotFoundPage"]')).not.toBeNull();
  },
);

test('a handler builds the bound page with its start map, and the not-found page while none is bound', () => {
  // With an empty table `loadPage` finds no loader and returns null, so there is nothing to wait
  // for and the not-found page comes at once.
  setPageLoadersForTests({});
  const { handler, params } = router.match('/match/u7');
  const { unmount } = render(<>{handler(null, params)}</>);
  expect(document.querySelector('[data-page="NotFoundPage"]')).not.toBeNull();
  unmount();

  // The handler and parameters matched before the binding are used again: the page is looked up
  // when the handler runs, not when the routes are configured.
  bindPage('MatchDetailPage', { buildPage: (startMap) => <p>detail of {String(startMap.id)}</p> });
  render(<>{handler(null, params)}</>);
  expect(screen.getByText('detail of u7')).toBeInTheDocument();
});

describe('pages on demand', () => {
  /** A page module that binds `name` to a page showing its start map, loaded when the promise says. */
  function pageModule(name: PageName) {
    // A promise runs its executor at once, so `release` is assigned before `pageModule` returns;
    // the "!" tells the type checker so.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // Binds the page only after the release, as a real index module binds its page while it is
    // evaluated. The mock also counts how often loading starts.
    const load = vi.fn(async () => {
      await loaded;
      bindPage(name, { buildPage: (startMap) => <p>{`${name} of ${String(startMap.id)}`}</p> });
    });
    return { load, release };
  }

  // Each call makes a new controller and router, so the stack starts with the root route "/"
  // alone.
  function mountStack() {
    const controller = new PageStackController();
    const app = new Router();
    Routes.configureRoutes(app);
    render(<PageStack root={<p>first</p>} controller={controller} browserHistory={false} hardwareBack={false} />);
    return { app, controller };
  }

  test('a route to a page not yet loaded opens that page once its module has loaded, and loads it once', async () => {
    const detail = pageModule('MatchDetailPage');
    setPageLoadersForTests({ MatchDetailPage: detail.load });
    const { app, controller } = mountStack();
    // Neither page can open before `release` runs further down, so the test goes on without
    // awaiting the two navigations.
    void app.navigateTo(controller.rootContext, '/match/u9');
    void app.navigateTo(controller.rootContext, '/match/u10');
    // Lets the work already queued run. Otherwise the check that only "/" is on the stack could
    // pass merely because nothing had happened yet.
    await act(async () => {});
    expect(controller.routes().map((route) => route.name)).toEqual(['/']);
    await act(async () => detail.release());
    expect(await screen.findByText('MatchDetailPage of u9')).toBeInTheDocument();
    expect(screen.getByText('MatchDetailPage of u10')).toBeInTheDocument();
    // The second navigation finds the first one's promise in `loading` and shares it, so two
    // routes cost one load.
    expect(detail.load).toHaveBeenCalledTimes(1);
  });

  test('the root view builds a page not yet loaded once it has loaded', async () => {
    const home = pageModule('HomePage');
    setPageLoadersForTests({ HomePage: home.load });
    // No navigation is involved here. The start map given before the load must still reach the
    // page afterwards, which the text "HomePage of root" shows.
    render(<>{buildNamedPage('HomePage', { id: 'root' })}</>);
    expect(screen.queryByText('HomePage of root')).toBeNull();
    await act(async () => home.release());
    expect(await screen.findByText('HomePage of root')).toBeInTheDocument();
  });

  test('an unknown route still answers the not-found page', async () => {
    setPageLoadersForTests({});
    const { app, controller } = mountStack();
    await act(async () => void app.navigateTo(controller.rootContext, '/no/such/page'));
    // The unknown path is pushed under its own name rather than dropped, so the page below stays
    // on the stack.
    expect(controller.routes().map((route) => route.name)).toEqual(['/', '/no/such/page']);
    expect(document.querySelector('[data-page="NotFoundPage"]')).not.toBeNull();
  });

  // The rejected load puts the page's name in `failed`, and `loadPage` then returns null unless
  // asked to retry. Building the page after the failure therefore starts no second load. The next
  // navigation retries: it clears the mark, loads again and, failing again, adds a second report.
  test('a failed module load shows the not-found page and reports the error once; a new navigation tries again', async () => {
    const reports: unknown[] = [];
    setCrashReporterForTests({ report: (error) => void reports.push(error) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const load = vi.fn(async () => {
      throw failure;
    });
    // The key is the page's name, not its route: "user/filter" leads to `FilterPage`.
    setPageLoadersForTests({ FilterPage: load });
    try {
      const { app, controller } = mountStack();
      await act(async () => void app.navigateTo(controller.rootContext, 'user/filter'));
      expect(controller.routes().map((route) => route.name)).toEqual(['/', 'user/filter']);
      expect(document.querySelector('[data-page="NotFoundPage"]')).not.toBeNull();
      expect(reports).toEqual([failure]);
      expect(load).toHaveBeenCalledTimes(1);

      await act(async () => void app.navigateTo(controller.rootContext, 'user/filter'));
      expect(load).toHaveBeenCalledTimes(2);
      expect(reports).toEqual([failure, failure]);
    } finally {
      // Restored in `finally`, since the hook after each test resets only bindings and loaders; a
      // failed expectation would otherwise leave the reporter and the silenced console to later
      // tests.
      setCrashReporterForTests(undefined);
      vi.restoreAllMocks();
    }
  });

  test('a page folder is found by the binding line of its index, at any depth', () => {
    const load = async () => {};
    const other = async () => {};
    // The second text splits its binding across lines and uses double quotes, both of which the
    // pattern accepts. The third has a loader and names `AdPage` but holds no binding line, so it
    // must add nothing.
    const found = pageLoadersOf(
      {
        '../pages/topic/topic_new_page/index.ts':
          "export const TopicNewPage = x;\nbindPage('TopicNewPage', TopicNewPage);",
        '../pages/a/b/c/index.ts': 'bindPage(\n  "TopicDetailPage",\n  TopicDetailPage,\n);',
        '../pages/match/index.ts': "export { AdPage } from './ad_page';",
      },
      {
        '../pages/topic/topic_new_page/index.ts': load,
        '../pages/a/b/c/index.ts': other,
        '../pages/match/index.ts': load,
      },
    );
    // The loaders are compared by identity, so a name tied to the wrong folder fails. A map keeps
    // insertion order, hence the order of the texts.
    expect([...found.entries()]).toEqual([
      ['TopicNewPage', load],
      ['TopicDetailPage', other],
    ]);
  });

  test('the build keeps every binding of the index texts it cuts down', () => {
    // The made-up index adds a binding split across lines and a second one after it, which a cut
    // made line by line could lose. Only the quoted name is read, so the `X` does not matter.
    const texts: Record<string, string> = {
      ...import.meta.glob<string>('../pages/**/index.ts', { query: '?raw', import: 'default', eager: true }),
      '../pages/a/b/c/index.ts':
        'bindPage(\n  "TopicDetailPage",\n  TopicDetailPage,\n);\nbindPage(\'TopicNewPage\', X);',
    };
    // One loader serves all paths because only names are compared here, but each path needs one:
    // `pageLoadersOf` skips a text without a loader.
    const load = async () => {};
    const loaders = Object.fromEntries(Object.keys(texts).map((path) => [path, load]));
    const cut = Object.fromEntries(Object.entries(texts).map(([path, text]) => [path, bindingLines(text)]));
    const names = (found: Map<string, unknown>) => [...found.keys()].sort();
    const full = names(pageLoadersOf(texts, loaders));
    // Guards the next comparison, which two equally incomplete lists would also pass.
    expect(full).toEqual(expect.arrayContaining(['HomePage', 'LoginPage', 'TopicDetailPage', 'TopicNewPage']));
    expect(names(pageLoadersOf(cut, loaders))).toEqual(full);
    // Returning the texts uncut would satisfy the name check, so the cut must also be under a
    // quarter of the full length.
    expect(Object.values(cut).join('\n').length).toBeLessThan(Object.values(texts).join('\n').length / 4);
  });

  test("the build's written table binds each page to the folder whose index text binds it", () => {
    const texts = import.meta.glob<string>('../pages/**/index.ts', { query: '?raw', import: 'default', eager: true });
    const pathOf = new Map<unknown, string>();
    const loaders = Object.fromEntries(
      Object.keys(texts).map((path) => {
        // Each path gets a function of its own, unlike the shared one in the test before: its
        // identity is the key that leads from a page name back to its folder.
        const load = async () => {};
        pathOf.set(load, path);
        return [path, load];
      }),
    );
    const fromTexts = new Map([...pageLoadersOf(texts, loaders)].map(([name, load]) => [name, pathOf.get(load)]));
    const pagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');
    // The prefix gives the script's file names the form of the glob's keys:
    // "home/home_page/index.ts" becomes "../pages/home/home_page/index.ts".
    const table = pageTableEntries(pagesDir).map(([name, file]) => [name, `../pages/${file}`] as const);
    expect(new Map(table)).toEqual(fromTexts);
    // Building a map merges repeated names, so a page listed twice in the table shows only in this
    // count.
    expect(table.length).toBe(fromTexts.size);

    // The build step rewrites the route table's reading of the texts, as that module writes it.
    const id = join(dirname(fileURLToPath(import.meta.url)), 'load_pages.ts');
    const plugin = pageLoaderTable() as { transform: (code: string, id: string) => { code: string } | null };
    const fail = (message: string) => {
      throw new Error(message);
    };
    const written = plugin.transform.call({ error: fail }, readFileSync(id, 'utf8'), id)!.code;
    expect(written).not.toContain('import.meta.glob');
    expect(written).toContain('["HomePage", () => import("../pages/home/home_page/index.ts")],');
    // A source without the expected reading must raise an error, not pass through unchanged.
    // Changing how `load_pages.ts` reads the texts therefore means changing the build script with
    // it.
    expect(() => plugin.transform.call({ error: fail }, 'export const nothing = 1;', id)).toThrow(/no longer reads/);
  });

  test("the app's own page folders are found", () => {
    // No loaders are set and no page is bound at this point, so the answer comes from the app's
    // own folders, and asking does not load the pages.
    for (const name of ['AdPage', 'HomePage', 'LoginPage', 'MatchDetailPage', 'FilterPage', 'AddUserPage'] as const) {
      expect(hasPageModule(name)).toBe(true);
    }
  });
});
