import { AVIMMessage } from './avim_message';
import { type EncodableMap } from './json';
import { equalRecords, type RecordFields, recordHash, stringHash } from './record_fields';

/**
 * Where a page of older messages ends: the time and id of the oldest message already shown. The
 * messages "before" it are those the service keeps ahead of that one.
 */
export interface MessageCursor {
  timestamp: number;
  messageId: string;
}

/** The cursor of a conversation entry, or null when its message has no id. */
export function cursorOf(entry: Message | null | undefined): MessageCursor | null {
  const messageId = entry?.message?.messageId;
  if (messageId === undefined || messageId === '') return null;
  return { timestamp: entry?.message?.timestamp ?? 0, messageId };
}

/**
 * `list` with the `older` messages in front when `list` still begins at `before`; otherwise `list`
 * itself, since joining them to a list that has moved on could leave a gap. Messages the list
 * already holds at its start are not taken twice; only there could older ones stand, so the rest
 * of a long list is not looked through.
 */
export function joinOlderMessages(list: Message[], before: MessageCursor, older: readonly Message[]): Message[] {
  if (older.length === 0 || list[0]?.message?.messageId !== before.messageId) return list;
  const held = new Set(list.slice(0, older.length).map((entry) => entry.message?.messageId));
  const fresh = older.filter((entry) => !held.has(entry.message?.messageId));
  return fresh.length === 0 ? list : [...fresh, ...list];
}

/** One entry of a conversation: the messaging record and its sender as shown. */
export class Message {
  message?: AVIMMessage;
  /** Address of the sender's portrait. */
  avatar?: string;
  /** The sender's nickname; a single blank when the sender has none. */
  name?: string;
  /** The translation of the message text, when one was made. */
  translated?: string;

  constructor(init?: RecordFields<Message>) {
    if (init) Object.assign(this, init);
  }

  /** A message around an empty messaging message; the other fields unset. */
  static initial(): Message {
    return new Message({ message: AVIMMessage.initial() });
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.message !== undefined) map.message = this.message;
    if (this.avatar !== undefined) map.avatar = this.avatar;
    if (this.name !== undefined) map.name = this.name;
    if (this.translated !== undefined) map.translated = this.translated;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Message &&
        equalRecords(this.message, other.message) &&
        this.avatar === other.avatar &&
        this.name === other.name &&
        this.translated === other.translated)
    );
  }

  hashCode(): number {
    return recordHash(this.message) ^ stringHash(this.avatar) ^ stringHash(this.name) ^ stringHash(this.translated);
  }
}
