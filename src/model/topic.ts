import { type EncodableMap, type JsonValue } from './json';
import {
  copyThroughJson,
  identityHash,
  jsonObjectOf,
  rawEquals,
  rawHash,
  readList,
  readRaw,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** A post on the community board. */
export class Topic {
  id?: string;
  /** Id of the author. */
  userId?: string;
  /** Creation time as the back end sends it; the board compares these values as texts. */
  createdAt?: JsonValue;
  title?: string;
  content?: string;
  /** Address of the topic's image. */
  image?: string;
  /** Address of the topic's video. */
  video?: string;
  /** Ids of the members who liked the topic. */
  votes?: Array<string | undefined>;
  /** Ids of the members who disliked it. */
  unvotes?: Array<string | undefined>;

  constructor(init?: RecordFields<Topic>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Topic {
    const j = jsonObjectOf(json, 'Topic');
    const record = new Topic();
    record.id = readText(j.id, 'Topic', 'id');
    record.userId = readText(j.userId, 'Topic', 'userId');
    record.createdAt = readRaw(j.createdAt);
    record.title = readText(j.title, 'Topic', 'title');
    record.content = readText(j.content, 'Topic', 'content');
    record.image = readText(j.image, 'Topic', 'image');
    record.video = readText(j.video, 'Topic', 'video');
    record.votes = readList(j.votes, 'Topic', 'votes', readText);
    record.unvotes = readList(j.unvotes, 'Topic', 'unvotes', readText);
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.userId !== undefined) map.userId = this.userId;
    if (this.createdAt !== undefined) map.createdAt = this.createdAt;
    if (this.title !== undefined) map.title = this.title;
    if (this.content !== undefined) map.content = this.content;
    if (this.image !== undefined) map.image = this.image;
    if (this.video !== undefined) map.video = this.video;
    if (this.votes !== undefined) map.votes = this.votes;
    if (this.unvotes !== undefined) map.unvotes = this.unvotes;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Topic &&
        this.id === other.id &&
        this.userId === other.userId &&
        rawEquals(this.createdAt, other.createdAt) &&
        this.title === other.title &&
        this.content === other.content &&
        this.image === other.image &&
        this.video === other.video &&
        this.votes === other.votes &&
        this.unvotes === other.unvotes)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.id) ^
      stringHash(this.userId) ^
      rawHash(this.createdAt) ^
      stringHash(this.title) ^
      stringHash(this.content) ^
      stringHash(this.image) ^
      stringHash(this.video) ^
      identityHash(this.votes) ^
      identityHash(this.unvotes)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Topic {
    return copyThroughJson(Topic, this);
  }
}
