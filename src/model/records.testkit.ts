/*
 * Gives the record tests a plain JSON object for each record class and a table that pairs the two,
 * so one loop can drive every class through the interfaces below. Small objects are built first
 * and nested by reference in larger ones: `language` sits in `course`, and `course` in `user`, so
 * changing one changes every case that holds it. `hasList` marks the rows whose JSON has an array
 * directly among its fields. That matters for `Topic`, `Topics` and `User`, which compare lists by
 * identity while `copy` builds new lists, so a copy with lists set does not equal its source.
 */
import { Advertising } from './advertising';
import { AuthUser } from './auth_user';
import { AVIMConversation } from './avim_conversation';
import { AVIMMessage } from './avim_message';
import { BasicUser } from './basic_user';
import { Bill } from './bill';
import { Certificate } from './certificate';
import { Comment } from './comment';
import { Course } from './course';
import { DataCountry } from './data_country';
import { DataLanguage } from './data_language';
import { Education } from './education';
import { Experience } from './experience';
import { Filter } from './filter';
import type { EncodableMap, JsonObject } from './json';
import { Language } from './language';
import { LanguageFilter } from './language_filter';
import { TimeFrame } from './time_frame';
import { Topic } from './topic';
import { TopicComment } from './topic_comment';
import { Topics } from './topics';
import { User } from './user';
import { Version } from './version';
import { VideoCallMessage } from './video_call_message';

/** What the record tests need of a record class with a reader. */
export interface ReadableRecord {
  /**
   * Not the `toJSON` hook that `JSON.stringify` looks for: a plain stringify would walk a record's
   * own properties instead of calling this.
   */
  toJson(): EncodableMap;
  /**
   * Takes `unknown` so that a test can also pass null or an object of another class.
   */
  equals(other: unknown): boolean;
  /**
   * Equal records must give equal hashes; equal hashes do not prove equal records.
   */
  hashCode(): number;
  copy(): ReadableRecord;
}

/**
 * The static side of a record class, so the class itself can stand in the table as a value.
 */
export interface RecordClass {
  name: string;
  /**
   * Callable without arguments because the record constructors take their `init` as an option; the
   * result has every field unset.
   */
  new (): ReadableRecord;
  /**
   * The parameter is untyped, so a test can also hand in values that the reader has to refuse.
   */
  fromJson(json: unknown): ReadableRecord;
}

export const language = { name: 'Chinese', nativeName: '中文', category: 'nativeLanguage', level: 4 };
/**
 * Gender is capitalised and the birthday a loose text here, while `user` holds a lower-case gender
 * and an ISO birthday, so the two shapes cannot be swapped.
 */
export const basicUser = {
  portrait: 'https://img/p.png',
  nickname: 'Tom',
  gender: 'Female',
  birthday: 'May 1990',
  timeZone: 'Asia/Shanghai 8',
};
/**
 * The date is a Monday, which agrees with `repeat`, and the slot lasts 90 minutes, from 09:00 to
 * 10:30.
 */
export const timeFrame = {
  fromTimeLocal: '2020-06-01T09:00:00.000',
  toTimeLocal: '2020-06-01T10:30:00.000',
  date: '2020-06-01',
  repeat: 'Mon Wed',
  status: 'active',
};
/**
 * The tutor is a full record and the student has only a nickname, so one object covers both a
 * complete and a sparse nested record. It nests records but has no array, hence `hasList: false`.
 */
export const course = {
  id: 'c1',
  tutorId: 't1',
  studentId: 's1',
  tutor: basicUser,
  student: { nickname: 'Ann' },
  language,
  fromTimeUtc: '2020-06-01T01:00:00.000Z',
  toTimeUtc: '2020-06-01T02:00:00.000Z',
  status: 'reserve',
  note: 'bring a book',
  amount: 12.5,
  serviceFee: 1,
  description: 'first lesson',
  star: 5,
};
export const bill = {
  id: 'b1',
  userId: 'u1',
  externalAccount: 'acct',
  amount: 30.25,
  category: 'lesson',
  status: 'complete',
  description: 'paid',
};
/**
 * Month, day, hour, minute, second and millisecond all differ (3 to 8), so a swapped or dropped
 * part would show.
 */
export const comment = {
  id: 'r1',
  reviewerId: 'u2',
  userId: 'u1',
  content: 'great',
  star: 4,
  createdAt: '2020-03-04T05:06:07.008Z',
};
export const certificate = { certificateName: 'TEFL', certificateImg: 'https://img/c.png' };
export const education = { major: 'Linguistics', schoolName: 'PKU', start: '2010', end: '2014' };
export const experience = { title: 'Teacher', companyName: 'School', start: '2015', end: '2019' };

/**
 * Mixes forms on purpose of coverage: `createdAt` is a number and `updatedAt` a text, `languages`
 * and `images` contain a null, and two flags are false, which `toJson` must still write.
 */
export const user = {
  id: 'u1',
  email: 'a@b.c',
  nickname: 'Lily',
  gender: 'female',
  birthday: '1990-05-06T00:00:00.000',
  languages: [language, null, { name: 'English', category: 'learning', level: 2 }],
  fromCountry: 'CN',
  livingCountry: 'US',
  fromCity: 'Beijing',
  livingCity: 'Boston',
  signature: 'Hi',
  biography: 'Long text',
  portrait: 'https://img/u.png',
  images: ['https://img/1.png', null],
  provider: 'google',
  votes: ['u2', 'u3'],
  star: 4,
  starCount: 12,
  hourly: 25.5,
  balance: 100,
  workTime: [timeFrame],
  isTutor: true,
  timeZone: 'America/New_York -5',
  messageId: 'm',
  videoId: 'v',
  courses: [course],
  bills: [bill],
  comments: [comment],
  updateFields: ['nickname'],
  portraitFilePath: '/tmp/p.png',
  canFreeAudition: false,
  refCode: 'A1234',
  blacklist: ['u9'],
  isHide: false,
  lng: -71.0589,
  lat: 42.3601,
  createdAt: 1700000000000,
  updatedAt: '2020-01-01T00:00:00Z',
  introVideo: 'https://video/1.mp4',
  experiences: [experience],
  educations: [education],
  certificates: [certificate],
};

/**
 * `unvotes` is empty but set, so it has to appear in the output as an empty list; only undefined
 * fields are left out.
 */
export const topic = {
  id: 't1',
  userId: 'u1',
  createdAt: '2020-01-02T03:04:05.000Z',
  title: 'Hello',
  content: 'World',
  image: 'https://img/t.png',
  video: 'https://video/t.mp4',
  votes: ['u2'],
  unvotes: [],
};
/**
 * Answers `topic`, whose id is `t1` and whose author is `u1`. The creation time is a number here
 * and a text there, which covers both raw forms.
 */
export const topicComment = {
  id: 'tc1',
  topicId: 't1',
  userId: 'u2',
  atUserId: 'u1',
  createdAt: 1700000000000,
  content: 'Nice',
};
/**
 * Also serves as `lastMessage` of the conversation case, which has the same conversation id. The
 * receipt time is 500 ms after the timestamp, so mixing up the two fields would show.
 */
export const avimMessage = {
  status: 2,
  conversationId: 'conv1',
  timestamp: 1700000000000,
  receiptTimestamp: 1700000000500,
  clientId: 'u1',
  content: 'not used',
  mediaType: -1,
  messageId: 'msg1',
  payload: 'hello',
  ioType: 2,
};
/**
 * Used twice in the table, alone and inside `Filter`; the null between levels 1 and 3 gives the
 * reader a gap to handle.
 */
export const languageFilter = {
  name: 'English',
  nativeName: 'English',
  includeAllLevel: false,
  levels: [1, null, 3],
  isSelected: true,
};

/** One JSON object per record with every field set, keys in declaration order. */
export const recordCases: ReadonlyArray<{ type: RecordClass; json: JsonObject; hasList: boolean }> = [
  { type: User, json: user, hasList: true },
  { type: Language, json: language, hasList: false },
  { type: Comment, json: comment, hasList: false },
  { type: Bill, json: bill, hasList: false },
  { type: Certificate, json: certificate, hasList: false },
  { type: Education, json: education, hasList: false },
  { type: Experience, json: experience, hasList: false },
  { type: BasicUser, json: basicUser, hasList: false },
  { type: AuthUser, json: { token: 'tok', userId: 'u1' }, hasList: false },
  { type: Course, json: course, hasList: false },
  { type: TimeFrame, json: timeFrame, hasList: false },
  { type: Topic, json: topic, hasList: true },
  { type: TopicComment, json: topicComment, hasList: false },
  { type: Topics, json: { topics: [topic, null], lastDayFromEpoch: 18500 }, hasList: true },
  {
    type: Version,
    json: {
      id: 'v1',
      android: '1.2.0',
      ios: '1.2.1',
      iosNeedForceUpdate: true,
      androidNeedForceUpdate: false,
      description: 'Fixes',
    },
    hasList: false,
  },
  {
    type: Advertising,
    json: {
      id: 'ad1',
      expiredTimeUTC: '2030-01-01T00:00:00.000Z',
      mainImage: 'https://img/ad.png',
      isFitCover: true,
      detailUrl: 'https://ad',
      name: 'Spring',
    },
    hasList: false,
  },
  {
    type: VideoCallMessage,
    json: {
      channel: 'ch',
      nickname: 'Lily',
      portrait: 'https://img/u.png',
      action: 'start',
      timestamp: 1700000000000,
      appId: 'app',
      onlyAudio: true,
    },
    hasList: false,
  },
  {
    type: Filter,
    json: { languageFilters: [languageFilter], hasComments: true, sameSex: false, minAge: 18, maxAge: 40 },
    hasList: true,
  },
  { type: LanguageFilter, json: languageFilter, hasList: true },
  {
    type: DataCountry,
    json: {
      name: 'China',
      native: '中国',
      phone: '86',
      continent: 'AS',
      capital: 'Beijing',
      currency: 'CNY',
      languages: ['zh'],
    },
    hasList: true,
  },
  { type: DataLanguage, json: { name: 'Chinese', native: '中文' }, hasList: false },
  { type: AVIMMessage, json: avimMessage, hasList: false },
  {
    type: AVIMConversation,
    json: {
      unreadMessagesCount: 3,
      name: 'Lily',
      creator: 'u1',
      lastMessage: avimMessage,
      conversationId: 'conv1',
      members: ['u1', 'u2'],
      updatedAt: 1700000000000,
      lastMessageAt: 1700000000000,
    },
    hasList: true,
  },
];
