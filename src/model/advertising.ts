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

/** The start-up advert, kept as JSON text under the preference "advertising". */
export class Advertising {
  id?: string;
  /** The advert's expiry as an ISO 8601 text; without it the advert never expires. */
  expiredTimeUTC?: string;
  /** Address of the advert's image. */
  mainImage?: string;
  /** The image covers the screen centred; otherwise it fits inside, aligned to the top. */
  isFitCover?: boolean;
  detailUrl?: string;
  name?: string;

  constructor(init?: RecordFields<Advertising>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Advertising {
    const j = jsonObjectOf(json, 'Advertising');
    const record = new Advertising();
    record.id = readText(j.id, 'Advertising', 'id');
    record.expiredTimeUTC = readText(j.expiredTimeUTC, 'Advertising', 'expiredTimeUTC');
    record.mainImage = readText(j.mainImage, 'Advertising', 'mainImage');
    record.isFitCover = readFlag(j.isFitCover, 'Advertising', 'isFitCover');
    record.detailUrl = readText(j.detailUrl, 'Advertising', 'detailUrl');
    record.name = readText(j.name, 'Advertising', 'name');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.expiredTimeUTC !== undefined) map.expiredTimeUTC = this.expiredTimeUTC;
    if (this.mainImage !== undefined) map.mainImage = this.mainImage;
    if (this.isFitCover !== undefined) map.isFitCover = this.isFitCover;
    if (this.detailUrl !== undefined) map.detailUrl = this.detailUrl;
    if (this.name !== undefined) map.name = this.name;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Advertising &&
        this.id === other.id &&
        this.expiredTimeUTC === other.expiredTimeUTC &&
        this.mainImage === other.mainImage &&
        this.isFitCover === other.isFitCover &&
        this.detailUrl === other.detailUrl &&
        this.name === other.name)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.id) ^
      stringHash(this.expiredTimeUTC) ^
      stringHash(this.mainImage) ^
      flagHash(this.isFitCover) ^
      stringHash(this.detailUrl) ^
      stringHash(this.name)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Advertising {
    return copyThroughJson(Advertising, this);
  }
}
