import { type TimeFrameStatus, timeFrameStatusValues } from './common_types';
import { type EncodableMap } from './json';
import { copyThroughJson, jsonObjectOf, readEnum, readText, type RecordFields, stringHash } from './record_fields';

/** One slot of a tutor's availability. The start and end are texts, parsed only by the time utilities. */
export class TimeFrame {
  /** Start in the tutor's own local time: an ISO 8601 date-time text without offset. */
  fromTimeLocal?: string;
  /** End of the slot, in the same form, on the day it starts. */
  toTimeLocal?: string;
  date?: string;
  /** Weekday codes ("Sun" to "Sat") separated by one blank; unset for a slot on one day only. */
  repeat?: string;
  /** Offered (`active`) or paused (`off`). */
  status?: TimeFrameStatus;

  constructor(init?: RecordFields<TimeFrame>) {
    if (init) Object.assign(this, init);
  }

  /** A frame with every field unset, for the slot editor to fill. */
  static initial(): TimeFrame {
    return new TimeFrame();
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): TimeFrame {
    const j = jsonObjectOf(json, 'TimeFrame');
    const record = new TimeFrame();
    record.fromTimeLocal = readText(j.fromTimeLocal, 'TimeFrame', 'fromTimeLocal');
    record.toTimeLocal = readText(j.toTimeLocal, 'TimeFrame', 'toTimeLocal');
    record.date = readText(j.date, 'TimeFrame', 'date');
    record.repeat = readText(j.repeat, 'TimeFrame', 'repeat');
    record.status = readEnum(timeFrameStatusValues, j.status, 'TimeFrame', 'status');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.fromTimeLocal !== undefined) map.fromTimeLocal = this.fromTimeLocal;
    if (this.toTimeLocal !== undefined) map.toTimeLocal = this.toTimeLocal;
    if (this.date !== undefined) map.date = this.date;
    if (this.repeat !== undefined) map.repeat = this.repeat;
    if (this.status !== undefined) map.status = this.status;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TimeFrame &&
        this.fromTimeLocal === other.fromTimeLocal &&
        this.toTimeLocal === other.toTimeLocal &&
        this.date === other.date &&
        this.repeat === other.repeat &&
        this.status === other.status)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.fromTimeLocal) ^
      stringHash(this.toTimeLocal) ^
      stringHash(this.date) ^
      stringHash(this.repeat) ^
      stringHash(this.status)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): TimeFrame {
    return copyThroughJson(TimeFrame, this);
  }
}
