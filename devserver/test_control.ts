// The stand-in's control calls for tests that run side by side against one stand-in: fresh members
// of their own (so no two tests sign the same member in, which would end one's messaging session),
// a seeded conversation between two of them, and switches that reach only one member.
//
// Every call is POST with a JSON body (content type application/json) and answers JSON; a malformed
// request is refused with 400 and changes nothing.
//
//   POST /svc/control/members
//     { "members": [ { "nickname"?: text, "gender"?: "male" | "female" | "secret",
//                      "balance"?: number >= 0, "tutor"?: { "hourly": number > 0 | null } } ],   1..10 of them
//       "conversation"?: { "messages": 0..500 },             a conversation of the first two members
//       "courses"?: [ { "tutor": index, "student": index,     booked lessons between them, 0..10,
//                       "startsInHours": -720..720,           members given by position in "members";
//                       "hours": 0.25..8,                     the tutor's entry needs "tutor"
//                       "status"?: "reserve" | "inprogress" | "complete" | "cancel",   default reserve
//                       "amount"?: number >= 0 } ] }                                   default 25
//   → { "members": [ { "id", "token", "email", "password", "nickname" } ],
//       "conversation"?: { "id", "members": [id, id], "messages": [ { "from", "text", "timestamp" } ] },
//       "courses"?: [ { "id", "tutorId", "studentId", "fromTimeUtc", "toTimeUtc" } ] }
//   Two more fields of the call fill the member lists and the topic board for large-list checks:
//     "tutors"?: 0..10000   that many more tutors (no sign-in of their own), each with a price
//                           and open weekly hours
//     "topics"?: 0..10000   that many topics by demo members, four hours apart counting back from
//                           now (six a day, so the board pages by day), no likes or comments
//   → "tutors"?: [ id ], "topics"?: [ id ]   newest topic first
//   Both are seen only by the members of the same call, as the members are.
//   A lesson starts on the whole minute nearest to now plus "startsInHours"; it is paid from the
//   balance (the student's balance is not charged), so a cancellation refunds it there.
//   The members have complete profiles and sign in by e-mail and password (or with the session
//   token). They see one another in the member lists; members of other calls do not see them there.
//
//   POST /svc/control/faults  { "member": id, "failures": { routeName: fault } }   {} clears them
//     fault: a status 400..599, or { "kind": "notJson" | "wrongShape" | "cutOff" | "drop" }
//            or { "kind": "stall", "ms": 1..60000 }   (what each does: faults.ts)
//   → { "member", "failures" }
//   Requests made with that member's session get the fault instead of their answer: route names as
//   the global switch takes them ("api:/getUser", "gitlab", "s3", ...), "api:*" for every back-end
//   operation, "*" for every route. The global switch (POST /svc/control "failures") takes the same
//   faults.
//
//   POST /svc/control/hub  { "member": id, "refuseSends"?: boolean, "dropConnection"?: boolean,
//                            "stopAcking"?: boolean }                           at least one switch
//   → { "member", "refuseSends", "dropConnection", "stopAcking" }     the member's switches now
//   Switches of the messaging hub for that member alone; a switch left out stays as it was.
//   "refuseSends": while on, the hub answers every message the member sends with a refusal.
//   "dropConnection": on closes the member's hub connection at once, and while on every sign-in of
//     the member loses its connection unanswered, as when the member's network is down (the app
//     keeps trying to get back); off lets the next attempt in. On and at once off is a single drop.
//   "stopAcking": while on, the member's sends are lost on their way to the hub: not kept, not
//     delivered, never answered (the app's send runs into its time-out, or fails with the dropped
//     connection). Every other request of the member is answered as usual.
//
//   GET /svc/control/issued  (or POST with a JSON body {})
//   → { "issued": [ { "kind": "session" | "provider" | "card" | "face" | "call", "value" } ] }
//   The secrets handed out in this run, oldest first, for the secret scan to look for. The short
//   SMS and e-mail codes are left out: four digits match too much to search for.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HubCore } from '../src/plugins/leancloud_im/hub/hub_core';
import {
  badRequest,
  HttpError,
  isObject,
  parseJsonObject,
  readBody,
  sendJson,
  type JsonObject,
  type JsonValue,
} from './http';
import { readFaults, type Fault } from './faults';
import { members as demoMembers, type GenderText, type MemberSeed } from './fixture';
import type { Control } from './services';
import { isoUtc, languageOf, type DevStore } from './store';

const MAX_MEMBERS = 10;
const MAX_MESSAGES = 500;
const MAX_COURSES = 10;
const MAX_COURSE_OFFSET_HOURS = 720;
const MAX_CROWD = 10_000;
const TOPIC_SPACING_HOURS = 4;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const COURSE_STATUSES = ['reserve', 'inprogress', 'complete', 'cancel'] as const;

export interface TestControlDeps {
  store: DevStore;
  control: Control;
  hub: HubCore;
}

interface MemberRequest {
  nickname: string | null;
  gender: GenderText;
  balance: number;
  tutor: { hourly: number | null } | null;
}

function readMember(value: JsonValue, index: number): MemberRequest {
  if (!isObject(value)) throw badRequest(`members[${index}] must be an object`);
  const { nickname = null, gender = 'female', balance = 0, tutor = null } = value;
  if (nickname !== null && (typeof nickname !== 'string' || nickname.trim() === '' || nickname.length > 40))
    throw badRequest(`members[${index}].nickname must be a text of 1 to 40 characters`);
  if (gender !== 'male' && gender !== 'female' && gender !== 'secret')
    throw badRequest(`members[${index}].gender must be male, female or secret`);
  if (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0 || balance > 1e6)
    throw badRequest(`members[${index}].balance must be a number from 0`);
  let role: MemberRequest['tutor'] = null;
  if (tutor !== null) {
    if (!isObject(tutor) || !('hourly' in tutor)) throw badRequest(`members[${index}].tutor must be { "hourly" }`);
    const hourly = tutor.hourly;
    if (hourly !== null && (typeof hourly !== 'number' || !Number.isFinite(hourly) || hourly <= 0 || hourly > 1e4))
      throw badRequest(`members[${index}].tutor.hourly must be a positive number or null`);
    role = { hourly };
  }
  return { nickname, gender, balance, tutor: role };
}

function readMessageCount(body: JsonObject, members: number): number | null {
  const conversation = body.conversation;
  if (conversation === undefined || conversation === null) return null;
  if (!isObject(conversation)) throw badRequest('"conversation" must be an object');
  const count = conversation.messages;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_MESSAGES)
    throw badRequest(`"conversation.messages" must be a whole number from 0 to ${MAX_MESSAGES}`);
  if (members < 2) throw badRequest('a conversation needs two members');
  return count;
}

/** A count of extra list rows asked under `key`, or 0 when left out. */
function readCrowd(body: JsonObject, key: 'tutors' | 'topics'): number {
  const count = body[key];
  if (count === undefined || count === null) return 0;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_CROWD)
    throw badRequest(`"${key}" must be a whole number from 0 to ${MAX_CROWD}`);
  return count;
}

/** Demo members with full public profiles, who write the seeded topics in turn. */
const topicWriters = demoMembers.filter((m) => !m.hidden && m.portrait !== false && !m.tutor).map((m) => m.id);

interface CourseRequest {
  tutor: number;
  student: number;
  startsInHours: number;
  hours: number;
  status: (typeof COURSE_STATUSES)[number];
  amount: number;
}

function readCourses(body: JsonObject, members: MemberRequest[]): CourseRequest[] {
  const list = body.courses;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || list.length > MAX_COURSES)
    throw badRequest(`"courses" must list 0 to ${MAX_COURSES} lessons`);
  return list.map((value, i) => {
    if (!isObject(value)) throw badRequest(`courses[${i}] must be an object`);
    const { tutor, student, startsInHours, hours, status = 'reserve', amount = 25 } = value;
    const position = (v: JsonValue | undefined) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < members.length;
    if (!position(tutor) || members[tutor as number].tutor === null)
      throw badRequest(`courses[${i}].tutor must be the position of a tutor in "members"`);
    if (!position(student) || student === tutor)
      throw badRequest(`courses[${i}].student must be the position of another member in "members"`);
    if (
      typeof startsInHours !== 'number' ||
      !Number.isFinite(startsInHours) ||
      Math.abs(startsInHours) > MAX_COURSE_OFFSET_HOURS
    )
      throw badRequest(
        `courses[${i}].startsInHours must be a number from -${MAX_COURSE_OFFSET_HOURS} to ${MAX_COURSE_OFFSET_HOURS}`,
      );
    if (typeof hours !== 'number' || !Number.isFinite(hours) || hours < 0.25 || hours > 8)
      throw badRequest(`courses[${i}].hours must be a number from 0.25 to 8`);
    if (typeof status !== 'string' || !(COURSE_STATUSES as readonly string[]).includes(status))
      throw badRequest(`courses[${i}].status must be one of ${COURSE_STATUSES.join(', ')}`);
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0 || amount > 1e4)
      throw badRequest(`courses[${i}].amount must be a number from 0`);
    return {
      tutor: tutor as number,
      student: student as number,
      startsInHours,
      hours,
      status: status as CourseRequest['status'],
      amount,
    };
  });
}

function seedOf(id: string, request: MemberRequest, tag: string): MemberSeed {
  return {
    id,
    nickname: request.nickname ?? `Test ${tag}`,
    gender: request.gender,
    born: '1995-06-15',
    from: ['Canada', 'Vancouver'],
    living: ['China', 'Shanghai'],
    languages: request.tutor ? 'en:N4 zh:L2 en:T4' : 'en:N4 zh:L2',
    signature: 'Here to practise',
    biography: 'A member made for one test.',
    timeZone: 'Asia/Shanghai 8',
    photos: 1,
    balance: request.balance,
    tutor: request.tutor
      ? {
          hourly: request.tutor.hourly,
          workTime: [['Mon Tue Wed Thu Fri Sat Sun', '08:00', '22:00']],
          experience: ['English teacher', 'Test School', '2015', '2024'],
          education: ['Linguistics', 'Test University', '2010', '2014'],
        }
      : undefined,
  };
}

function createMembers({ store, hub }: TestControlDeps, body: JsonObject): JsonValue {
  const list = body.members;
  if (!Array.isArray(list) || list.length < 1 || list.length > MAX_MEMBERS)
    throw badRequest(`"members" must list 1 to ${MAX_MEMBERS} members`);
  const requests = list.map(readMember);
  const messages = readMessageCount(body, requests.length);
  const lessons = readCourses(body, requests);
  const tutorCount = readCrowd(body, 'tutors');
  const topicCount = readCrowd(body, 'topics');

  // Everything is checked: from here on nothing refuses.
  const cohort = randomBytes(6).toString('hex');
  const created = requests.map((request, i) => {
    const tag = `${cohort}${i + 1}`;
    const id = `m${tag}`;
    const email = `${id}@members.test`;
    const password = randomBytes(9).toString('base64url');
    const user = store.addSeedMember(seedOf(id, request, tag));
    store.emailAccounts.set(email, { password, userId: id });
    user.email = email;
    store.cohorts.set(id, cohort);
    return { id, token: store.openSession(id), email, password, nickname: user.nickname as string };
  });
  const answer: JsonObject = { members: created };
  if (messages !== null) {
    const [a, b] = [created[0].id, created[1].id];
    const now = store.now();
    const lines = Array.from({ length: messages }, (_, i) => ({
      from: i % 2 === 0 ? a : b,
      text: `Message ${i + 1} of ${messages}`,
      timestamp: now - (messages - i) * MINUTE,
    }));
    const id = hub.seed({
      name: ' ',
      members: [a, b],
      creator: a,
      createdAt: now - (messages + 1) * MINUTE,
      messages: lines.map((l) => ({ from: l.from, payload: l.text, timestamp: l.timestamp })),
    });
    answer.conversation = { id, members: [a, b], messages: lines };
  }
  if (tutorCount > 0) {
    answer.tutors = Array.from({ length: tutorCount }, (_, i) => {
      const tag = `${cohort}t${i + 1}`;
      const id = `m${tag}`;
      store.addSeedMember(
        seedOf(id, { nickname: `Tutor ${i + 1}`, gender: 'female', balance: 0, tutor: { hourly: 20 + (i % 30) } }, tag),
      );
      store.cohorts.set(id, cohort);
      return id;
    });
  }
  if (topicCount > 0) {
    const now = store.now();
    answer.topics = Array.from({ length: topicCount }, (_, i) => {
      const id = `tp${cohort}n${i + 1}`;
      store.topics.push({
        id,
        userId: topicWriters[i % topicWriters.length],
        createdAt: isoUtc(now - (i + 1) * TOPIC_SPACING_HOURS * HOUR),
        title: `Topic ${i + 1} of ${topicCount}`,
        content: `Seeded topic number ${i + 1}.`,
        votes: [],
        unvotes: [],
      });
      store.topicCohorts.set(id, cohort);
      return id;
    });
  }
  if (lessons.length > 0) {
    const now = store.now();
    answer.courses = lessons.map((lesson) => {
      const from = Math.round((now + lesson.startsInHours * HOUR) / MINUTE) * MINUTE;
      const course = store.addCourse({
        tutorId: created[lesson.tutor].id,
        studentId: created[lesson.student].id,
        language: languageOf('en', 'learning'),
        fromTimeUtc: isoUtc(from),
        toTimeUtc: isoUtc(from + Math.round((lesson.hours * HOUR) / MINUTE) * MINUTE),
        status: lesson.status,
        amount: lesson.amount,
        payment: 'balance',
      });
      const { id, tutorId, studentId, fromTimeUtc, toTimeUtc } = course;
      return { id, tutorId, studentId, fromTimeUtc, toTimeUtc } as JsonObject;
    });
  }
  return answer;
}

function existingMember(store: DevStore, body: JsonObject): string {
  const member = body.member;
  if (typeof member !== 'string' || !store.users.has(member)) throw badRequest('"member" must name a member');
  return member;
}

function setFaults({ store, control }: TestControlDeps, body: JsonObject): JsonValue {
  const member = existingMember(store, body);
  const checked = readFaults(body.failures, 'failures');
  if (Object.keys(checked).length === 0) delete control.memberFailures[member];
  else control.memberFailures[member] = checked;
  return { member, failures: checked };
}

const HUB_SWITCHES = ['refuseSends', 'dropConnection', 'stopAcking'] as const;

function setHub({ store, hub }: TestControlDeps, body: JsonObject): JsonValue {
  const member = existingMember(store, body);
  const given = HUB_SWITCHES.filter((name) => body[name] !== undefined);
  if (given.length === 0) throw badRequest(`name at least one of ${HUB_SWITCHES.join(', ')}`);
  for (const name of given) if (typeof body[name] !== 'boolean') throw badRequest(`"${name}" must be true or false`);
  // Checked first, so a malformed call changes nothing.
  const on = (name: (typeof HUB_SWITCHES)[number]) => body[name] as boolean;
  if (given.includes('refuseSends')) hub.refuseSendsOf(member, on('refuseSends'));
  if (given.includes('stopAcking')) hub.stopAnsweringSendsOf(member, on('stopAcking'));
  if (given.includes('dropConnection')) hub.dropConnectionsOf(member, on('dropConnection'));
  return { member, ...hub.switchesOf(member) };
}

const calls: Record<string, (deps: TestControlDeps, body: JsonObject) => JsonValue> = {
  '/svc/control/members': createMembers,
  '/svc/control/faults': setFaults,
  '/svc/control/hub': setHub,
  '/svc/control/issued': ({ store }) => ({ issued: store.issued.map(({ kind, value }) => ({ kind, value })) }),
};

/** Handles a test control call; answers false when the path is none of them. */
export async function handleTestControl(
  deps: TestControlDeps,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  const call = calls[path];
  if (!call) return false;
  if (path === '/svc/control/issued' && req.method === 'GET') {
    sendJson(res, 200, call(deps, {}));
    return true;
  }
  if (req.method !== 'POST') throw new HttpError(405, 'use POST');
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'the body must be application/json');
  sendJson(res, 200, call(deps, parseJsonObject(await readBody(req, 64 * 1024))));
  return true;
}

/**
 * The fault a member-scoped switch answers for this route and caller, or null. Route names are
 * those of the global switch; "api:*" stands for every back-end operation and "*" for every route.
 */
export function memberFailure(control: Control, caller: string | null, routeName: string): Fault | null {
  if (caller === null) return null;
  const failures = control.memberFailures[caller];
  if (!failures) return null;
  return failures[routeName] ?? (routeName.startsWith('api:') ? failures['api:*'] : undefined) ?? failures['*'] ?? null;
}

/**
 * Whether a member list shows `user` to `caller`: members made by a control call are seen only by
 * the members made by the same call, so one test's members never enter another test's lists.
 */
export function listedFor(store: DevStore, caller: string | null, userId: string): boolean {
  const cohort = store.cohorts.get(userId);
  return cohort === undefined || (caller !== null && store.cohorts.get(caller) === cohort);
}

/** Whether the topic board shows the topic of that id to `caller`, as `listedFor` does for members. */
export function topicListedFor(store: DevStore, caller: string | null, topicId: string): boolean {
  const cohort = store.topicCohorts.get(topicId);
  return cohort === undefined || (caller !== null && store.cohorts.get(caller) === cohort);
}
