import { BasicUser } from './basic_user';
import { type CourseStatus, courseStatusValues } from './common_types';
import { type EncodableMap } from './json';
import { Language } from './language';
import {
  copyThroughJson,
  equalRecords,
  jsonObjectOf,
  numberHash,
  readEnum,
  readInteger,
  readReal,
  readRecord,
  readText,
  type RecordFields,
  recordHash,
  stringHash,
} from './record_fields';

/** A booked lesson between a tutor and a student. */
export class Course {
  id?: string;
  tutorId?: string;
  studentId?: string;
  /** The tutor's short profile. */
  tutor?: BasicUser;
  /** The student's short profile. */
  student?: BasicUser;
  /** The language of the lesson. */
  language?: Language;
  /** Start of the lesson: an ISO 8601 text in UTC, kept as text. */
  fromTimeUtc?: string;
  /** End of the lesson, in the same form. */
  toTimeUtc?: string;
  status?: CourseStatus;
  /** A note shown on the course page. */
  note?: string;
  /** The price paid; 0 is a free lesson. */
  amount?: number;
  serviceFee?: number;
  description?: string;
  /** The rating of the lesson. */
  star?: number;

  constructor(init?: RecordFields<Course>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Course {
    const j = jsonObjectOf(json, 'Course');
    const record = new Course();
    record.id = readText(j.id, 'Course', 'id');
    record.tutorId = readText(j.tutorId, 'Course', 'tutorId');
    record.studentId = readText(j.studentId, 'Course', 'studentId');
    record.tutor = readRecord(BasicUser, j.tutor, 'Course', 'tutor');
    record.student = readRecord(BasicUser, j.student, 'Course', 'student');
    record.language = readRecord(Language, j.language, 'Course', 'language');
    record.fromTimeUtc = readText(j.fromTimeUtc, 'Course', 'fromTimeUtc');
    record.toTimeUtc = readText(j.toTimeUtc, 'Course', 'toTimeUtc');
    record.status = readEnum(courseStatusValues, j.status, 'Course', 'status');
    record.note = readText(j.note, 'Course', 'note');
    record.amount = readReal(j.amount, 'Course', 'amount');
    record.serviceFee = readReal(j.serviceFee, 'Course', 'serviceFee');
    record.description = readText(j.description, 'Course', 'description');
    record.star = readInteger(j.star, 'Course', 'star');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.tutorId !== undefined) map.tutorId = this.tutorId;
    if (this.studentId !== undefined) map.studentId = this.studentId;
    if (this.tutor !== undefined) map.tutor = this.tutor;
    if (this.student !== undefined) map.student = this.student;
    if (this.language !== undefined) map.language = this.language;
    if (this.fromTimeUtc !== undefined) map.fromTimeUtc = this.fromTimeUtc;
    if (this.toTimeUtc !== undefined) map.toTimeUtc = this.toTimeUtc;
    if (this.status !== undefined) map.status = this.status;
    if (this.note !== undefined) map.note = this.note;
    if (this.amount !== undefined) map.amount = this.amount;
    if (this.serviceFee !== undefined) map.serviceFee = this.serviceFee;
    if (this.description !== undefined) map.description = this.description;
    if (this.star !== undefined) map.star = this.star;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Course &&
        this.id === other.id &&
        this.tutorId === other.tutorId &&
        this.studentId === other.studentId &&
        equalRecords(this.tutor, other.tutor) &&
        equalRecords(this.student, other.student) &&
        equalRecords(this.language, other.language) &&
        this.fromTimeUtc === other.fromTimeUtc &&
        this.toTimeUtc === other.toTimeUtc &&
        this.status === other.status &&
        this.note === other.note &&
        this.amount === other.amount &&
        this.serviceFee === other.serviceFee &&
        this.description === other.description &&
        this.star === other.star)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.id) ^
      stringHash(this.tutorId) ^
      stringHash(this.studentId) ^
      recordHash(this.tutor) ^
      recordHash(this.student) ^
      recordHash(this.language) ^
      stringHash(this.fromTimeUtc) ^
      stringHash(this.toTimeUtc) ^
      stringHash(this.status) ^
      stringHash(this.note) ^
      numberHash(this.amount) ^
      numberHash(this.serviceFee) ^
      stringHash(this.description) ^
      numberHash(this.star)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Course {
    return copyThroughJson(Course, this);
  }
}
