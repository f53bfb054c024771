import { type EncodableMap, type JsonValue } from './json';
import {
  copyThroughJson,
  jsonObjectOf,
  rawEquals,
  rawHash,
  readRaw,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** A reply under a topic. */
export class TopicComment {
  id?: string;
  topicId?: string;
  /** Id of the author. */
  userId?: string;
  /** Id of the member that the reply answers, if any. */
  atUserId?: string;
  /** Creation time as the back end sends it. */
  createdAt?: JsonValue;
  content?: string;

  constructor(init?: RecordFields<TopicComment>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): TopicComment {
    const j = jsonObjectOf(json, 'TopicComment');
    const record = new TopicComment();
    record.id = readText(j.id, 'TopicComment', 'id');
    record.topicId = readText(j.topicId, 'TopicComment', 'topicId');
    record.userId = readText(j.userId, 'TopicComment', 'userId');
    record.atUserId = readText(j.atUserId, 'TopicComment', 'atUserId');
    record.createdAt = readRaw(j.createdAt);
    record.content = readText(j.content, 'TopicComment', 'content');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.topicId !== undefined) map.topicId = this.topicId;
    if (this.userId !== undefined) map.userId = this.userId;
    if (this.atUserId !== undefined) map.atUserId = this.atUserId;
    if (this.createdAt !== undefined) map.createdAt = this.createdAt;
    if (this.content !== undefined) map.content = this.content;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TopicComment &&
        this.id === other.id &&
        this.topicId === other.topicId &&
        this.userId === other.userId &&
        this.atUserId === other.atUserId &&
        rawEquals(this.createdAt, other.createdAt) &&
        this.content === other.content)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.id) ^
      stringHash(this.topicId) ^
      stringHash(this.userId) ^
      stringHash(this.atUserId) ^
      rawHash(this.createdAt) ^
      stringHash(this.content)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): TopicComment {
    return copyThroughJson(TopicComment, this);
  }
}
