/*
 * Holds the record classes to one shared contract and then to their special cases. A table of
 * sample records drives the first group through reading, writing, equality and copying; later
 * groups use hand-written JSON for refused values, edge values and initial records, and the last
 * feeds in randomly damaged samples. Most input passes through JSON text, because the decoder
 * keeps 4.0 apart from 4 and that difference decides whether an integer field accepts it. Lists
 * compare by identity, so many expectations depend on whether a record holds one.
 */
import { AuthUser } from './auth_user';
import { BasicUser } from './basic_user';
import { Gender, CourseStatus, LanguageType, TimeFrameStatus, VideoCallAction } from './common_types';
import { Comment } from './comment';
import { Conversation } from './conversation';
import { Course } from './course';
import { DateTime } from './date_time';
import { Filter } from './filter';
import { decodeJson, encodeJson, JsonReal, type JsonObject, type JsonValue } from './json';
import { Language } from './language';
import { LanguageFilter } from './language_filter';
import { Message } from './message';
import { RecordReadError } from './record_read_error';
import { recordCases, course, user, type ReadableRecord, type RecordClass } from './records.testkit';
import { TimeFrame } from './time_frame';
import { Topic } from './topic';
import { Topics } from './topics';
import { User } from './user';
import { ConversationMemberType } from './common_types';
import { VideoCallMessage } from './video_call_message';

/**
 * Going through text gives each call its own objects, so two reads of one sample share no list or
 * nested record.
 */
const read = (type: RecordClass, json: JsonValue) => type.fromJson(decodeJson(encodeJson(json)));
/**
 * A view of the same object, not a copy: assigning through it changes the record itself.
 */
const fieldsOf = (record: ReadableRecord) => record as unknown as Record<string, unknown>;

/** The error a read throws, or fails the test when it throws none or another kind. */
function readError(type: RecordClass, text: string): RecordReadError {
  try {
    type.fromJson(decodeJson(text));
  } catch (error) {
    // Any other error, such as a TypeError from reaching into a wrong value, is passed on
    // unchanged, so the failing test shows the real cause.
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error(`${type.name} read ${text} without an error`);
}

// The tests take `Object.keys(json)` as the full set of fields in declaration order. A field added
// to a record therefore has to be added to its sample at the same position.
describe.each(recordCases)('$type.name', ({ type, json, hasList }) => {
  const text = encodeJson(json);

  it('declares the fields in the order of its JSON keys', () => {
    // A record built from nothing must already own each key, holding undefined. For fields
    // declared without a value, this depends on TypeScript emitting them as real class fields
    // (`useDefineForClassFields`).
    expect(Object.keys(new type())).toEqual(Object.keys(json));
  });

  it('reads and writes back the same text, keys in declaration order', () => {
    const record = read(type, json);
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    // Compared as text because a real written as 2.0 and an integer 2 are told apart there.
    expect(encodeJson(record)).toBe(text);
    expect(encodeJson(type.fromJson(decodeJson(encodeJson(record))))).toBe(text);
  });

  it(`is ${hasList ? 'unequal' : 'equal'} to a second read of the same text`, () => {
    const a = read(type, json);
    const b = read(type, json);
    expect(a.equals(a)).toBe(true);
    // A second read builds new lists, and lists are equal only to themselves, so one list field is
    // enough to make the two records differ.
    expect(a.equals(b)).toBe(!hasList);
    // Equal records must hash alike; for unequal ones nothing is promised, so nothing is checked.
    if (!hasList) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares every field', () => {
    const a = read(type, json);
    for (const key of Object.keys(json)) {
      // `undefined` stands for a field unset on one side, `{}` for a value that is neither equal
      // to the original nor a record.
      for (const other of [undefined, {}]) {
        const b = a.copy();
        // Lists compare by identity; give the copy the source's lists so only `key` differs.
        for (const k of Object.keys(json)) if (Array.isArray(fieldsOf(a)[k])) fieldsOf(b)[k] = fieldsOf(a)[k];
        // Proves the copy equal before the change, so the inequality found next can come only from
        // `key`.
        expect(a.equals(b)).toBe(true);
        fieldsOf(b)[key] = other;
        // The key is part of the compared object so that a failure names the field that `equals`
        // overlooks.
        expect({ key, equal: a.equals(b) }).toEqual({ key, equal: false });
        // The reverse order is tried only for undefined. With `{}` on the left, a nested record
        // field would call `equals` on an object that has no such method and throw a TypeError.
        if (other === undefined) expect(b.equals(a)).toBe(false);
      }
    }
  });

  it('copies deeply: nothing shared, changes stay on the copy', () => {
    const source = read(type, json);
    const copy = source.copy();
    expect(copy).not.toBe(source);
    expect(encodeJson(copy)).toBe(text);
    if (!hasList) expect(copy.equals(source)).toBe(true);
    for (const [key, value] of Object.entries(fieldsOf(source))) {
      // Nested records, lists and raw objects must be new in the copy; a `DateTime` is exempt from
      // this check.
      if (typeof value === 'object' && value !== null && !(value instanceof DateTime)) {
        expect({ key, shared: fieldsOf(copy)[key] === value }).toEqual({ key, shared: false });
      }
    }
    const firstKey = Object.keys(json)[0];
    fieldsOf(copy)[firstKey] = undefined;
    expect(encodeJson(source)).toBe(text);
  });

  it('reads an empty object, nulls and undeclared keys as a record with every field unset', () => {
    const nulls = Object.fromEntries(Object.keys(json).map((k) => [k, null]));
    // The second input also carries keys that no record declares; they must be dropped, since
    // `toJson` has to come out empty.
    for (const input of [{}, { ...nulls, extra: 'x', another: [1] }]) {
      const record = type.fromJson(input);
      expect(Object.values(fieldsOf(record)).every((v) => v === undefined)).toBe(true);
      expect(record.toJson()).toEqual({});
      expect(record.equals(new type())).toBe(true);
    }
  });

  it('refuses a value that is not a JSON object', () => {
    // Arrays, a `JsonReal` and a record instance are all objects to `typeof`, so a check by
    // `typeof` alone would let them in.
    for (const value of [null, undefined, [], 'text', 3, new JsonReal(1), new type()]) {
      expect(() => type.fromJson(value)).toThrow(RecordReadError);
    }
  });
});

describe('reader rejections', () => {
  // The last column is the key within the innermost record being read, not a path from the
  // outside: a bad level inside `languageFilters` is reported as `levels[0]`. A list entry that is
  // no object at all fails before its own reader starts, so it is named by the outer list, as in
  // `languages[0]`. Integer fields go by the way a number is written, so `1e0` is refused although
  // its value is 1.
  it.each([
    [User, '{"star": 4.0}', 'star'],
    [User, '{"star": 4.5}', 'star'],
    [User, '{"starCount": "12"}', 'starCount'],
    [User, '{"id": 7}', 'id'],
    [User, '{"isTutor": "true"}', 'isTutor'],
    [User, '{"hourly": "20"}', 'hourly'],
    [User, '{"images": {"a": "b"}}', 'images'],
    [User, '{"images": ["a", 2]}', 'images[1]'],
    [User, '{"votes": "u2"}', 'votes'],
    [User, '{"languages": ["English"]}', 'languages[0]'],
    [User, '{"birthday": "06/05/1990"}', 'birthday'],
    [User, '{"birthday": 642038400000}', 'birthday'],
    [Comment, '{"createdAt": "yesterday"}', 'createdAt'],
    [Course, '{"tutor": "Tom"}', 'tutor'],
    [Course, '{"language": []}', 'language'],
    [Course, '{"amount": "free"}', 'amount'],
    [Course, '{"star": 1e0}', 'star'],
    [TimeFrame, '{"repeat": ["Mon"]}', 'repeat'],
    [Topics, '{"lastDayFromEpoch": 18500.0}', 'lastDayFromEpoch'],
    [VideoCallMessage, '{"timestamp": "1700000000000"}', 'timestamp'],
    [VideoCallMessage, '{"timestamp": 1.7e12}', 'timestamp'],
    [VideoCallMessage, '{"onlyAudio": 1}', 'onlyAudio'],
    [Filter, '{"minAge": 18.0}', 'minAge'],
    [Filter, '{"sameSex": "false"}', 'sameSex'],
    [LanguageFilter, '{"levels": [1, 2.0]}', 'levels[1]'],
    [Filter, '{"languageFilters": [{"levels": [true]}]}', 'levels[0]'],
  ] as const)('%o %s fails on %s', (type, text, field) => {
    expect(readError(type as unknown as RecordClass, text).field).toBe(field);
  });

  // Wire texts match exactly, case included, so 'Male' is refused where 'male' is listed. The list
  // in the message follows the order of the enum's values, so reordering an enum changes these
  // expectations.
  it.each([
    [User, '{"gender": "Male"}', 'User', 'gender', 'male, female, secret', 'Male'],
    [Course, '{"status": "canceled"}', 'Course', 'status', 'reserve, inprogress, complete, cancel', 'canceled'],
    [User, '{"courses": [{"status": "done"}]}', 'Course', 'status', 'reserve, inprogress, complete, cancel', 'done'],
    [
      User,
      '{"languages": [{"category": "native"}]}',
      'Language',
      'category',
      'first, second, learning, teaching, nativeLanguage',
      'native',
    ],
    [TimeFrame, '{"status": "on"}', 'TimeFrame', 'status', 'active, off', 'on'],
    [
      VideoCallMessage,
      '{"action": "ringing"}',
      'VideoCallMessage',
      'action',
      'none, start, canceled, hanged, denied, timeout',
      'ringing',
    ],
    [User, '{"bills": [{"status": 1}]}', 'Bill', 'status', 'reserve, inprogress, complete, cancel', '1'],
  ] as const)('%o %s fails naming %s.%s with the enum message', (type, text, record, field, list, source) => {
    const error = readError(type as unknown as RecordClass, text);
    // The enum message names neither record nor field, so both are checked as properties of the
    // error.
    expect(error).toMatchObject({ record, field });
    expect(error.message).toBe(`\`${source}\` is not one of the supported values: ${list}`);
  });

  it('names the record and field of a type error in its message', () => {
    // 'a real' can only come from the `JsonReal` that the decoder makes of 4.0; a plain number 4
    // would be called an integer.
    expect(readError(User, '{"star": 4.0}').message).toBe('User.star: expected an integer, found a real');
    expect(readError(User, '{"birthday": "06/05/1990"}').message).toBe('User.birthday: not an ISO 8601 date-time text');
  });
});

describe('record edge cases', () => {
  it.each([
    ['10^21', '1000000000000000000000'],
    ['-10^21', '-1000000000000000000000'],
    ['30 digits', '123456789012345678901234567890'],
  ])('an integer of %s in an integer field survives copy and the stored text', (_name, digits) => {
    // JavaScript prints 1e21 with an exponent, and an integer field refuses a number written that
    // way. The writer therefore has to spell out the digits, or `star` could not be read back from
    // its own text.
    const source = User.fromJson(decodeJson(`{"star": ${digits}, "balance": 1e21}`));
    const copy = source.copy();
    expect(copy.star).toBe(Number(digits));
    expect(copy.balance).toBe(1e21);
    // Written back, the integer keeps its digits (a real field takes them as well), so it reads as itself.
    const text = encodeJson(copy);
    // The expected digits are those of the nearest double, not of the input: the 30-digit case
    // comes back as 123456789012345677877719597056.
    expect(text).toBe(`{"star":${BigInt(Number(digits))},"balance":${BigInt(1e21)}}`);
    expect(User.fromJson(decodeJson(text)).equals(copy)).toBe(true);
  });

  it('keeps real fields real and the integer kinds strict', () => {
    // Real fields take integers, points and exponents alike and hold plain numbers afterwards: 2.0
    // is kept as 2 and 1e1 as 10.
    expect(User.fromJson(decodeJson('{"hourly": 20, "balance": 2.0, "lng": 1e1}'))).toMatchObject({
      hourly: 20,
      balance: 2,
      lng: 10,
    });
    expect(Course.fromJson(decodeJson('{"amount": 0}')).amount).toBe(0);
    expect(Topics.fromJson(decodeJson('{"lastDayFromEpoch": 18500}')).lastDayFromEpoch).toBe(18500);
  });

  it('keeps raw creation times as they came', () => {
    for (const createdAt of ['1700000000000', '"2020-01-01T00:00:00Z"', '1700000000000.0', '{"seconds":1}']) {
      const text = `{"createdAt":${createdAt}}`;
      // The `.0` of 1700000000000.0 must survive, so a raw field has to keep the decoder's
      // `JsonReal` instead of unwrapping it to a number.
      expect(encodeJson(User.fromJson(decodeJson(text)))).toBe(text);
      expect(encodeJson(Topic.fromJson(decodeJson(text)))).toBe(text);
    }
    const asInteger = User.fromJson(decodeJson('{"createdAt": 1}'));
    const asReal = User.fromJson(decodeJson('{"createdAt": 1.0}'));
    expect(asInteger.equals(asReal)).toBe(true);
    // `rawEquals` and `rawHash` both unwrap to the number 1 first, so equality and hash agree
    // although the two records are written differently.
    expect(asInteger.hashCode()).toBe(asReal.hashCode());
    // Two separate empty objects: raw objects compare by identity, so equal content does not help.
    expect(User.fromJson(decodeJson('{"createdAt": {}}')).equals(User.fromJson(decodeJson('{"createdAt": {}}')))).toBe(
      false,
    );
  });

  it('reads a list with null entries as unset entries', () => {
    const read = User.fromJson(decodeJson('{"languages": [null, {}]}'));
    expect(read.languages).toHaveLength(2);
    expect(read.languages?.[0]).toBeUndefined();
    expect(read.languages?.[1]).toEqual(new Language());
    // The null entry keeps its place, unset in the record and null again in the text, so the
    // positions of later entries do not shift.
    expect(encodeJson(read)).toBe('{"languages":[null,{}]}');
  });

  it('writes only the fields that are set, nested records with only their set keys', () => {
    // `nickname` is given first, yet `id` comes out first: `toJson` follows the declaration order,
    // not that of the init object.
    expect(Object.keys(new User({ nickname: 'N', id: 'u' }).toJson())).toEqual(['id', 'nickname']);
    const withNested = new Course({ tutor: new BasicUser({ nickname: 'T' }), status: CourseStatus.cancel });
    // `toJson` is shallow and hands out the nested record itself; the nested keys are written only
    // when `encodeJson` reaches it.
    expect(withNested.toJson().tutor).toBeInstanceOf(BasicUser);
    expect(encodeJson(withNested)).toBe('{"tutor":{"nickname":"T"},"status":"cancel"}');
    const noProfiles = Course.fromJson(decodeJson('{"tutor": null, "status": "cancel"}'));
    expect(noProfiles.status).toBe(CourseStatus.cancel);
    expect(noProfiles.toJson()).toEqual({ status: 'cancel' });
  });

  it('writes enums as their wire texts and date-times in the writer form', () => {
    const written = new User({
      gender: Gender.secret,
      birthday: DateTime.utc(1990, 5, 6),
      languages: [new Language({ category: LanguageType.nativeLanguage })],
    });
    // Months count from 1, so `utc(1990, 5, 6)` is written as 1990-05-06, unlike the zero-based
    // months of a JavaScript `Date`.
    expect(encodeJson(written)).toBe(
      '{"gender":"secret","birthday":"1990-05-06T00:00:00.000Z","languages":[{"category":"nativeLanguage"}]}',
    );
    // A text without a zone is read as local time and written without the trailing Z.
    expect(User.fromJson(decodeJson('{"birthday": "1990-05-06"}')).birthday?.toIsoString()).toBe(
      '1990-05-06T00:00:00.000',
    );
  });

  it('takes the gender and birthday of a BasicUser as plain texts', () => {
    // `User` refuses a gender or birthday like these; here they are plain texts, so nothing is
    // checked or converted.
    const basic = BasicUser.fromJson(decodeJson('{"gender": "Female", "birthday": "not a date"}'));
    expect(basic.toJson()).toEqual({ gender: 'Female', birthday: 'not a date' });
  });

  it('is unequal after a round trip once a list is set, yet writes the same text', () => {
    const a = User.fromJson(decodeJson(encodeJson(user)));
    const b = User.fromJson(decodeJson(encodeJson(a)));
    expect(a.equals(b)).toBe(false);
    expect(encodeJson(a)).toBe(encodeJson(b));
    const noLists = User.fromJson({ id: 'u', nickname: 'n', star: 1 });
    expect(noLists.equals(User.fromJson(decodeJson(encodeJson(noLists))))).toBe(true);
  });

  it('compares nested records by value and lists by identity', () => {
    const a = Course.fromJson(decodeJson(encodeJson(course)));
    const b = Course.fromJson(decodeJson(encodeJson(course)));
    // Shows first that the tutors are distinct objects, so the equality that follows must come
    // from comparing their fields.
    expect(a.tutor).not.toBe(b.tutor);
    expect(a.equals(b)).toBe(true);
    const list = [new Language()];
    expect(new User({ languages: list }).equals(new User({ languages: list }))).toBe(true);
    expect(new User({ languages: list }).equals(new User({ languages: [new Language()] }))).toBe(false);
    expect(new User({ id: 'x' }).equals(new BasicUser())).toBe(false);
  });

  it('copies a TimeFrame and a Language without sharing', () => {
    const frame = TimeFrame.fromJson({ fromTimeLocal: '2020-06-01T09:00:00', status: 'active' });
    const copy = frame.copy();
    expect(copy.equals(frame)).toBe(true);
    copy.status = TimeFrameStatus.off;
    expect(frame.status).toBe(TimeFrameStatus.active);
    const language = new Language({ name: 'Chinese', category: LanguageType.nativeLanguage });
    expect(language.copy().equals(language)).toBe(true);
    expect(language.copy().category).toBe(LanguageType.nativeLanguage);
  });
});

describe('initial records', () => {
  it.each([
    ['Language', () => Language.initial(), {}],
    ['TimeFrame', () => TimeFrame.initial(), {}],
    ['VideoCallMessage', () => VideoCallMessage.initial(), { action: 'none', onlyAudio: false }],
    ['Filter', () => Filter.initial(), { languageFilters: [], hasComments: false, sameSex: false }],
    ['LanguageFilter', () => LanguageFilter.initial(), { includeAllLevel: true, levels: [], isSelected: false }],
  ] as const)('%s', (_name, make, expected) => {
    const first = make();
    expect(JSON.parse(encodeJson(first))).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(first.toJson())).toEqual(Object.keys(expected));
    // Each call gives new lists, never one shared between records.
    const lists = Object.values(first.toJson()).filter(Array.isArray);
    const again = Object.values(make().toJson()).filter(Array.isArray);
    // Relies on `toJson` handing out the record's own lists; if it copied them, this would pass
    // even for a shared list.
    lists.forEach((list, i) => expect(list).not.toBe(again[i]));
  });

  it('VideoCallMessage.initial sets the action none', () => {
    expect(VideoCallMessage.initial().action).toBe(VideoCallAction.none);
  });

  it('a Filter through JSON text equals its source only without a language list', () => {
    const bare = new Filter({ hasComments: true, minAge: 20 });
    expect(Filter.fromJson(decodeJson(encodeJson(bare))).equals(bare)).toBe(true);
    // The language list here is empty, and even that is enough: the record read back holds another
    // empty array.
    const withList = Filter.initial();
    const back = Filter.fromJson(decodeJson(encodeJson(withList)));
    expect(back.equals(withList)).toBe(false);
    expect(encodeJson(back)).toBe(encodeJson(withList));
  });

  it('Message and Conversation wrap empty messaging records', () => {
    expect(encodeJson(Message.initial())).toBe(
      '{"message":{"status":0,"timestamp":0,"receiptTimestamp":0,"mediaType":0,"ioType":1}}',
    );
    const conversation = Conversation.initial();
    expect(Object.keys(conversation.toJson())).toEqual(['conversation']);
    // Set before `avatar` on purpose: the keys must still come out with `avatar` ahead of
    // `memberType`.
    conversation.memberType = ConversationMemberType.tutor;
    conversation.avatar = 'https://img/a.png';
    expect(Object.keys(conversation.toJson())).toEqual(['conversation', 'avatar', 'memberType']);
    expect(conversation.toJson().memberType).toBe('tutor');
  });

  it('Message and Conversation compare their messaging records by value', () => {
    // Two calls of `initial()` give two messaging records, so equality cannot rest on a shared
    // object.
    const a = new Message({ message: Message.initial().message, name: ' ' });
    const b = new Message({ message: Message.initial().message, name: ' ' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    b.translated = '你好';
    expect(a.equals(b)).toBe(false);
    // Each initial conversation has its own member list, so two of them differ.
    expect(Conversation.initial().equals(Conversation.initial())).toBe(false);
  });
});

describe('malformed input', () => {
  // Every reader either answers a record or throws the typed error: never a TypeError from
  // reaching into a value of the wrong shape.
  let seed = 7;
  // A fixed seed makes the inputs repeatable, and `>>> 0` keeps it within 0 to 2^32 - 1, so the
  // result stays below 1 and `pick` stays inside its list. From seed 7 the first step gives
  // 3429651764, or about 0.7985. The seed runs on from one record class to the next, so running a
  // class alone or adding one changes the inputs of others.
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const garbage = (depth: number): JsonValue => {
    // Some of these fit certain fields, such as 'male' or '2020-01-01', so a damaged sample can
    // still be readable.
    const plain: JsonValue[] = [
      null,
      true,
      0,
      -1,
      2.5,
      new JsonReal(3),
      '',
      'male',
      'reserve',
      '2020-01-01',
      '@zvcall@x',
    ];
    // Arrays and objects nest at most three deep, as depth 3 gives only plain values. Above that,
    // about half the results are plain, a quarter arrays of 0 to 2 entries and a quarter objects.
    if (depth > 2 || random() < 0.5) return pick(plain);
    if (random() < 0.5) return Array.from({ length: Math.floor(random() * 3) }, () => garbage(depth + 1));
    const object: JsonObject = {};
    for (let i = 0; i < 3; i++)
      object[pick(['status', 'name', 'levels', 'tutor', 'category', 'payload', 'x'])] = garbage(depth + 1);
    return object;
  };

  it.each(recordCases.map((c) => [c.type.name, c] as const))('%s', (_name, { type, json }) => {
    const keys = Object.keys(json);
    let records = 0;
    let errors = 0;
    for (let i = 0; i < 300; i++) {
      // Parsed anew in each round, so damage neither piles up nor reaches the sample shared with
      // the other tests.
      const input: JsonObject = JSON.parse(encodeJson(json)) as JsonObject;
      const changes = 1 + Math.floor(random() * 3);
      // One to three replacements; the same key can be picked twice, in which case the later value
      // stays.
      for (let c = 0; c < changes; c++) input[pick(keys)] = garbage(0);
      try {
        expect(type.fromJson(input)).toBeInstanceOf(type);
        records++;
      } catch (error) {
        // A failed `expect` above lands here too and is thrown on, so it is not counted as a
        // refusal.
        if (!(error instanceof RecordReadError)) throw error;
        errors++;
      }
    }
    expect(records + errors).toBe(300);
    // Guards against a run in which the damage never meets a check and the test would prove
    // nothing about refusals.
    expect(errors).toBeGreaterThan(0);
  });

  it('reads an AuthUser from the stored preference text', () => {
    const auth = AuthUser.fromJson(decodeJson('{"token":"t","userId":"u"}'));
    expect(auth).toMatchObject({ token: 't', userId: 'u' });
  });
});
