// The stand-in back end: one handler per back-end operation, over the in-memory store. The caller is
// the member of the bearer token; a request that names another member as the actor is refused.
import { randomBytes, randomInt } from 'node:crypto';
import { badRequest, HttpError, isObject, type JsonObject, type JsonValue } from './http';
import { dayOf, isoUtc, newId, type DevStore } from './store';
import {
  checkKind,
  checkRecord,
  languageShape,
  number,
  optAddress,
  optInt,
  optText,
  protectedUserFields,
  text,
  textList,
  utcMillis,
  writableUserFields,
} from './validate';
import type { CallTokens } from './calls';
import * as seed from './fixture';
import { userSeenBy } from './user_view';
import type { Control } from './services';
import { listedFor, topicListedFor } from './test_control';
import { priceFromDuration } from '../src/utils/lesson_price';
import { slotRefusal } from '../src/utils/lesson_slots';
import { zoneHours } from '../src/utils/zone_text';

export interface ApiContext {
  store: DevStore;
  /** The signed-in member named by the bearer token, or null. */
  caller: string | null;
  body: JsonObject;
  control: Control;
  /** Prints a line of the stand-in's own log (e-mail codes for the demo). */
  log: (line: string) => void;
  /** Issues the call channels' tokens; a back end without the call service has none. */
  callTokens?: CallTokens;
}

type Handler = (ctx: ApiContext) => JsonValue;

export interface Operation {
  method: 'GET' | 'POST';
  handler: Handler;
}

function signedIn(ctx: ApiContext): string {
  if (!ctx.caller) throw new HttpError(401, 'sign-in required');
  return ctx.caller;
}

/** The caller, after checking that the body's actor field names them. */
function actor(ctx: ApiContext, key: string): string {
  const caller = signedIn(ctx);
  if (ctx.body[key] !== caller) throw new HttpError(403, `"${key}" must be the signed-in member`);
  return caller;
}

function user(ctx: ApiContext, id: string): JsonObject {
  const u = ctx.store.users.get(id);
  if (!u) throw new HttpError(404, 'no such user');
  return u;
}

function touch(u: JsonObject, ctx: ApiContext): JsonObject {
  u.updatedAt = ctx.store.now();
  return u;
}

// Sign-in ----------------------------------------------------------------------------------------

function authReply(ctx: ApiContext, userId: string): JsonObject {
  return { token: ctx.store.openSession(userId), userId };
}

function signInToken(ctx: ApiContext): string {
  const token = text(ctx.body, 'token', 4096);
  const platform = optText(ctx.body, 'platform', 16);
  if (platform !== null && platform !== 'ios' && platform !== 'android')
    throw badRequest('"platform" must be ios or android');
  return token;
}

/** "address@__@password@__@code": the code is "undefined" for a plain sign-in. */
function emailLogin(ctx: ApiContext): JsonValue {
  const token = signInToken(ctx);
  const parts = token.split('@__@');
  if (parts.length < 3) throw badRequest('malformed e-mail sign-in token');
  const email = parts[0].trim().toLowerCase();
  const code = parts[parts.length - 1];
  const password = parts.slice(1, -1).join('@__@');
  if (!email || !password) throw new HttpError(401, 'wrong e-mail or password');
  const account = ctx.store.emailAccounts.get(email);
  if (code === 'undefined') {
    if (!account || account.password !== password) throw new HttpError(401, 'wrong e-mail or password');
    return authReply(ctx, account.userId);
  }
  // Sign-up or password reset: the code must be the last one mailed to this address, used once,
  // and dies after its wrong tries.
  if (ctx.store.emailCodes.check(email, code, { spend: true }) !== 'right')
    throw new HttpError(401, 'wrong or expired e-mail code');
  if (account) {
    // A new password ends every session the old one opened.
    account.password = password;
    ctx.store.endSessions(account.userId);
    return authReply(ctx, account.userId);
  }
  const created = ctx.store.createMember({ email, provider: 'email' });
  ctx.store.emailAccounts.set(email, { password, userId: created.id as string });
  return authReply(ctx, created.id as string);
}

/** "phone__dialCode__smsCode". */
function mobileLogin(ctx: ApiContext): JsonValue {
  const parts = signInToken(ctx).split('__');
  if (parts.length !== 3) throw badRequest('malformed phone sign-in token');
  const [phone, dialCode, code] = parts;
  const key = `${phone}__${dialCode}`;
  const account = ctx.store.mobileAccounts.get(key);
  // The code must be the last one the SMS service sent to the number, fresh and used once, or a
  // seeded demo number's fixed code; either dies after its wrong tries. A number seen for the
  // first time becomes a new member, as an e-mail sign-up does.
  if (ctx.store.smsCodes.check(key, code, { spend: true }) !== 'right')
    throw new HttpError(401, 'wrong phone number or code');
  if (account) return authReply(ctx, account.userId);
  const created = ctx.store.createMember({ provider: 'mobile' });
  ctx.store.mobileAccounts.set(key, { smsCode: '', userId: created.id as string });
  return authReply(ctx, created.id as string);
}

/** The other providers sign in with codes that their stand-ins register in the store. */
function providerLogin(provider: string): Handler {
  return (ctx) => {
    const token = signInToken(ctx);
    const key = `${provider}:${token}`;
    const userId = ctx.store.providerTokens.get(key);
    if (!userId || !ctx.store.users.has(userId)) throw new HttpError(401, `${provider} sign-in was not accepted`);
    ctx.store.providerTokens.delete(key);
    return authReply(ctx, userId);
  };
}

function sendEmailVerification(ctx: ApiContext): JsonValue {
  const email = text(ctx.body, 'email', 254).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) throw badRequest('"email" is not an e-mail address');
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  ctx.store.recordMail(email, code);
  ctx.log(`e-mail code for ${email}: ${code}`);
  return { sent: true };
}

// Users ------------------------------------------------------------------------------------------

const tutorFilter = JSON.stringify({
  filter: { FilterExpression: 'isTutor = :isTutor', ExpressionAttributeValues: { ':isTutor': true } },
});

/** Member records as the caller may see them: whole for their own, the public part of the others. */
function seen(ctx: ApiContext, users: JsonObject[]): JsonObject[] {
  return users.map((u) => userSeenBy(ctx.caller, u));
}

function getUsers(ctx: ApiContext): JsonValue {
  const all = [...ctx.store.users.values()].filter((u) => listedFor(ctx.store, ctx.caller, u.id as string));
  if (Object.keys(ctx.body).length === 0) return { users: seen(ctx, all) };
  // The tutor query is matched as a whole; nothing in it is ever evaluated.
  if (JSON.stringify(ctx.body) === tutorFilter)
    return {
      users: seen(
        ctx,
        all.filter((u) => u.isTutor === true),
      ),
    };
  throw badRequest('unsupported user query');
}

function getBatchUsers(ctx: ApiContext): JsonValue {
  const ids = textList(ctx.body, 'userIds', 500);
  const users = ids.map((id) => ctx.store.users.get(id)).filter((u): u is JsonObject => u !== undefined);
  return { users: seen(ctx, users) };
}

function getUser(ctx: ApiContext): JsonValue {
  return userSeenBy(ctx.caller, user(ctx, text(ctx.body, 'id', 200)));
}

function updateUser(ctx: ApiContext): JsonValue {
  const caller = actor(ctx, 'id');
  const changes: [string, JsonValue][] = [];
  for (const [key, value] of Object.entries(ctx.body)) {
    if (key === 'id') continue;
    if (protectedUserFields.has(key)) throw new HttpError(403, `"${key}" cannot be changed here`);
    if (!Object.hasOwn(writableUserFields, key)) throw badRequest(`"${key}" is not a user field`);
    if (value !== null) checkKind(key, writableUserFields[key], value);
    changes.push([key, value]);
  }
  const u = user(ctx, caller);
  for (const [key, value] of changes) {
    if (value === null) delete u[key];
    else u[key] = value;
  }
  return touch(u, ctx);
}

function createUser(ctx: ApiContext): JsonValue {
  // Members are created by their first sign-in; this answers the caller's own record.
  return user(ctx, actor(ctx, 'id'));
}

function favour(add: boolean): Handler {
  return (ctx) => {
    const self = actor(ctx, 'selfId');
    const otherId = text(ctx.body, 'userId', 200);
    if (otherId === self) throw badRequest('a member cannot favour themself');
    const other = user(ctx, otherId);
    const votes = (Array.isArray(other.votes) ? other.votes : []).filter((v) => v !== self);
    if (add) votes.push(self);
    other.votes = votes;
    return userSeenBy(self, touch(other, ctx));
  };
}

function blockUser(ctx: ApiContext): JsonValue {
  const self = actor(ctx, 'selfId');
  const otherId = text(ctx.body, 'userId', 200);
  if (otherId === self) throw badRequest('a member cannot block themself');
  user(ctx, otherId);
  const me = user(ctx, self);
  const list = Array.isArray(me.blacklist) ? me.blacklist : [];
  if (!list.includes(otherId)) list.push(otherId);
  me.blacklist = list;
  return touch(me, ctx);
}

function reportUser(ctx: ApiContext): JsonValue {
  const informerId = actor(ctx, 'informerId');
  const involvedId = text(ctx.body, 'involvedId', 200);
  user(ctx, involvedId);
  const report: JsonObject = { id: newId('r'), informerId, involvedId, createdAt: isoUtc(ctx.store.now()) };
  const reason = optText(ctx.body, 'reason', 500);
  const detail = optText(ctx.body, 'detail', 5000);
  if (reason !== null) report.reason = reason;
  if (detail !== null) report.detail = detail;
  ctx.store.reports.push(report);
  return { id: report.id };
}

const REVIEW_MIN_LENGTH = 20;
const REVIEW_MAX_LENGTH = 300;

/** A second review of the same member replaces the reviewer's first (see `DevStore.addComment`). */
function createComment(ctx: ApiContext): JsonValue {
  const reviewerId = actor(ctx, 'reviewerId');
  const userId = text(ctx.body, 'userId', 200);
  if (userId === reviewerId) throw badRequest('a member cannot review themself');
  user(ctx, userId);
  // The review page sends 20 to 300 characters, counted as it counts them (UTF-16 units, untrimmed).
  const content = text(ctx.body, 'content', REVIEW_MAX_LENGTH);
  if (content.length < REVIEW_MIN_LENGTH)
    throw new HttpError(409, `A review is at least ${REVIEW_MIN_LENGTH} characters long`);
  const star = optInt(ctx.body, 'star');
  if (star !== null && (star < 1 || star > 5)) throw badRequest('"star" must be 1 to 5');
  const comment = ctx.store.addComment(reviewerId, userId, content, star, ctx.store.now());
  return { comment };
}

// Lessons ----------------------------------------------------------------------------------------

const activeStatuses = new Set(['reserve', 'inprogress']);
const MINUTE = 60_000;
/** How long before its start a lesson can still be cancelled. */
const CANCEL_NOTICE_MS = 24 * 3_600_000;

function overlaps(courses: JsonValue, from: number, to: number): boolean {
  if (!Array.isArray(courses)) return false;
  return courses.some((c) => {
    if (!isObject(c) || !activeStatuses.has(c.status as string)) return false;
    const a = Date.parse(c.fromTimeUtc as string);
    const b = Date.parse(c.toTimeUtc as string);
    return a < to && from < b;
  });
}

/**
 * Checks that `amount` is the tutor's price for a lesson of `minutes`, as the app computes it from
 * the hourly price; the booking road carries the price, so it is checked here. Answers how a lesson
 * at no cost is free: the 15-minute trial of a tutor who offers it, or a tutor whose price is 0.
 */
function checkLessonPrice(tutor: JsonObject, minutes: number, amount: number): 'trial' | 'free' | 'paid' {
  const hourly = tutor.hourly;
  if (typeof hourly !== 'number' || !Number.isFinite(hourly) || hourly < 0)
    throw new HttpError(409, 'This tutor takes no bookings yet');
  if (hourly === 0) {
    if (amount !== 0) throw new HttpError(409, 'The price of this lesson is CA$0.00');
    return 'free';
  }
  if (minutes === 15 && tutor.canFreeAudition !== true)
    throw new HttpError(409, 'This tutor offers no free trial lesson');
  const price = priceFromDuration(hourly, minutes);
  if (amount !== price) throw new HttpError(409, `The price of this lesson is CA$${price.toFixed(2)}`);
  if (price === 0) return 'trial';
  // Below a cent nothing would be charged, and the lesson would still take the tutor's time.
  if (price < 0.01) throw new HttpError(409, 'A paid lesson costs at least CA$0.01');
  return 'paid';
}

/** Only a token the card service issued pays, and only once. */
function spendCardToken(ctx: ApiContext, token: string): void {
  if (ctx.store.cardTokens.get(token) !== 'issued') throw new HttpError(402, 'The card was declined');
  ctx.store.cardTokens.set(token, 'used');
}

function createCourse(ctx: ApiContext): JsonValue {
  const studentId = actor(ctx, 'studentId');
  const tutorId = text(ctx.body, 'tutorId', 200);
  const tutor = user(ctx, tutorId);
  if (tutor.isTutor !== true) throw badRequest('that member is not a tutor');
  if (tutorId === studentId) throw badRequest('a tutor cannot book their own lesson');
  const language = checkRecord('language', languageShape, ctx.body.language ?? null);
  if (typeof language.name !== 'string') throw badRequest('"language.name" is required');
  const from = utcMillis(ctx.body, 'fromTimeUtc');
  const to = utcMillis(ctx.body, 'toTimeUtc');
  // The time page offers today's slots from the start of the current minute on.
  if (from < Math.floor(ctx.store.now() / MINUTE) * MINUTE) throw new HttpError(409, 'This time has already passed');
  const amount = number(ctx.body, 'amount');
  if (amount < 0) throw badRequest('"amount" must not be negative');
  const stripeToken = optText(ctx.body, 'stripeToken', 500);
  const student = user(ctx, studentId);
  // Only a slot the time page can offer: a length of the length page, inside the tutor's working
  // time, clear of the tutor's lessons by the margin. A tutor's zone without hours is read at the
  // student's, which is the zone of the device that showed the slot.
  const refusal = slotRefusal(tutor, from, to, zoneHours(student.timeZone as string | undefined) ?? 0);
  if (refusal !== null) throw new HttpError(409, refusal);
  const kind = checkLessonPrice(tutor, (to - from) / MINUTE, amount);
  if (overlaps(student.courses ?? null, from, to)) throw new HttpError(409, 'You already have a lesson at this time');
  let payment: 'balance' | 'card' | 'trial' | 'free';
  if (kind === 'free') {
    payment = 'free';
  } else if (kind === 'trial') {
    if (student.canFreeAudition !== true) throw new HttpError(409, 'The free trial lesson has already been used');
    student.canFreeAudition = false;
    payment = 'trial';
  } else if (stripeToken !== null) {
    spendCardToken(ctx, stripeToken);
    payment = 'card';
  } else {
    const balance = typeof student.balance === 'number' ? student.balance : 0;
    if (balance < amount) throw new HttpError(402, 'Insufficient balance');
    student.balance = Math.round((balance - amount) * 100) / 100;
    payment = 'balance';
  }
  ctx.store.addCourse({
    tutorId,
    studentId,
    language,
    fromTimeUtc: isoUtc(from),
    toTimeUtc: isoUtc(to),
    status: 'reserve',
    amount,
    payment,
  });
  touch(tutor, ctx);
  return touch(student, ctx);
}

function cancelCourse(ctx: ApiContext): JsonValue {
  const caller = actor(ctx, 'userId');
  const courseId = text(ctx.body, 'courseId', 200);
  const course = ctx.store.courseOf(caller, courseId);
  if (!course) throw new HttpError(404, 'No such lesson');
  if (course.status !== 'reserve') throw new HttpError(409, 'This lesson can no longer be cancelled');
  // The course page offers cancelling, and the refund, only until 24 hours before the start.
  if (!(Date.parse(course.fromTimeUtc as string) - ctx.store.now() >= CANCEL_NOTICE_MS))
    throw new HttpError(409, 'A lesson can be cancelled only until 24 hours before it starts');
  course.status = 'cancel';
  const student = ctx.store.users.get(course.studentId as string);
  if (student) {
    const payment = ctx.store.coursePayments.get(courseId);
    if (payment === 'balance' && typeof course.amount === 'number')
      student.balance = Math.round(((student.balance as number) + course.amount) * 100) / 100;
    if (payment === 'trial') student.canFreeAudition = true;
    for (const bill of (student.bills ?? []) as JsonObject[])
      if (bill.id === `bill-${courseId}`) bill.status = 'cancel';
    touch(student, ctx);
  }
  return user(ctx, caller);
}

function startVideoCall(ctx: ApiContext): JsonValue {
  signedIn(ctx);
  return { channel: randomBytes(8).toString('hex'), agoraAppId: seed.callAppId };
}

/** A token for joining the call channel of a conversation, for its members only. */
function callToken(ctx: ApiContext): JsonValue {
  const caller = signedIn(ctx);
  const channel = ctx.body.channel;
  if (typeof channel !== 'string' || channel.length === 0 || channel.length > 200)
    throw badRequest('"channel" must be a conversation id');
  const token = ctx.callTokens?.issue(caller, channel) ?? null;
  if (!token) throw new HttpError(403, 'not a member of this conversation');
  ctx.store.noteIssued('call', token);
  return { token };
}

function stripePay(ctx: ApiContext): JsonValue {
  const caller = actor(ctx, 'userId');
  const amount = number(ctx.body, 'amount');
  const token = text(ctx.body, 'stripeToken', 500);
  if (amount <= 0 || amount > 10_000) throw badRequest('"amount" must be between 0 and 10000');
  const me = user(ctx, caller);
  spendCardToken(ctx, token);
  me.balance = Math.round(((me.balance as number) + amount) * 100) / 100;
  return touch(me, ctx);
}

// Topics -----------------------------------------------------------------------------------------

const TOPICS_PER_PAGE = 6;

/** A page of whole days of topics older than `lastDayFromEpoch` (or the newest ones). */
function getTopics(ctx: ApiContext): JsonValue {
  const before = optInt(ctx.body, 'lastDayFromEpoch');
  const category = text(ctx.body, 'category', 16);
  if (!['new', 'hot', 'viewed'].includes(category)) throw badRequest('"category" must be new, hot or viewed');
  const older = ctx.store.topics
    .filter((t) => before === null || dayOf(Date.parse(t.createdAt as string)) < before)
    .filter((t) => topicListedFor(ctx.store, ctx.caller, t.id as string))
    .sort((a, b) => (b.createdAt as string).localeCompare(a.createdAt as string));
  const page: JsonObject[] = [];
  let lastDay = before ?? dayOf(ctx.store.now()) + 1;
  for (const topic of older) {
    const day = dayOf(Date.parse(topic.createdAt as string));
    if (page.length >= TOPICS_PER_PAGE && day < lastDay) break;
    page.push(topic);
    lastDay = day;
  }
  if (category === 'hot') page.sort((a, b) => (b.votes as string[]).length - (a.votes as string[]).length);
  return { topics: page, lastDayFromEpoch: lastDay };
}

function topic(ctx: ApiContext, id: string): JsonObject {
  const t = ctx.store.topics.find((x) => x.id === id);
  if (!t) throw new HttpError(404, 'no such topic');
  return t;
}

function getTopicComment(ctx: ApiContext): JsonValue {
  const id = text(ctx.body, 'topicId', 200);
  topic(ctx, id);
  const list = ctx.store.topicComments
    .filter((c) => c.topicId === id)
    .sort((a, b) => (a.createdAt as string).localeCompare(b.createdAt as string));
  return { topicComment: list };
}

/**
 * A like (or unlike) toggles the member in its list; a member who likes a topic no longer unlikes
 * it, and the reverse, since the topic card shows one of the two.
 */
function vote(key: 'votes' | 'unvotes'): Handler {
  const other = key === 'votes' ? 'unvotes' : 'votes';
  return (ctx) => {
    const caller = actor(ctx, 'userId');
    const t = topic(ctx, text(ctx.body, 'topicId', 200));
    const list = (t[key] as string[]).filter((id) => id !== caller);
    if (list.length === (t[key] as string[]).length) {
      list.push(caller);
      t[other] = (t[other] as string[]).filter((id) => id !== caller);
    }
    t[key] = list;
    return t;
  };
}

function createTopic(ctx: ApiContext): JsonValue {
  const userId = actor(ctx, 'userId');
  const t: JsonObject = {
    id: newId('tp'),
    userId,
    createdAt: isoUtc(ctx.store.now()),
    // The app takes titles of up to 300 characters.
    title: text(ctx.body, 'title', 300),
  };
  const content = optText(ctx.body, 'content', 5000);
  if (content !== null) t.content = content;
  for (const key of ['image', 'video']) {
    const v = optAddress(ctx.body, key);
    if (v !== null) t[key] = v;
  }
  t.votes = [];
  t.unvotes = [];
  ctx.store.topics.push(t);
  return { topic: t };
}

function createTopicComment(ctx: ApiContext): JsonValue {
  const userId = actor(ctx, 'userId');
  const topicId = text(ctx.body, 'topicId', 200);
  topic(ctx, topicId);
  const c: JsonObject = { id: newId('tc'), topicId, userId, createdAt: isoUtc(ctx.store.now()) };
  c.content = text(ctx.body, 'content', 2000);
  const at = optText(ctx.body, 'atUserId', 200);
  if (at !== null) {
    user(ctx, at);
    c.atUserId = at;
  }
  ctx.store.topicComments.push(c);
  return { topicComment: c };
}

// App data ---------------------------------------------------------------------------------------

const post = (handler: Handler): Operation => ({ method: 'POST', handler });
const get = (handler: Handler): Operation => ({ method: 'GET', handler });

/** Path (under the back end's base address) to operation. */
export const operations: Record<string, Operation> = {
  '/wechatLogin': post(providerLogin('wechat')),
  '/instagramLogin': post(providerLogin('instagram')),
  '/googleLogin': post(providerLogin('google')),
  '/mobileLogin': post(mobileLogin),
  '/facebookLogin': post(providerLogin('facebook')),
  '/emailLogin': post(emailLogin),
  '/email/verification': post(sendEmailVerification),
  '/getBatchUsers': post(getBatchUsers),
  '/favourUser': post(favour(true)),
  '/unFavourUser': post(favour(false)),
  '/blockUser': post(blockUser),
  '/reportUser': post(reportUser),
  '/getUsers': post(getUsers),
  '/createComment': post(createComment),
  '/getAd': get((ctx) => (ctx.control.advert ? ctx.store.advert : null)),
  '/getVersion': get((ctx) => ctx.store.version),
  '/createUser': post(createUser),
  '/getUser': post(getUser),
  '/updateUser': post(updateUser),
  '/createCourse': post(createCourse),
  '/cancelCourse': post(cancelCourse),
  '/startVideoCall': post(startVideoCall),
  '/stripePay': post(stripePay),
  '/agoraAppId': get(() => ({ agoraAppId: seed.callAppId })),
  '/callToken': post(callToken),
  '/getBonusDetail': get(() => ({ bonus: seed.bonusDetail })),
  '/getTopics': post(getTopics),
  '/getTopicComment': post(getTopicComment),
  '/voteTopic': post(vote('votes')),
  '/unvoteTopic': post(vote('unvotes')),
  '/createTopic': post(createTopic),
  '/createTopicComment': post(createTopicComment),
};
