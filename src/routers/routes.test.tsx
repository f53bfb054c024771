import { render, screen } from '@testing-library/react';
import type { StartMap } from '../framework';
import { DateTime } from '../model/date_time';
import { LanguageType, VideoCallStatus } from '../model/common_types';
import { Router } from '../navigation';
import { bindPage, unbindPageForTests, type PageName } from './page_registry';
import { Routes, type PageRouteHandler } from './routes';

const router = new Router();
Routes.configureRoutes(router);

/** The page and start map a route text resolves to. */
function resolve(route: string): { page: PageName | null; startMap: StartMap } {
  const { handler, params } = router.match(route);
  const pageHandler = handler as Partial<PageRouteHandler>;
  return pageHandler.page
    ? { page: pageHandler.page, startMap: pageHandler.startMap!(params) }
    : { page: null, startMap: {} };
}

afterEach(() => unbindPageForTests());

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
  expect(new Set(Routes.table.map(([, handler]) => handler)).size).toBe(30);
  expect(router.match('/').handler).toBe(router.match('/home').handler);
});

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
  expect(resolved.startMap).toStrictEqual(startMap);
});

test('"onlyAudio" is left out of the start map unless it is "true"', () => {
  for (const query of ['', '&onlyAudio=false', '&onlyAudio=TRUE', '&onlyAudio']) {
    expect(
      resolve(`/chat/videocall?peerName=a&peerUrl=b&channel=c&status=receiving${query}`).startMap,
    ).not.toHaveProperty('onlyAudio');
  }
});

test.each(['/nowhere', '/match', '/match/u1/extra', 'user', '/profile/edit/unknown', ''])(
  '%j matches no pattern and goes to the not-found handler',
  (route) => {
    const { handler } = router.match(route);
    expect(handler).toBe(router.notFoundHandler);
    render(<>{handler(null, {})}</>);
    expect(document.querySelector('[data-page="NotFoundPage"]')).not.toBeNull();
  },
);

test('a handler builds the bound page with its start map, and the not-found page while none is bound', () => {
  const { handler, params } = router.match('/match/u7');
  const { unmount } = render(<>{handler(null, params)}</>);
  expect(document.querySelector('[data-page="NotFoundPage"]')).not.toBeNull();
  unmount();

  bindPage('MatchDetailPage', { buildPage: (startMap) => <p>detail of {String(startMap.id)}</p> });
  render(<>{handler(null, params)}</>);
  expect(screen.getByText('detail of u7')).toBeInTheDocument();
});
