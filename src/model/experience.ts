import { type EncodableMap } from './json';
import { copyThroughJson, jsonObjectOf, readText, type RecordFields, stringHash } from './record_fields';

/** One entry of a tutor's work experience; start and end are texts as the tutor entered them. */
export class Experience {
  /** The position. */
  title?: string;
  companyName?: string;
  start?: string;
  end?: string;

  constructor(init?: RecordFields<Experience>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Experience {
    const j = jsonObjectOf(json, 'Experience');
    const record = new Experience();
    record.title = readText(j.title, 'Experience', 'title');
    record.companyName = readText(j.companyName, 'Experience', 'companyName');
    record.start = readText(j.start, 'Experience', 'start');
    record.end = readText(j.end, 'Experience', 'end');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.title !== undefined) map.title = this.title;
    if (this.companyName !== undefined) map.companyName = this.companyName;
    if (this.start !== undefined) map.start = this.start;
    if (this.end !== undefined) map.end = this.end;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Experience &&
        this.title === other.title &&
        this.companyName === other.companyName &&
        this.start === other.start &&
        this.end === other.end)
    );
  }

  hashCode(): number {
    return stringHash(this.title) ^ stringHash(this.companyName) ^ stringHash(this.start) ^ stringHash(this.end);
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Experience {
    return copyThroughJson(Experience, this);
  }
}
