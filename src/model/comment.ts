import { type DateTime } from './date_time';
import { type EncodableMap } from './json';
import {
  copyThroughJson,
  dateTimeHash,
  equalDateTimes,
  jsonObjectOf,
  numberHash,
  readDateTime,
  readInteger,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** A review of a user. */
export class Comment {
  id?: string;
  /** Id of the member who wrote it. */
  reviewerId?: string;
  /** Id of the reviewed member. */
  userId?: string;
  content?: string;
  /** The rating given. */
  star?: number;
  /** When it was written. */
  createdAt?: DateTime;

  constructor(init?: RecordFields<Comment>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Comment {
    const j = jsonObjectOf(json, 'Comment');
    const record = new Comment();
    record.id = readText(j.id, 'Comment', 'id');
    record.reviewerId = readText(j.reviewerId, 'Comment', 'reviewerId');
    record.userId = readText(j.userId, 'Comment', 'userId');
    record.content = readText(j.content, 'Comment', 'content');
    record.star = readInteger(j.star, 'Comment', 'star');
    record.createdAt = readDateTime(j.createdAt, 'Comment', 'createdAt');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.reviewerId !== undefined) map.reviewerId = this.reviewerId;
    if (this.userId !== undefined) map.userId = this.userId;
    if (this.content !== undefined) map.content = this.content;
    if (this.star !== undefined) map.star = this.star;
    if (this.createdAt !== undefined) map.createdAt = this.createdAt.toIsoString();
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Comment &&
        this.id === other.id &&
        this.reviewerId === other.reviewerId &&
        this.userId === other.userId &&
        this.content === other.content &&
        this.star === other.star &&
        equalDateTimes(this.createdAt, other.createdAt))
    );
  }

  hashCode(): number {
    return (
      stringHash(this.id) ^
      stringHash(this.reviewerId) ^
      stringHash(this.userId) ^
      stringHash(this.content) ^
      numberHash(this.star) ^
      dateTimeHash(this.createdAt)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Comment {
    return copyThroughJson(Comment, this);
  }
}
