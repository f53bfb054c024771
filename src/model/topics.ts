import { type EncodableMap } from './json';
import {
  copyThroughJson,
  identityHash,
  jsonObjectOf,
  numberHash,
  readInteger,
  readRecordList,
  type RecordFields,
} from './record_fields';
import { Topic } from './topic';

/** A page of the board as the back end sends it and the file store keeps it. */
export class Topics {
  topics?: Array<Topic | undefined>;
  /** The day number, counted from the epoch, down to which the list reaches. */
  lastDayFromEpoch?: number;

  constructor(init?: RecordFields<Topics>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Topics {
    const j = jsonObjectOf(json, 'Topics');
    const record = new Topics();
    record.topics = readRecordList(Topic, j.topics, 'Topics', 'topics');
    record.lastDayFromEpoch = readInteger(j.lastDayFromEpoch, 'Topics', 'lastDayFromEpoch');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.topics !== undefined) map.topics = this.topics;
    if (this.lastDayFromEpoch !== undefined) map.lastDayFromEpoch = this.lastDayFromEpoch;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Topics && this.topics === other.topics && this.lastDayFromEpoch === other.lastDayFromEpoch)
    );
  }

  hashCode(): number {
    return identityHash(this.topics) ^ numberHash(this.lastDayFromEpoch);
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Topics {
    return copyThroughJson(Topics, this);
  }
}
