/**
 * The route prefixes and the route table: every route text the pages open resolves here to the
 * handler of one page, which turns the route's parameters into the page's start map.
 */
import type { StartMap } from '../framework';
import type { RouteHandler, RouteParams, Router } from '../navigation';
import { NotFoundPage, notFoundHandler } from './not_found_page';
import { PageOnDemand } from './page_on_demand';
import { loadPage } from './load_pages';
import { boundPage, type PageName } from './page_registry';
import {
  allValues,
  callStatus,
  decimal,
  integer,
  languageType,
  optionalDate,
  optionalText,
  pathValue,
  presenceTest,
  requiredText,
  setOnlyWhenTrue,
  trueTest,
} from './start_map';

/** A route handler that builds one page class, with the start-map conversion it applies. */
export interface PageRouteHandler extends RouteHandler {
  readonly page: PageName;
  /**
   * The handler calls this same function, so the conversion of parameters can also be run without
   * building a page.
   */
  readonly startMap: (params: RouteParams) => StartMap;
}

/**
 * Builds the page bound to `name` from `startMap`. A page whose module has not loaded yet is built
 * once it has (an empty frame until then); a page no folder binds is the not-found page.
 */
export function buildNamedPage(name: PageName, startMap: StartMap) {
  const page = boundPage(name);
  if (page) return page.buildPage(startMap);
  const pending = loadPage(name);
  // `build` calls this function again with the same start map, so once the load has bound the
  // page, the second pass takes the branch above. With no pending load there is nothing to wait
  // for, and the not-found page is the result.
  return pending ? <PageOnDemand pending={pending} build={() => buildNamedPage(name, startMap)} /> : <NotFoundPage />;
}

/**
 * Makes one function object serve as both the callable handler and the record of what it opens.
 * Pages without parameters leave out `startMap` and get a new empty map on each call, so no two
 * pages share one.
 */
function pageHandler(page: PageName, startMap: (params: RouteParams) => StartMap = () => ({})): PageRouteHandler {
  // The parameters are converted before the page is looked up, so a page that is still loading is
  // later built from values fixed at navigation.
  const handler: RouteHandler = (_context, params) => buildNamedPage(page, startMap(params));
  // `Object.assign` adds the properties to the function itself and returns it. `prepare` asks for
  // the module without building anything, and it alone passes `retry`; the load in
  // `buildNamedPage` does not.
  return Object.assign(handler, { page, startMap, prepare: () => loadPage(page, { retry: true }) });
}

// Handlers keep no state between calls; each builds a new page from a new start map.
export const homeHandler = pageHandler('HomePage');
export const loginHandler = pageHandler('LoginPage');
/**
 * The key has to equal the `:id` segment name in the route table. Opening `/match/42` gives `{ id:
 * '42' }`, a text and not a number.
 */
export const matchDetailHandler = pageHandler('MatchDetailPage', (p) => ({ id: pathValue(p, 'id') }));
export const tutorDetailHandler = pageHandler('TutorDetailPage', (p) => ({ id: pathValue(p, 'id') }));
export const profileEditHandler = pageHandler('ProfileEditPage');
export const profileEditImageHandler = pageHandler('ProfileEditImagePage');
/**
 * Presence is what counts, so `isInStepper=false` still gives true. A caller that wants false has
 * to leave the key out.
 */
export const profileEditBasicHandler = pageHandler('ProfileEditBasicPage', (p) => ({
  isInStepper: presenceTest(p, 'isInStepper'),
}));
export const profileEditRegionHandler = pageHandler('ProfileEditRegionPage', (p) => ({
  isInStepper: presenceTest(p, 'isInStepper'),
}));
export const profileEditLanguageHandler = pageHandler('ProfileEditLanguagePage', (p) => ({
  isInStepper: presenceTest(p, 'isInStepper'),
}));
export const profileEditAboutHandler = pageHandler('ProfileEditAboutPage', (p) => ({
  isInStepper: presenceTest(p, 'isInStepper'),
}));
export const profileTutorBecameHandler = pageHandler('ProfileTutorBacamePage');
export const profileTutorTimeHandler = pageHandler('ProfileTutorTimePage');
/**
 * The two times and `repeat` pass through as texts, while `selectedDate` is parsed; a damaged date
 * arrives as null, just like an absent one.
 */
export const profileTutorTimeAddHandler = pageHandler('ProfileTutorTimeAddPage', (p) => ({
  fromTimeLocal: optionalText(p, 'fromTimeLocal'),
  toTimeLocal: optionalText(p, 'toTimeLocal'),
  repeat: optionalText(p, 'repeat'),
  selectedDate: optionalDate(p, 'selectedDate'),
}));
export const profileTutorLessonHandler = pageHandler('ProfileTutorLessonPage');
export const profileCoursesHandler = pageHandler('ProfileCoursesPage');
/**
 * `courseIndex=2` gives 2, but `2.0`, an empty text or a missing key gives null, which stays
 * distinct from index 0.
 */
export const profileCourseDetailHandler = pageHandler('ProfileCourseDetailPage', (p) => ({
  courseId: optionalText(p, 'courseId'),
  courseIndex: integer(p, 'courseIndex'),
}));
/**
 * A repeated key builds the list: `selections=a&selections=b` gives `['a', 'b']`. Without the key
 * the value is null, not an empty list.
 */
export const selectionsSingleHandler = pageHandler('SelectionsSinglePage', (p) => ({
  selections: allValues(p, 'selections'),
}));
export const countryPageHandler = pageHandler('CountryPage');
export const languagePageHandler = pageHandler('LanguagePage', (p) => ({ type: languageType(p, 'type') }));
/**
 * `hourly=12.5` gives the number 12.5, and a text that is no decimal gives null. `canFreeAudition`
 * is true for the exact text `true` alone; `True` and `1` give false.
 */
export const appointmentDurationHandler = pageHandler('TutorAppointmentDurationPage', (p) => ({
  userId: optionalText(p, 'userId'),
  hourly: decimal(p, 'hourly'),
  canFreeAudition: trueTest(p, 'canFreeAudition'),
}));
export const appointmentTimeHandler = pageHandler('TutorAppointmentTimePage', (p) => ({
  userId: optionalText(p, 'userId'),
  duration: decimal(p, 'duration'),
  price: decimal(p, 'price'),
}));
export const appointmentConfirmHandler = pageHandler('TutorAppointmentConfirmPage', (p) => ({
  userId: optionalText(p, 'userId'),
  fromTimeUtc: optionalText(p, 'fromTimeUtc'),
  toTimeUtc: optionalText(p, 'toTimeUtc'),
  price: decimal(p, 'price'),
}));
export const chatConversationHandler = pageHandler('ChatConversationPage', (p) => ({
  conversationId: optionalText(p, 'conversationId'),
  conversationName: optionalText(p, 'conversationName'),
}));
/**
 * An absent required key gives undefined and an absent optional one null; neither stops the start
 * map from being made. The spread adds `onlyAudio: true` or no key at all, so the map never holds
 * `onlyAudio: false`.
 */
export const videoCallPageHandler = pageHandler('VideoCallPage', (p) => ({
  peerName: requiredText(p, 'peerName'),
  peerUrl: requiredText(p, 'peerUrl'),
  channel: requiredText(p, 'channel'),
  status: callStatus(p, 'status'),
  agoraAppId: optionalText(p, 'agoraAppId'),
  ...setOnlyWhenTrue(p, 'onlyAudio'),
}));
export const commentPageHandler = pageHandler('CommentPage', (p) => ({ userId: requiredText(p, 'userId') }));
export const filterPageHandler = pageHandler('FilterPage');
export const reportPageHandler = pageHandler('ReportPage', (p) => ({ userId: requiredText(p, 'userId') }));
export const addUserPageHandler = pageHandler('AddUserPage');
export const topicDetailPageHandler = pageHandler('TopicDetailPage', (p) => ({
  topicId: requiredText(p, 'topicId'),
  focus: trueTest(p, 'focus'),
}));
export const topicNewPageHandler = pageHandler('TopicNewPage');

/** The route prefixes, and the operation that fills a router with the route table. */
export class Routes {
  /**
   * The prefixes have to stay above `table`: static fields are initialised in textual order, so a
   * prefix moved below it would still be undefined when the patterns are built, giving
   * `undefined/:id` instead of `/match/:id`.
   */
  static readonly root = '/';
  static readonly home = '/home';
  static readonly login = '/login';
  static readonly match = '/match';
  static readonly tutor = '/tutor';
  static readonly profile = '/profile';
  static readonly chat = '/chat';
  static readonly selections = '/selections';
  static readonly appointment = '/appointment';

  /** Every pattern with its handler, in the order of definition. */
  static readonly table: readonly (readonly [pattern: string, handler: PageRouteHandler])[] = [
    [Routes.root, homeHandler],
    [Routes.home, homeHandler],
    [Routes.login, loginHandler],
    [`${Routes.match}/:id`, matchDetailHandler],
    [`${Routes.tutor}/:id`, tutorDetailHandler],
    [`${Routes.profile}/edit`, profileEditHandler],
    [`${Routes.profile}/edit/image`, profileEditImageHandler],
    [`${Routes.profile}/edit/basic`, profileEditBasicHandler],
    [`${Routes.profile}/edit/region`, profileEditRegionHandler],
    [`${Routes.profile}/edit/language`, profileEditLanguageHandler],
    [`${Routes.profile}/edit/about`, profileEditAboutHandler],
    [`${Routes.profile}/tutor/became`, profileTutorBecameHandler],
    [`${Routes.profile}/tutor/time`, profileTutorTimeHandler],
    [`${Routes.profile}/tutor/time/add`, profileTutorTimeAddHandler],
    [`${Routes.profile}/tutor/lesson`, profileTutorLessonHandler],
    [`${Routes.profile}/courses`, profileCoursesHandler],
    [`${Routes.profile}/course/detail`, profileCourseDetailHandler],
    [`${Routes.selections}/single`, selectionsSingleHandler],
    [`${Routes.selections}/country`, countryPageHandler],
    [`${Routes.selections}/language`, languagePageHandler],
    [`${Routes.appointment}/duration`, appointmentDurationHandler],
    [`${Routes.appointment}/time`, appointmentTimeHandler],
    [`${Routes.appointment}/confirm`, appointmentConfirmHandler],
    [`${Routes.chat}/conversation`, chatConversationHandler],
    [`${Routes.chat}/videocall`, videoCallPageHandler],
    [`${Routes.chat}/comment`, commentPageHandler],
    // Written without a leading "/"; the router ignores it, so callers may use either form.
    ['user/filter', filterPageHandler],
    ['user/report', reportPageHandler],
    ['user/add', addUserPageHandler],
    ['topic/detail', topicDetailPageHandler],
    ['topic/new', topicNewPageHandler],
  ];

  /** Sets the not-found handler and defines every route. The entry point calls it once. */
  static configureRoutes(router: Router): void {
    // A page name without a binding does not depend on this handler: `buildNamedPage` renders the
    // not-found page itself.
    router.notFoundHandler = notFoundHandler;
    // Patterns reach the router in table order, and a second call on the same router would define
    // each of them again.
    for (const [pattern, handler] of Routes.table) router.define(pattern, handler);
  }
}
