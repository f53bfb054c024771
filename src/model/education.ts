import { type EncodableMap } from './json';
import { copyThroughJson, jsonObjectOf, readText, type RecordFields, stringHash } from './record_fields';

/** One entry of a tutor's education; start and end are texts as the tutor entered them. */
export class Education {
  major?: string;
  schoolName?: string;
  start?: string;
  end?: string;

  constructor(init?: RecordFields<Education>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Education {
    const j = jsonObjectOf(json, 'Education');
    const record = new Education();
    record.major = readText(j.major, 'Education', 'major');
    record.schoolName = readText(j.schoolName, 'Education', 'schoolName');
    record.start = readText(j.start, 'Education', 'start');
    record.end = readText(j.end, 'Education', 'end');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.major !== undefined) map.major = this.major;
    if (this.schoolName !== undefined) map.schoolName = this.schoolName;
    if (this.start !== undefined) map.start = this.start;
    if (this.end !== undefined) map.end = this.end;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Education &&
        this.major === other.major &&
        this.schoolName === other.schoolName &&
        this.start === other.start &&
        this.end === other.end)
    );
  }

  hashCode(): number {
    return stringHash(this.major) ^ stringHash(this.schoolName) ^ stringHash(this.start) ^ stringHash(this.end);
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Education {
    return copyThroughJson(Education, this);
  }
}
