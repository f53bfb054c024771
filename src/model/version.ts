import { type EncodableMap } from './json';
import {
  copyThroughJson,
  flagHash,
  jsonObjectOf,
  readFlag,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** The latest app versions, for the update prompt. */
export class Version {
  id?: string;
  /** The latest version for Android. */
  android?: string;
  /** The latest version for iOS. */
  ios?: string;
  /** The update may not be skipped on iOS. */
  iosNeedForceUpdate?: boolean;
  /** The update may not be skipped on Android. */
  androidNeedForceUpdate?: boolean;
  /** What the new version brings. */
  description?: string;

  constructor(init?: RecordFields<Version>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Version {
    const j = jsonObjectOf(json, 'Version');
    const record = new Version();
    record.id = readText(j.id, 'Version', 'id');
    record.android = readText(j.android, 'Version', 'android');
    record.ios = readText(j.ios, 'Version', 'ios');
    record.iosNeedForceUpdate = readFlag(j.iosNeedForceUpdate, 'Version', 'iosNeedForceUpdate');
    record.androidNeedForceUpdate = readFlag(j.androidNeedForceUpdate, 'Version', 'androidNeedForceUpdate');
    record.description = readText(j.description, 'Version', 'description');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.android !== undefined) map.android = this.android;
    if (this.ios !== undefined) map.ios = this.ios;
    if (this.iosNeedForceUpdate !== undefined) map.iosNeedForceUpdate = this.iosNeedForceUpdate;
    if (this.androidNeedForceUpdate !== undefined) map.androidNeedForceUpdate = this.androidNeedForceUpdate;
    if (this.description !== undefined) map.description = this.description;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Version &&
        this.id === other.id &&
        this.android === other.android &&
        this.ios === other.ios &&
        this.iosNeedForceUpdate === other.iosNeedForceUpdate &&
        this.androidNeedForceUpdate === other.androidNeedForceUpdate &&
        this.description === other.description)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.id) ^
      stringHash(this.android) ^
      stringHash(this.ios) ^
      flagHash(this.iosNeedForceUpdate) ^
      flagHash(this.androidNeedForceUpdate) ^
      stringHash(this.description)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Version {
    return copyThroughJson(Version, this);
  }
}
