import { type EncodableMap, type JsonObject } from './json';
import {
  copyThroughJson,
  jsonObjectOf,
  numberHash,
  readInteger,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** Marks a call message carried as a text message: the prefix, then the call signal's JSON. */
export const videoCallPrefix = '@zvcall@';

/** The `mediaType` codes. */
export const AVIMMediaType = { text: -1, image: -2, audio: -3, videoCall: 2 } as const;

/** The `status` codes of an outgoing message. */
export const AVIMMessageStatus = { sending: 1, sent: 2, failed: 4 } as const;

/** The `ioType` codes. */
export const AVIMIoType = { received: 1, sent: 2 } as const;

/** A message of the messaging service as the plug-in hands it over. */
export class AVIMMessage {
  /** Sending state: 1 sending, 2 sent, 4 failed; 0 in the empty record. */
  status?: number;
  conversationId?: string;
  /** Send time, milliseconds since the epoch. */
  timestamp?: number;
  /** Receipt time reported by the service. */
  receiptTimestamp?: number;
  /** Member id of the sender. */
  clientId?: string;
  /** The service's content text. */
  content?: string;
  /** Kind: -1 text, -2 image, -3 audio, 2 call message; 0 in the empty record. */
  mediaType?: number;
  messageId?: string;
  /** The text, the file path or address of a picture or voice note, or the JSON of a call signal. */
  payload?: string;
  /** Direction: 1 received, 2 sent. */
  ioType?: number;

  constructor(init?: RecordFields<AVIMMessage>) {
    if (init) Object.assign(this, init);
  }

  /** The empty message: zero status, times and media type, received. */
  static initial(): AVIMMessage {
    return new AVIMMessage({ status: 0, timestamp: 0, receiptTimestamp: 0, mediaType: 0, ioType: 1 });
  }

  /**
   * Reads the JSON object of a message; throws `RecordReadError` on a value it cannot take. A text
   * whose payload begins with the call prefix is a call message: it reads with `mediaType` 2 and the
   * payload without that one leading prefix.
   */
  static fromJson(json: unknown): AVIMMessage {
    const j = unwrapCallMessage(jsonObjectOf(json, 'AVIMMessage'));
    const record = new AVIMMessage();
    record.status = readInteger(j.status, 'AVIMMessage', 'status');
    record.conversationId = readText(j.conversationId, 'AVIMMessage', 'conversationId');
    record.timestamp = readInteger(j.timestamp, 'AVIMMessage', 'timestamp');
    record.receiptTimestamp = readInteger(j.receiptTimestamp, 'AVIMMessage', 'receiptTimestamp');
    record.clientId = readText(j.clientId, 'AVIMMessage', 'clientId');
    record.content = readText(j.content, 'AVIMMessage', 'content');
    record.mediaType = readInteger(j.mediaType, 'AVIMMessage', 'mediaType');
    record.messageId = readText(j.messageId, 'AVIMMessage', 'messageId');
    record.payload = readText(j.payload, 'AVIMMessage', 'payload');
    record.ioType = readInteger(j.ioType, 'AVIMMessage', 'ioType');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.status !== undefined) map.status = this.status;
    if (this.conversationId !== undefined) map.conversationId = this.conversationId;
    if (this.timestamp !== undefined) map.timestamp = this.timestamp;
    if (this.receiptTimestamp !== undefined) map.receiptTimestamp = this.receiptTimestamp;
    if (this.clientId !== undefined) map.clientId = this.clientId;
    if (this.content !== undefined) map.content = this.content;
    if (this.mediaType !== undefined) map.mediaType = this.mediaType;
    if (this.messageId !== undefined) map.messageId = this.messageId;
    if (this.payload !== undefined) map.payload = this.payload;
    if (this.ioType !== undefined) map.ioType = this.ioType;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof AVIMMessage &&
        this.status === other.status &&
        this.conversationId === other.conversationId &&
        this.timestamp === other.timestamp &&
        this.receiptTimestamp === other.receiptTimestamp &&
        this.clientId === other.clientId &&
        this.content === other.content &&
        this.mediaType === other.mediaType &&
        this.messageId === other.messageId &&
        this.payload === other.payload &&
        this.ioType === other.ioType)
    );
  }

  hashCode(): number {
    return (
      numberHash(this.status) ^
      stringHash(this.conversationId) ^
      numberHash(this.timestamp) ^
      numberHash(this.receiptTimestamp) ^
      stringHash(this.clientId) ^
      stringHash(this.content) ^
      numberHash(this.mediaType) ^
      stringHash(this.messageId) ^
      stringHash(this.payload) ^
      numberHash(this.ioType)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): AVIMMessage {
    return copyThroughJson(AVIMMessage, this);
  }
}

/**
 * Only a leading prefix marks a call; it is removed once, so a later occurrence (a user may well
 * type it) stays part of the text. The caller's map is never changed.
 */
function unwrapCallMessage(json: JsonObject): JsonObject {
  const payload = json.payload;
  if (typeof payload !== 'string' || !payload.startsWith(videoCallPrefix)) return json;
  return { ...json, payload: payload.slice(videoCallPrefix.length), mediaType: AVIMMediaType.videoCall };
}
