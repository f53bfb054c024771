/**
 * Route-value injection: every route built from an outside value, fed hostile texts and read back
 * by the app's router. A query value must come back as it went in, under its own key, with no key
 * added; a path id must open the same member or the not-found page, never another.
 */
import { reportRoute } from '../components/precautions';
import { Gender, genderToString } from '../model/common_types';
import { Course } from '../model/course';
import { VideoCallMessage } from '../model/video_call_message';
import { Router, type RouteParams } from '../navigation';
import { courseDetailRoute } from '../pages/profile/components/own_courses/own_courses';
import { genderRoute } from '../pages/profile/profile_edit_basic_page/effect';
import { editorRouteOf } from '../pages/profile/profile_tutor_time_page/effect';
import { topicDetailRoute } from '../pages/topic/components/topic_component/effect';
import { appointmentTimeRoute } from '../pages/tutor/tutor_appointment_duration_page/effect';
import { appointmentConfirmRoute } from '../pages/tutor/tutor_appointment_time_page/effect';
import { durationRoute } from '../pages/tutor/tutor_detail_page/effect';
import { recordCheck } from '../test/checks.testkit';
import { commentRoute, conversationRoute, incomingCallRoute, outgoingCallRoute } from './chat_routes';
import { matchDetailRoute, tutorDetailRoute } from './member_routes';
import { Routes } from './routes';

const router = new Router();
Routes.configureRoutes(router);

/**
 * Separators alone and combined, broken percent escapes, outer blanks, a name found on
 * Object.prototype, several scripts, a lone surrogate and two texts of 10,000 characters: the last
 * repeats 8 characters 1250 times.
 */
const values = [
  '&',
  '=',
  '#',
  '%',
  '+',
  '?',
  '/',
  ' ',
  ' a b ',
  '%zz',
  '%E4%B8',
  'a&b=c',
  'x?y=z#w',
  '__proto__',
  '中文 Ελληνικά العربية',
  '\uD800',
  'x'.repeat(10000),
  '&=#%+?/ '.repeat(1250),
];

/** A text as the router gives it back: a broken surrogate pair travels as U+FFFD. */
const travelled = (text: string) => text.replace(/[\uD800-\uDFFF]/g, '\uFFFD');

function course(id: string): Course {
  const c = new Course();
  c.id = id;
  return c;
}

/**
 * `onlyAudio` must be true here: `incomingCallRoute` writes that pair only then, and the expected
 * parameters list it.
 */
function offer(v: string): VideoCallMessage {
  const m = new VideoCallMessage();
  m.nickname = v;
  m.portrait = v;
  m.channel = v;
  m.onlyAudio = true;
  return m;
}

/** Each builder with the keys and values its route must carry for the outside value `v`. */
const queryRoutes: ReadonlyArray<[name: string, build: (v: string) => string, expected: (v: string) => RouteParams]> = [
  ['report', (v) => reportRoute(v), (v) => ({ userId: [v] })],
  ['conversation', (v) => conversationRoute(v, v), (v) => ({ conversationId: [v], conversationName: [v] })],
  [
    'outgoing call',
    (v) => outgoingCallRoute(v, v, v, false),
    (v) => ({ peerName: [v], peerUrl: [v], status: ['calling'], channel: [v] }),
  ],
  [
    'incoming call',
    (v) => incomingCallRoute(offer(v)),
    (v) => ({ peerName: [v], peerUrl: [v], status: ['receiving'], channel: [v], onlyAudio: ['true'] }),
  ],
  ['review', (v) => commentRoute(v), (v) => ({ userId: [v] })],
  ['topic detail', (v) => topicDetailRoute(v, true), (v) => ({ topicId: [v], focus: ['true'] })],
  [
    'single choice',
    () => genderRoute(),
    () => ({ selections: [Gender.male, Gender.female, Gender.secret].map(genderToString) }),
  ],
  [
    'slot editor',
    (v) =>
      editorRouteOf([
        ['selectedDate', v],
        ['fromTimeLocal', v],
        ['toTimeLocal', v],
        ['repeat', v],
      ]),
    (v) => ({ selectedDate: [v], fromTimeLocal: [v], toTimeLocal: [v], repeat: [v] }),
  ],
  ['course detail', (v) => courseDetailRoute(course(v), 3), (v) => ({ courseId: [v], courseIndex: ['3'] })],
  [
    'booking duration',
    (v) => durationRoute(v, 25, true),
    (v) => ({ userId: [v], hourly: ['25.0'], canFreeAudition: ['true'] }),
  ],
  [
    'booking time',
    (v) => appointmentTimeRoute(v, 1.5, 37.5),
    (v) => ({ userId: [v], duration: ['1.5'], price: ['37.5'] }),
  ],
  [
    'booking confirmation',
    (v) => appointmentConfirmRoute(v, v, v, 12),
    (v) => ({ userId: [v], fromTimeUtc: [v], toTimeUtc: [v], price: ['12.0'] }),
  ],
];

/**
 * The third entry is a concrete path, not a pattern with placeholders; matching it gives the
 * handler that the built routes are compared with.
 */
const pathRoutes: ReadonlyArray<[name: string, build: (id: string) => string, pattern: string]> = [
  ['partner detail', matchDetailRoute, `${Routes.match}/u1`],
  ['tutor detail', tutorDetailRoute, `${Routes.tutor}/u1`],
];

// Mismatches are gathered in lists and asserted once at the end, so one bad value does not hide
// the results of the others.
test('route values reach their page unchanged, under their own keys only', () => {
  let cases = 0;
  const injected: string[] = [];
  const altered: string[] = [];
  const errors: string[] = [];
  // Cuts the value to 40 characters, so a text of 10,000 does not flood the message; the JSON form
  // makes blanks and a lone surrogate visible.
  const where = (name: string, v: string) => `${name} with ${JSON.stringify(v.slice(0, 40))}`;

  for (const [name, build, expected] of queryRoutes) {
    // The plain value "a" finds the page's handler; each hostile value must then reach the same
    // function.
    const pageHandler = router.match(build('a')).handler;
    for (const v of values) {
      cases++;
      // The builder runs inside the `try` too, so a value it cannot encode is recorded as an error
      // and the loop goes on.
      try {
        const { handler, params } = router.match(build(v));
        if (handler !== pageHandler || handler === router.notFoundHandler) errors.push(`${where(name, v)}: page`);
        const want = expected(travelled(v));
        // `Object.hasOwn` rather than `in`: an injected key such as "toString" is inherited by
        // every plain object and would pass as expected.
        for (const key of Object.keys(params))
          if (!Object.hasOwn(want, key)) injected.push(`${where(name, v)}: ${key}`);
        // The JSON forms compare the whole list under a key, so a second value counts as altered,
        // and so does a missing key, which gives undefined.
        for (const [key, texts] of Object.entries(want)) {
          if (JSON.stringify(params[key]) !== JSON.stringify(texts)) altered.push(`${where(name, v)}: ${key}`);
        }
      } catch (error) {
        errors.push(`${where(name, v)}: ${String(error).slice(0, 100)}`);
      }
    }
  }

  for (const [name, build, sample] of pathRoutes) {
    const pageHandler = router.match(sample).handler;
    // The added ids begin with "u1", so a path cut at the special character would open that other
    // member. The two escaped ones show that a path value is not decoded.
    for (const v of [...values, 'u1?x', 'u1/x', 'u1#x', 'u1%2Fx', 'u1%3Fx']) {
      cases++;
      try {
        const { handler, params } = router.match(build(v));
        // The not-found page is an allowed answer for an id. Past this point the id must equal `v`
        // itself, not `travelled(v)`, as path values are not decoded.
        if (handler === router.notFoundHandler) continue;
        if (handler !== pageHandler) errors.push(`${where(name, v)}: page`);
        else if (JSON.stringify(params.id) !== JSON.stringify([v])) altered.push(`${where(name, v)}: id`);
        const extra = Object.keys(params).filter((key) => key !== 'id');
        for (const key of extra) injected.push(`${where(name, v)}: ${key}`);
      } catch (error) {
        errors.push(`${where(name, v)}: ${String(error).slice(0, 100)}`);
      }
    }
  }

  // `cases` comes to 262: 12 query routes with 18 values give 216, and 2 path routes with 23
  // values give 46.
  recordCheck(
    'route-value injection',
    {
      'routes × values': cases,
      'injected keys': injected.length,
      'altered values': altered.length,
      'router errors': errors.length,
    },
    { 'injected keys': 0, 'altered values': 0, 'router errors': 0 },
  );
  // Five entries of each list keep a failure readable; a single entry is enough to fail.
  expect({ injected: injected.slice(0, 5), altered: altered.slice(0, 5), errors: errors.slice(0, 5) }).toEqual({
    injected: [],
    altered: [],
    errors: [],
  });
});
