import { AVIMMessage } from './avim_message';
import { type EncodableMap } from './json';
import {
  copyThroughJson,
  equalRecords,
  identityHash,
  jsonObjectOf,
  numberHash,
  readInteger,
  readList,
  readRecord,
  readText,
  type RecordFields,
  recordHash,
  stringHash,
} from './record_fields';

/** A conversation of the messaging service as the plug-in hands it over. */
export class AVIMConversation {
  /** Unread messages of the signed-in member. */
  unreadMessagesCount?: number;
  name?: string;
  /** Member id of the creator. */
  creator?: string;
  /** The newest message. */
  lastMessage?: AVIMMessage;
  conversationId?: string;
  /** Member ids. */
  members?: Array<string | undefined>;
  /** Last change, milliseconds since the epoch. */
  updatedAt?: number;
  /** Time of the newest message, milliseconds since the epoch; 0 when there is none. */
  lastMessageAt?: number;

  constructor(init?: RecordFields<AVIMConversation>) {
    if (init) Object.assign(this, init);
  }

  /** An empty conversation around an empty last message and an empty member list. */
  static initial(): AVIMConversation {
    return new AVIMConversation({ lastMessage: AVIMMessage.initial(), members: [] });
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): AVIMConversation {
    const j = jsonObjectOf(json, 'AVIMConversation');
    const record = new AVIMConversation();
    record.unreadMessagesCount = readInteger(j.unreadMessagesCount, 'AVIMConversation', 'unreadMessagesCount');
    record.name = readText(j.name, 'AVIMConversation', 'name');
    record.creator = readText(j.creator, 'AVIMConversation', 'creator');
    record.lastMessage = readRecord(AVIMMessage, j.lastMessage, 'AVIMConversation', 'lastMessage');
    record.conversationId = readText(j.conversationId, 'AVIMConversation', 'conversationId');
    record.members = readList(j.members, 'AVIMConversation', 'members', readText);
    record.updatedAt = readInteger(j.updatedAt, 'AVIMConversation', 'updatedAt');
    record.lastMessageAt = readInteger(j.lastMessageAt, 'AVIMConversation', 'lastMessageAt');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.unreadMessagesCount !== undefined) map.unreadMessagesCount = this.unreadMessagesCount;
    if (this.name !== undefined) map.name = this.name;
    if (this.creator !== undefined) map.creator = this.creator;
    if (this.lastMessage !== undefined) map.lastMessage = this.lastMessage;
    if (this.conversationId !== undefined) map.conversationId = this.conversationId;
    if (this.members !== undefined) map.members = this.members;
    if (this.updatedAt !== undefined) map.updatedAt = this.updatedAt;
    if (this.lastMessageAt !== undefined) map.lastMessageAt = this.lastMessageAt;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof AVIMConversation &&
        this.unreadMessagesCount === other.unreadMessagesCount &&
        this.name === other.name &&
        this.creator === other.creator &&
        equalRecords(this.lastMessage, other.lastMessage) &&
        this.conversationId === other.conversationId &&
        this.members === other.members &&
        this.updatedAt === other.updatedAt &&
        this.lastMessageAt === other.lastMessageAt)
    );
  }

  hashCode(): number {
    return (
      numberHash(this.unreadMessagesCount) ^
      stringHash(this.name) ^
      stringHash(this.creator) ^
      recordHash(this.lastMessage) ^
      stringHash(this.conversationId) ^
      identityHash(this.members) ^
      numberHash(this.updatedAt) ^
      numberHash(this.lastMessageAt)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): AVIMConversation {
    return copyThroughJson(AVIMConversation, this);
  }
}
