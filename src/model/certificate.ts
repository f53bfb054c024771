import { type EncodableMap } from './json';
import { copyThroughJson, jsonObjectOf, readText, type RecordFields, stringHash } from './record_fields';

/** One of a tutor's certificates. */
export class Certificate {
  certificateName?: string;
  /** Address of its image. */
  certificateImg?: string;

  constructor(init?: RecordFields<Certificate>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Certificate {
    const j = jsonObjectOf(json, 'Certificate');
    const record = new Certificate();
    record.certificateName = readText(j.certificateName, 'Certificate', 'certificateName');
    record.certificateImg = readText(j.certificateImg, 'Certificate', 'certificateImg');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.certificateName !== undefined) map.certificateName = this.certificateName;
    if (this.certificateImg !== undefined) map.certificateImg = this.certificateImg;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Certificate &&
        this.certificateName === other.certificateName &&
        this.certificateImg === other.certificateImg)
    );
  }

  hashCode(): number {
    return stringHash(this.certificateName) ^ stringHash(this.certificateImg);
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Certificate {
    return copyThroughJson(Certificate, this);
  }
}
