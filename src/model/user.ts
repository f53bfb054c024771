/*
 * Holds a user in memory and moves it between JSON and typed fields. `fromJson` passes each key
 * through a reader for its kind and fills a new record; `toJson` does the reverse and skips unset
 * fields; `copy` chains the two through JSON text. `equals` and `hashCode` work on the same
 * fields, with matching helpers for dates, raw values and lists. The field list is therefore
 * repeated in the declarations and in four methods, and a new field must be added to each of them,
 * in the same place in `toJson` as in the declarations.
 */
import { Bill } from './bill';
import { Certificate } from './certificate';
import { Comment } from './comment';
import { type Gender, genderValues } from './common_types';
import { Course } from './course';
import { type DateTime } from './date_time';
import { Education } from './education';
import { Experience } from './experience';
import { type EncodableMap, type JsonValue } from './json';
import { Language } from './language';
import {
  copyThroughJson,
  dateTimeHash,
  equalDateTimes,
  flagHash,
  identityHash,
  jsonObjectOf,
  numberHash,
  rawEquals,
  rawHash,
  readDateTime,
  readEnum,
  readFlag,
  readInteger,
  readList,
  readRaw,
  readReal,
  readRecordList,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';
import { TimeFrame } from './time_frame';

/** A member or a tutor as the back end describes them. */
export class User {
  id?: string;
  email?: string;
  /** Display name. */
  nickname?: string;
  /**
   * One of the texts in `genderValues`; being a text, it is written and hashed without conversion.
   */
  gender?: Gender;
  /** Date of birth. */
  birthday?: DateTime;
  /** The languages the user speaks, learns or teaches. */
  languages?: Array<Language | undefined>;
  /** Home country. */
  fromCountry?: string;
  /** Country of residence. */
  livingCountry?: string;
  /** Home city. */
  fromCity?: string;
  /** City of residence. */
  livingCity?: string;
  /** Personal signature, one line. */
  signature?: string;
  /** The longer self-description. */
  biography?: string;
  /** Address of the portrait image. */
  portrait?: string;
  /** Addresses of the user's photos. */
  images?: Array<string | undefined>;
  /**
   * Read as free text, not checked against a list of values as `gender` is.
   */
  provider?: string;
  /** Ids of the members who favoured this user. */
  votes?: Array<string | undefined>;
  /** Review rating. */
  star?: number;
  /** Number of ratings. */
  starCount?: number;
  /** A tutor's price per hour. */
  hourly?: number;
  /** The account balance that lessons are paid from. */
  balance?: number;
  /** A tutor's available time slots. */
  workTime?: Array<TimeFrame | undefined>;
  /**
   * Has three states: true, false and unset. False is written to JSON, unset is left out, so the
   * two stay distinct after a round trip.
   */
  isTutor?: boolean;
  /** The device's time-zone name, a blank and the whole-hour offset from UTC. */
  timeZone?: string;
  messageId?: string;
  videoId?: string;
  /** The user's lessons. */
  courses?: Array<Course | undefined>;
  /** The user's payment records. */
  bills?: Array<Bill | undefined>;
  /** Reviews of this user. */
  comments?: Array<Comment | undefined>;
  /**
   * Plain texts; nothing in this class checks that they name real fields or acts on them.
   */
  updateFields?: Array<string | undefined>;
  /**
   * Treated like any other field by `toJson`, so a path set here goes out with the record and also
   * survives `copy`.
   */
  portraitFilePath?: string;
  /** The user may still book a free trial lesson. */
  canFreeAudition?: boolean;
  /** The invite code that the user entered. */
  refCode?: string;
  /** Ids of the users whom this user blocked. */
  blacklist?: Array<string | undefined>;
  /** Left out of other members' partner decks. */
  isHide?: boolean;
  /** Longitude of the last recorded location. */
  lng?: number;
  /** Latitude of the last recorded location. */
  lat?: number;
  /** Creation time as the back end sends it: epoch milliseconds or an ISO 8601 text. */
  createdAt?: JsonValue;
  /** Time of the last change, in the same forms. */
  updatedAt?: JsonValue;
  /** Address of the user's introduction video. */
  introVideo?: string;
  /** A tutor's work experience. */
  experiences?: Array<Experience | undefined>;
  /** A tutor's education. */
  educations?: Array<Education | undefined>;
  /** A tutor's certificates. */
  certificates?: Array<Certificate | undefined>;

  /**
   * Takes values that are already typed, such as a `DateTime` birthday; raw JSON belongs in
   * `fromJson`, which converts it.
   */
  constructor(init?: RecordFields<User>) {
    // A shallow assignment without any checks: lists and nested records stay shared with `init`.
    // It runs after the fields are set up, so their initial undefined cannot overwrite the given
    // values.
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): User {
    // The class name here, and the class and field names handed to the readers below, tell which
    // value is meant when one is refused. They are typed by hand, so keep them in step with the
    // key being read.
    const j = jsonObjectOf(json, 'User');
    // Filled locally and returned only at the end, so when a reader throws, the caller never
    // receives a half-filled user.
    const record = new User();
    record.id = readText(j.id, 'User', 'id');
    record.email = readText(j.email, 'User', 'email');
    record.nickname = readText(j.nickname, 'User', 'nickname');
    record.gender = readEnum(genderValues, j.gender, 'User', 'gender');
    // The birthday becomes a `DateTime`, unlike `createdAt` and `updatedAt`, which keep the form
    // they arrive in.
    record.birthday = readDateTime(j.birthday, 'User', 'birthday');
    // The class is passed as a value, which is why the nested record classes are ordinary imports
    // while `DateTime` is imported as a type only.
    record.languages = readRecordList(Language, j.languages, 'User', 'languages');
    record.fromCountry = readText(j.fromCountry, 'User', 'fromCountry');
    record.livingCountry = readText(j.livingCountry, 'User', 'livingCountry');
    record.fromCity = readText(j.fromCity, 'User', 'fromCity');
    record.livingCity = readText(j.livingCity, 'User', 'livingCity');
    record.signature = readText(j.signature, 'User', 'signature');
    record.biography = readText(j.biography, 'User', 'biography');
    record.portrait = readText(j.portrait, 'User', 'portrait');
    // `readText` is passed as the reader for the single elements. The element type allows
    // undefined, so code that walks the list must expect gaps.
    record.images = readList(j.images, 'User', 'images', readText);
    record.provider = readText(j.provider, 'User', 'provider');
    record.votes = readList(j.votes, 'User', 'votes', readText);
    // Rating and rating count are read as integers, while price and balance below are read as
    // reals, since an hourly price such as 25.5 has a fraction.
    record.star = readInteger(j.star, 'User', 'star');
    record.starCount = readInteger(j.starCount, 'User', 'starCount');
    record.hourly = readReal(j.hourly, 'User', 'hourly');
    record.balance = readReal(j.balance, 'User', 'balance');
    record.workTime = readRecordList(TimeFrame, j.workTime, 'User', 'workTime');
    record.isTutor = readFlag(j.isTutor, 'User', 'isTutor');
    record.timeZone = readText(j.timeZone, 'User', 'timeZone');
    record.messageId = readText(j.messageId, 'User', 'messageId');
    record.videoId = readText(j.videoId, 'User', 'videoId');
    record.courses = readRecordList(Course, j.courses, 'User', 'courses');
    record.bills = readRecordList(Bill, j.bills, 'User', 'bills');
    record.comments = readRecordList(Comment, j.comments, 'User', 'comments');
    record.updateFields = readList(j.updateFields, 'User', 'updateFields', readText);
    record.portraitFilePath = readText(j.portraitFilePath, 'User', 'portraitFilePath');
    record.canFreeAudition = readFlag(j.canFreeAudition, 'User', 'canFreeAudition');
    record.refCode = readText(j.refCode, 'User', 'refCode');
    record.blacklist = readList(j.blacklist, 'User', 'blacklist', readText);
    record.isHide = readFlag(j.isHide, 'User', 'isHide');
    // Longitude comes before latitude here and in the declarations; both are signed, so a place
    // west of Greenwich has a negative value such as -71.0589.
    record.lng = readReal(j.lng, 'User', 'lng');
    record.lat = readReal(j.lat, 'User', 'lat');
    // Kept unparsed so that it is written back in the same form: 1700000000000 stays a number and
    // an ISO text stays a text. Code that uses either time must handle both.
    record.createdAt = readRaw(j.createdAt);
    record.updatedAt = readRaw(j.updatedAt);
    record.introVideo = readText(j.introVideo, 'User', 'introVideo');
    record.experiences = readRecordList(Experience, j.experiences, 'User', 'experiences');
    record.educations = readRecordList(Education, j.educations, 'User', 'educations');
    record.certificates = readRecordList(Certificate, j.certificates, 'User', 'certificates');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    // String keys like these keep their insertion order, so the order of the lines below is the
    // order of the output. Each test is against undefined rather than for truthiness, so that
    // false, 0, an empty text and an empty list are still written.
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.email !== undefined) map.email = this.email;
    if (this.nickname !== undefined) map.nickname = this.nickname;
    if (this.gender !== undefined) map.gender = this.gender;
    // The one field converted on the way out, because `DateTime` is an object and the JSON holds a
    // text. The check must come first, as an unset birthday has no method to call.
    if (this.birthday !== undefined) map.birthday = this.birthday.toIsoString();
    // The list goes into the map as it is, not copied, so changing it through the map changes this
    // user too. The same holds for the other lists.
    if (this.languages !== undefined) map.languages = this.languages;
    if (this.fromCountry !== undefined) map.fromCountry = this.fromCountry;
    if (this.livingCountry !== undefined) map.livingCountry = this.livingCountry;
    if (this.fromCity !== undefined) map.fromCity = this.fromCity;
    if (this.livingCity !== undefined) map.livingCity = this.livingCity;
    if (this.signature !== undefined) map.signature = this.signature;
    if (this.biography !== undefined) map.biography = this.biography;
    if (this.portrait !== undefined) map.portrait = this.portrait;
    if (this.images !== undefined) map.images = this.images;
    if (this.provider !== undefined) map.provider = this.provider;
    if (this.votes !== undefined) map.votes = this.votes;
    if (this.star !== undefined) map.star = this.star;
    if (this.starCount !== undefined) map.starCount = this.starCount;
    if (this.hourly !== undefined) map.hourly = this.hourly;
    // A balance of 0 is written, which keeps an empty account distinct from an unknown balance.
    if (this.balance !== undefined) map.balance = this.balance;
    if (this.workTime !== undefined) map.workTime = this.workTime;
    if (this.isTutor !== undefined) map.isTutor = this.isTutor;
    if (this.timeZone !== undefined) map.timeZone = this.timeZone;
    if (this.messageId !== undefined) map.messageId = this.messageId;
    if (this.videoId !== undefined) map.videoId = this.videoId;
    if (this.courses !== undefined) map.courses = this.courses;
    if (this.bills !== undefined) map.bills = this.bills;
    if (this.comments !== undefined) map.comments = this.comments;
    if (this.updateFields !== undefined) map.updateFields = this.updateFields;
    if (this.portraitFilePath !== undefined) map.portraitFilePath = this.portraitFilePath;
    if (this.canFreeAudition !== undefined) map.canFreeAudition = this.canFreeAudition;
    if (this.refCode !== undefined) map.refCode = this.refCode;
    if (this.blacklist !== undefined) map.blacklist = this.blacklist;
    if (this.isHide !== undefined) map.isHide = this.isHide;
    if (this.lng !== undefined) map.lng = this.lng;
    if (this.lat !== undefined) map.lat = this.lat;
    // Needs no conversion, since the raw value is already a JSON value.
    if (this.createdAt !== undefined) map.createdAt = this.createdAt;
    if (this.updatedAt !== undefined) map.updatedAt = this.updatedAt;
    if (this.introVideo !== undefined) map.introVideo = this.introVideo;
    if (this.experiences !== undefined) map.experiences = this.experiences;
    if (this.educations !== undefined) map.educations = this.educations;
    if (this.certificates !== undefined) map.certificates = this.certificates;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    // The identity test settles the common case at once and also makes a user equal to itself when
    // a number field is NaN. Otherwise two users match only if they share the same list objects or
    // both leave the list unset: reading one JSON text with `languages` twice gives unequal users,
    // and so does `copy`. Null fails the `instanceof` test and gives false.
    return (
      other === this ||
      (other instanceof User &&
        this.id === other.id &&
        this.email === other.email &&
        this.nickname === other.nickname &&
        this.gender === other.gender &&
        equalDateTimes(this.birthday, other.birthday) &&
        this.languages === other.languages &&
        this.fromCountry === other.fromCountry &&
        this.livingCountry === other.livingCountry &&
        this.fromCity === other.fromCity &&
        this.livingCity === other.livingCity &&
        this.signature === other.signature &&
        this.biography === other.biography &&
        this.portrait === other.portrait &&
        this.images === other.images &&
        this.provider === other.provider &&
        this.votes === other.votes &&
        this.star === other.star &&
        this.starCount === other.starCount &&
        this.hourly === other.hourly &&
        this.balance === other.balance &&
        this.workTime === other.workTime &&
        this.isTutor === other.isTutor &&
        this.timeZone === other.timeZone &&
        this.messageId === other.messageId &&
        this.videoId === other.videoId &&
        this.courses === other.courses &&
        this.bills === other.bills &&
        this.comments === other.comments &&
        this.updateFields === other.updateFields &&
        this.portraitFilePath === other.portraitFilePath &&
        this.canFreeAudition === other.canFreeAudition &&
        this.refCode === other.refCode &&
        this.blacklist === other.blacklist &&
        this.isHide === other.isHide &&
        this.lng === other.lng &&
        this.lat === other.lat &&
        rawEquals(this.createdAt, other.createdAt) &&
        rawEquals(this.updatedAt, other.updatedAt) &&
        this.introVideo === other.introVideo &&
        this.experiences === other.experiences &&
        this.educations === other.educations &&
        this.certificates === other.certificates)
    );
  }

  /**
   * Follows `equals` field by field: dates, raw values and lists have their own hash helpers, so
   * equal users get equal hashes. The fields are mutable, so the hash changes when one is edited,
   * and a user should not be edited while it is filed under its hash.
   */
  hashCode(): number {
    // XOR ignores order and cancels equal parts: with Boston as both home city and city of
    // residence, the two city hashes give 0, as they would for any other city named twice. Such
    // collisions are allowed, so a match must still be confirmed with `equals`.
    return (
      stringHash(this.id) ^
      stringHash(this.email) ^
      stringHash(this.nickname) ^
      stringHash(this.gender) ^
      dateTimeHash(this.birthday) ^
      identityHash(this.languages) ^
      stringHash(this.fromCountry) ^
      stringHash(this.livingCountry) ^
      stringHash(this.fromCity) ^
      stringHash(this.livingCity) ^
      stringHash(this.signature) ^
      stringHash(this.biography) ^
      stringHash(this.portrait) ^
      identityHash(this.images) ^
      stringHash(this.provider) ^
      identityHash(this.votes) ^
      numberHash(this.star) ^
      numberHash(this.starCount) ^
      numberHash(this.hourly) ^
      numberHash(this.balance) ^
      identityHash(this.workTime) ^
      flagHash(this.isTutor) ^
      stringHash(this.timeZone) ^
      stringHash(this.messageId) ^
      stringHash(this.videoId) ^
      identityHash(this.courses) ^
      identityHash(this.bills) ^
      identityHash(this.comments) ^
      identityHash(this.updateFields) ^
      stringHash(this.portraitFilePath) ^
      flagHash(this.canFreeAudition) ^
      stringHash(this.refCode) ^
      identityHash(this.blacklist) ^
      flagHash(this.isHide) ^
      numberHash(this.lng) ^
      numberHash(this.lat) ^
      rawHash(this.createdAt) ^
      rawHash(this.updatedAt) ^
      stringHash(this.introVideo) ^
      identityHash(this.experiences) ^
      identityHash(this.educations) ^
      identityHash(this.certificates)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): User {
    // Depends on `toJson` and `fromJson` covering the same fields; one missing from either would
    // be lost in the copy without an error.
    return copyThroughJson(User, this);
  }
}
