import { VideoCallAction, videoCallActionValues } from './common_types';
import { type EncodableMap } from './json';
import {
  copyThroughJson,
  flagHash,
  jsonObjectOf,
  numberHash,
  readEnum,
  readFlag,
  readInteger,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** One signal of the call protocol; its JSON text travels as a message or push text after the call prefix. */
export class VideoCallMessage {
  /** Name of the call's channel, shared by both sides. */
  channel?: string;
  /** The sender's nickname. */
  nickname?: string;
  /** Address of the sender's portrait. */
  portrait?: string;
  action?: VideoCallAction;
  /** When the signal was made, in milliseconds since the epoch. */
  timestamp?: number;
  /** The call service's application id with which to join the channel. */
  appId?: string;
  /** The call carries sound only. */
  onlyAudio?: boolean;

  constructor(init?: RecordFields<VideoCallMessage>) {
    if (init) Object.assign(this, init);
  }

  /** A signal with action `none` and sound and video; the sender fills the rest. */
  static initial(): VideoCallMessage {
    return new VideoCallMessage({ action: VideoCallAction.none, onlyAudio: false });
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): VideoCallMessage {
    const j = jsonObjectOf(json, 'VideoCallMessage');
    const record = new VideoCallMessage();
    record.channel = readText(j.channel, 'VideoCallMessage', 'channel');
    record.nickname = readText(j.nickname, 'VideoCallMessage', 'nickname');
    record.portrait = readText(j.portrait, 'VideoCallMessage', 'portrait');
    record.action = readEnum(videoCallActionValues, j.action, 'VideoCallMessage', 'action');
    record.timestamp = readInteger(j.timestamp, 'VideoCallMessage', 'timestamp');
    record.appId = readText(j.appId, 'VideoCallMessage', 'appId');
    record.onlyAudio = readFlag(j.onlyAudio, 'VideoCallMessage', 'onlyAudio');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.channel !== undefined) map.channel = this.channel;
    if (this.nickname !== undefined) map.nickname = this.nickname;
    if (this.portrait !== undefined) map.portrait = this.portrait;
    if (this.action !== undefined) map.action = this.action;
    if (this.timestamp !== undefined) map.timestamp = this.timestamp;
    if (this.appId !== undefined) map.appId = this.appId;
    if (this.onlyAudio !== undefined) map.onlyAudio = this.onlyAudio;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof VideoCallMessage &&
        this.channel === other.channel &&
        this.nickname === other.nickname &&
        this.portrait === other.portrait &&
        this.action === other.action &&
        this.timestamp === other.timestamp &&
        this.appId === other.appId &&
        this.onlyAudio === other.onlyAudio)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.channel) ^
      stringHash(this.nickname) ^
      stringHash(this.portrait) ^
      stringHash(this.action) ^
      numberHash(this.timestamp) ^
      stringHash(this.appId) ^
      flagHash(this.onlyAudio)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): VideoCallMessage {
    return copyThroughJson(VideoCallMessage, this);
  }
}
