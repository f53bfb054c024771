import { AVIMConversation } from './avim_conversation';
import { type ConversationMemberType } from './common_types';
import { type EncodableMap } from './json';
import { equalRecords, type RecordFields, recordHash, stringHash } from './record_fields';

/** One entry of the conversation list. */
export class Conversation {
  conversation?: AVIMConversation;
  /** Address of the peer's portrait. */
  avatar?: string;
  /** `tutor` when the peer is a tutor, else unset. */
  memberType?: ConversationMemberType;

  constructor(init?: RecordFields<Conversation>) {
    if (init) Object.assign(this, init);
  }

  /** A conversation around an empty messaging conversation; the other fields unset. */
  static initial(): Conversation {
    return new Conversation({ conversation: AVIMConversation.initial() });
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.conversation !== undefined) map.conversation = this.conversation;
    if (this.avatar !== undefined) map.avatar = this.avatar;
    if (this.memberType !== undefined) map.memberType = this.memberType;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Conversation &&
        equalRecords(this.conversation, other.conversation) &&
        this.avatar === other.avatar &&
        this.memberType === other.memberType)
    );
  }

  hashCode(): number {
    return recordHash(this.conversation) ^ stringHash(this.avatar) ^ stringHash(this.memberType);
  }
}
