import { type EncodableMap } from './json';
import { copyThroughJson, jsonObjectOf, readText, type RecordFields, stringHash } from './record_fields';

/** The short user inside a `Course`. Its gender and birthday are plain texts, taken and written as they come. */
export class BasicUser {
  portrait?: string;
  nickname?: string;
  gender?: string;
  birthday?: string;
  timeZone?: string;

  constructor(init?: RecordFields<BasicUser>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): BasicUser {
    const j = jsonObjectOf(json, 'BasicUser');
    const record = new BasicUser();
    record.portrait = readText(j.portrait, 'BasicUser', 'portrait');
    record.nickname = readText(j.nickname, 'BasicUser', 'nickname');
    record.gender = readText(j.gender, 'BasicUser', 'gender');
    record.birthday = readText(j.birthday, 'BasicUser', 'birthday');
    record.timeZone = readText(j.timeZone, 'BasicUser', 'timeZone');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.portrait !== undefined) map.portrait = this.portrait;
    if (this.nickname !== undefined) map.nickname = this.nickname;
    if (this.gender !== undefined) map.gender = this.gender;
    if (this.birthday !== undefined) map.birthday = this.birthday;
    if (this.timeZone !== undefined) map.timeZone = this.timeZone;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof BasicUser &&
        this.portrait === other.portrait &&
        this.nickname === other.nickname &&
        this.gender === other.gender &&
        this.birthday === other.birthday &&
        this.timeZone === other.timeZone)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.portrait) ^
      stringHash(this.nickname) ^
      stringHash(this.gender) ^
      stringHash(this.birthday) ^
      stringHash(this.timeZone)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): BasicUser {
    return copyThroughJson(BasicUser, this);
  }
}
