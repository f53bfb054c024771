// The in-memory state of the stand-in back end, built fresh from the seed on every start.
import { randomBytes } from 'node:crypto';
import { CodeBook } from './codes';
import * as seed from './fixture';
import type { JsonObject, JsonValue } from './http';
import { slotRefusal, workingSpans, type WorkFrame } from '../src/utils/lesson_slots';
import { zoneHours } from '../src/utils/zone_text';

const HOUR = 3_600_000;
/** How long a texted code can be used. */
export const SMS_CODE_LIFETIME_MS = 10 * 60_000;
/** How long a mailed code can be used. */
export const EMAIL_CODE_LIFETIME_MS = 30 * 60_000;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

const kinds: Record<string, string> = {
  // A mother tongue is stored as the first spoken language, as the app's language picker does.
  N: 'first',
  F: 'first',
  S: 'second',
  L: 'learning',
  T: 'teaching',
};

export function newId(prefix: string): string {
  return `${prefix}${randomBytes(8).toString('hex')}`;
}

export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/** Day number counted from the epoch, as the topic pages use it. */
export function dayOf(ms: number): number {
  return Math.floor(ms / DAY);
}

export function languageOf(code: string, category?: string, level?: number): JsonObject {
  const [name, nativeName] = seed.languageNames[code] ?? [code, code];
  const language: JsonObject = { name, nativeName };
  if (category) language.category = category;
  if (level !== undefined) language.level = level;
  return language;
}

function parseLanguages(text: string): JsonObject[] {
  return text
    .split(' ')
    .filter(Boolean)
    .map((part) => {
      const [code, spec] = part.split(':');
      return languageOf(code, kinds[spec[0]], Number(spec.slice(1)));
    });
}

/** The wall-clock text of a weekly slot, written on a fixed Monday so the day codes line up. */
function slotTime(day: string, hhmm: string): string {
  return `${day}T${hhmm}:00.000`;
}

const firstDayOfCode: Record<string, string> = {
  Mon: '2024-06-03',
  Tue: '2024-06-04',
  Wed: '2024-06-05',
  Thu: '2024-06-06',
  Fri: '2024-06-07',
  Sat: '2024-06-08',
  Sun: '2024-06-09',
};

export interface Session {
  userId: string;
  createdAt: number;
}

export interface StoredFile {
  type: string;
  bytes: Buffer;
  /** The member who stored it; only they may replace it. */
  owner?: string;
}

export interface SentMail {
  to: string;
  code: string;
  at: number;
}

/** How many issued secrets the run keeps; the oldest go first. */
const MAX_ISSUED = 20_000;

export interface IssuedSecret {
  kind: 'session' | 'provider' | 'card' | 'face' | 'call';
  value: string;
}

export class DevStore {
  readonly users = new Map<string, JsonObject>();
  /** E-mail address (lower case) to password and user id. */
  readonly emailAccounts = new Map<string, { password: string; userId: string }>();
  /** "phone__dialCode" to the code that signs in and the user id. */
  readonly mobileAccounts = new Map<string, { smsCode: string; userId: string }>();
  /** "provider:token" to the user id it signs in; the provider stand-ins register their codes here. */
  readonly providerTokens = new Map<string, string>();
  readonly sessions = new Map<string, Session>();
  /** Latest SMS code the SMS stand-in sent per "phone__dialCode"; the test numbers' fixed codes. */
  readonly smsCodes: CodeBook;
  /** Latest e-mail code per address (lower case). */
  readonly emailCodes: CodeBook;
  readonly sentMails: SentMail[] = [];
  readonly topics: JsonObject[] = [];
  readonly topicComments: JsonObject[] = [];
  readonly reports: JsonObject[] = [];
  readonly files = new Map<string, StoredFile>();
  readonly faceTokens = new Set<string>();
  /**
   * Every secret the stand-in handed out in this run (session tokens, provider codes, card, face and
   * call tokens), newest last, so a test can look for them where no secret may be: the bundle, logs.
   */
  readonly issued: IssuedSecret[] = [];
  /** The card service's one-time tokens: issued, or already paid a booking. */
  readonly cardTokens = new Map<string, 'issued' | 'used'>();
  /** How each lesson was paid, kept out of the records so a cancellation can refund the same way. */
  readonly coursePayments = new Map<string, 'balance' | 'card' | 'trial' | 'free'>();
  advert: JsonObject | null;
  readonly version: JsonObject;
  /** Members made by one control call share a cohort; the member lists show them only to it. */
  readonly cohorts = new Map<string, string>();
  /** Topics made by a control call, by id, to the cohort of that call; only it sees them. */
  readonly topicCohorts = new Map<string, string>();

  constructor(readonly now: () => number = Date.now) {
    this.smsCodes = new CodeBook(now, SMS_CODE_LIFETIME_MS);
    this.emailCodes = new CodeBook(now, EMAIL_CODE_LIFETIME_MS);
    const start = now();
    for (const m of seed.members) this.users.set(m.id, this.buildUser(m, start));
    for (const [from, to] of seed.favourites) (this.users.get(to)!.votes as string[]).push(from);
    for (const c of seed.comments) this.addComment(c.reviewer, c.user, c.content, c.star, start - c.daysAgo * DAY);
    for (const c of seed.courses) {
      const from = seedLessonStart(
        this.users.get(c.tutor)!,
        start + c.startsInHours * HOUR,
        c.hours * HOUR,
        c.startsInHours < 0,
      );
      this.addCourse({
        id: c.id,
        tutorId: c.tutor,
        studentId: c.student,
        language: languageOf(c.language, 'learning'),
        fromTimeUtc: isoUtc(from),
        toTimeUtc: isoUtc(from + c.hours * HOUR),
        status: c.status,
        amount: c.amount,
        note: c.note,
        payment: c.amount === 0 ? 'trial' : 'balance',
      });
    }
    for (const t of seed.topics) {
      const topic: JsonObject = {
        id: t.id,
        userId: t.user,
        createdAt: isoUtc(start - t.hoursAgo * HOUR),
        title: t.title,
        content: t.content,
      };
      if (t.image) topic.image = imageUrl(`topic-${t.id}`);
      topic.votes = [...t.votes];
      topic.unvotes = [...t.unvotes];
      this.topics.push(topic);
    }
    for (const c of seed.topicComments) {
      const comment: JsonObject = {
        id: c.id,
        topicId: c.topic,
        userId: c.user,
        createdAt: isoUtc(start - c.hoursAgo * HOUR),
        content: c.content,
      };
      if (c.at) comment.atUserId = c.at;
      this.topicComments.push(comment);
    }
    for (const a of seed.emailAccounts)
      this.emailAccounts.set(a.email.toLowerCase(), { password: a.password, userId: a.userId });
    for (const a of seed.mobileAccounts) {
      this.mobileAccounts.set(`${a.phone}__${a.dialCode}`, { smsCode: a.smsCode, userId: a.userId });
      this.smsCodes.fix(`${a.phone}__${a.dialCode}`, a.smsCode);
    }
    this.advert = {
      id: seed.advert.id,
      expiredTimeUTC: isoUtc(start + seed.advert.expiresInDays * DAY),
      mainImage: imageUrl(`ad-${seed.advert.id}`),
      isFitCover: seed.advert.isFitCover,
      detailUrl: seed.advert.detailUrl,
      name: seed.advert.name,
    };
    this.version = { ...seed.version };
  }

  private buildUser(m: seed.MemberSeed, start: number): JsonObject {
    const user: JsonObject = { id: m.id };
    if (m.email) user.email = m.email;
    user.nickname = m.nickname;
    user.gender = m.gender;
    user.birthday = `${m.born}T00:00:00.000Z`;
    user.languages = parseLanguages(m.languages);
    user.fromCountry = m.from[0];
    user.livingCountry = m.living[0];
    user.fromCity = m.from[1];
    user.livingCity = m.living[1];
    if (m.signature) user.signature = m.signature;
    if (m.biography) user.biography = m.biography;
    if (m.portrait !== false) user.portrait = imageUrl(`p-${m.id}`);
    user.images = Array.from({ length: m.photos ?? 0 }, (_, i) => imageUrl(`ph-${m.id}-${i + 1}`));
    user.provider = m.email ? 'email' : 'mobile';
    user.votes = [];
    user.balance = m.balance ?? 0;
    if (m.tutor) {
      if (m.tutor.hourly !== null) user.hourly = m.tutor.hourly;
      user.workTime = m.tutor.workTime.map(([repeat, from, to]) => {
        const day = firstDayOfCode[repeat.split(' ')[0]];
        return {
          fromTimeLocal: slotTime(day, from),
          toTimeLocal: slotTime(day, to),
          repeat,
          status: 'active',
        };
      });
    }
    user.isTutor = Boolean(m.tutor);
    user.timeZone = m.timeZone;
    user.courses = [];
    user.bills = [];
    user.comments = [];
    user.canFreeAudition = m.canFreeAudition ?? true;
    user.blacklist = [];
    user.isHide = m.hidden ?? false;
    user.createdAt = start - 200 * DAY;
    user.updatedAt = start - DAY;
    if (m.tutor) {
      const [title, companyName, expStart, expEnd] = m.tutor.experience;
      user.experiences = [{ title, companyName, start: expStart, end: expEnd }];
      const [major, schoolName, eduStart, eduEnd] = m.tutor.education;
      user.educations = [{ major, schoolName, start: eduStart, end: eduEnd }];
      user.certificates = m.tutor.certificate
        ? [{ certificateName: m.tutor.certificate, certificateImg: imageUrl(`cert-${m.id}`) }]
        : [];
    }
    return user;
  }

  /** Adds a member built as the seed's are (the test control's members). */
  addSeedMember(m: seed.MemberSeed): JsonObject {
    const user = this.buildUser(m, this.now());
    this.users.set(m.id, user);
    return user;
  }

  /** A new member created by an e-mail sign-up: only the id and the address, so the profile stepper runs. */
  createMember(fields: JsonObject): JsonObject {
    const id = newId('m');
    const user: JsonObject = {
      id,
      ...fields,
      images: [],
      votes: [],
      balance: 0,
      isTutor: false,
      courses: [],
      bills: [],
      comments: [],
      canFreeAudition: true,
      blacklist: [],
      isHide: false,
      createdAt: this.now(),
      updatedAt: this.now(),
    };
    this.users.set(id, user);
    return user;
  }

  openSession(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userId, createdAt: this.now() });
    this.noteIssued('session', token);
    return token;
  }

  noteIssued(kind: IssuedSecret['kind'], value: string): void {
    this.issued.push({ kind, value });
    if (this.issued.length > MAX_ISSUED) this.issued.splice(0, this.issued.length - MAX_ISSUED);
  }

  /**
   * Ends every session of a member, as a password reset or an expiry does on a real back end; the
   * member's tokens are then refused. Answers how many sessions ended.
   */
  endSessions(userId: string): number {
    let ended = 0;
    for (const [token, session] of this.sessions) {
      if (session.userId !== userId) continue;
      this.sessions.delete(token);
      ended++;
    }
    return ended;
  }

  userOfToken(token: string | null): string | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    return session && this.users.has(session.userId) ? session.userId : null;
  }

  basicUser(id: string): JsonObject {
    const u = this.users.get(id) ?? {};
    const basic: JsonObject = {};
    for (const key of ['portrait', 'nickname', 'gender', 'birthday', 'timeZone']) {
      if (u[key] !== undefined && u[key] !== null) basic[key] = u[key];
    }
    return basic;
  }

  /**
   * Keeps a review of `userId` by `reviewerId`. A member has one review of each member: a new one
   * replaces the earlier, so every reviewer counts once in the stars.
   */
  addComment(reviewerId: string, userId: string, content: string, star: number | null, at: number): JsonObject {
    const comment: JsonObject = { id: newId('cm'), reviewerId, userId, content };
    if (star !== null) comment.star = star;
    comment.createdAt = isoUtc(at);
    const user = this.users.get(userId)!;
    const comments = (user.comments as JsonObject[]).filter((c) => c.reviewerId !== reviewerId);
    comments.push(comment);
    user.comments = comments;
    const stars = comments.map((c) => c.star).filter((s): s is number => typeof s === 'number');
    if (stars.length > 0) {
      user.star = Math.round(stars.reduce((a, b) => a + b, 0) / stars.length);
      user.starCount = stars.length;
    } else {
      delete user.star;
      delete user.starCount;
    }
    return comment;
  }

  /**
   * Books a lesson into both members' course lists (one shared record) and writes the student's bill.
   * `payment` says how it was paid, so a cancellation refunds the same way.
   */
  addCourse(c: {
    id?: string;
    tutorId: string;
    studentId: string;
    language: JsonObject;
    fromTimeUtc: string;
    toTimeUtc: string;
    status: string;
    amount: number;
    note?: string;
    payment: 'balance' | 'card' | 'trial' | 'free';
  }): JsonObject {
    const course: JsonObject = {
      id: c.id ?? newId('c'),
      tutorId: c.tutorId,
      studentId: c.studentId,
      tutor: this.basicUser(c.tutorId),
      student: this.basicUser(c.studentId),
      language: c.language,
      fromTimeUtc: c.fromTimeUtc,
      toTimeUtc: c.toTimeUtc,
      status: c.status,
    };
    if (c.note) course.note = c.note;
    course.amount = c.amount;
    course.serviceFee = 0;
    this.coursePayments.set(course.id as string, c.payment);
    const student = this.users.get(c.studentId)!;
    const tutor = this.users.get(c.tutorId)!;
    (student.courses as JsonObject[]).push(course);
    (tutor.courses as JsonObject[]).push(course);
    (student.bills as JsonObject[]).push({
      id: `bill-${course.id as string}`,
      userId: c.studentId,
      externalAccount: c.payment === 'card' ? 'card' : 'balance',
      amount: c.amount,
      category: 'course',
      status: c.status,
      description: `Lesson with ${(tutor.nickname as string | undefined) ?? c.tutorId}`,
    });
    return course;
  }

  /** Finds a course of the member by id. */
  courseOf(userId: string, courseId: string): JsonObject | undefined {
    const courses = (this.users.get(userId)?.courses ?? []) as JsonValue[];
    return courses.find(
      (c): c is JsonObject => typeof c === 'object' && c !== null && (c as JsonObject).id === courseId,
    );
  }

  /** Mails a code to an address; refused with 429 within the resend wait of the previous one. */
  recordMail(to: string, code: string): void {
    const at = this.now();
    this.emailCodes.issue(to.toLowerCase(), code);
    this.sentMails.unshift({ to, code, at });
    if (this.sentMails.length > 100) this.sentMails.length = 100;
  }
}

/**
 * Where a seeded lesson goes: at the start of the tutor's first stretch of working time from
 * `near` on (the last one before it, for a lesson in the past) where the time page would offer it,
 * so the demo lessons look as booked through the app.
 */
function seedLessonStart(tutor: JsonObject, near: number, length: number, past: boolean): number {
  const offset = zoneHours(tutor.timeZone as string | undefined) ?? 0;
  const spans = workingSpans((tutor.workTime ?? []) as WorkFrame[], offset, near - WEEK, near + WEEK);
  const starts = spans.map(([from]) => from).filter((from) => (past ? from <= near : from >= near));
  if (past) starts.reverse();
  return starts.find((from) => slotRefusal(tutor, from, from + length) === null) ?? near;
}

/** Address of a generated picture served by the stand-in itself. */
export function imageUrl(key: string): string {
  return `/svc/img/${key}.png`;
}
