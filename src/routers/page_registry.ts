/**
 * The pages the route table and the root view build, by the name of their page class. A page binds
 * itself here from its own folder, next to its definition:
 *
 *   export const MatchDetailPage = definePage({ name: 'MatchDetailPage', ... });
 *   bindPage('MatchDetailPage', MatchDetailPage);
 *
 * A route to a page that is not bound yet loads the page folder whose `index.ts` holds that line
 * (see `load_pages.ts`) and opens the page once it has loaded; a page no folder binds answers the
 * not-found page. The binding line is all a page needs.
 */
import type { ReactElement } from 'react';
import type { StartMap } from '../framework';

/** Every page class that a route or the root view builds. */
export const PAGE_NAMES = [
  'AdPage',
  'HomePage',
  'LoginPage',
  'MatchDetailPage',
  'TutorDetailPage',
  'ProfileEditPage',
  'ProfileEditImagePage',
  'ProfileEditBasicPage',
  'ProfileEditRegionPage',
  'ProfileEditLanguagePage',
  'ProfileEditAboutPage',
  'ProfileTutorBacamePage',
  'ProfileTutorTimePage',
  'ProfileTutorTimeAddPage',
  'ProfileTutorLessonPage',
  'ProfileCoursesPage',
  'ProfileCourseDetailPage',
  'SelectionsSinglePage',
  'CountryPage',
  'LanguagePage',
  'TutorAppointmentDurationPage',
  'TutorAppointmentTimePage',
  'TutorAppointmentConfirmPage',
  'ChatConversationPage',
  'VideoCallPage',
  'CommentPage',
  'FilterPage',
  'ReportPage',
  'AddUserPage',
  'TopicDetailPage',
  'TopicNewPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** What the registry needs of a page: the page class's build operation (a `definePage` result has it). */
export interface BuildablePage {
  buildPage(startMap: StartMap): ReactElement;
}

const bound = new Map<PageName, BuildablePage>();

/** Makes `page` the page built for `name`; binding again replaces the earlier page. */
export function bindPage(name: PageName, page: BuildablePage): void {
  bound.set(name, page);
}

/** The page bound to `name`, or null while none is bound (its module not loaded, or no such page). */
export function boundPage(name: PageName): BuildablePage | null {
  return bound.get(name) ?? null;
}

/** Forgets `name`, or every binding when no name is given; for tests. */
export function unbindPageForTests(name?: PageName): void {
  if (name === undefined) bound.clear();
  else bound.delete(name);
}
