import { type EncodableMap } from './json';
import { copyThroughJson, jsonObjectOf, readText, type RecordFields, stringHash } from './record_fields';

/** One language of the reference data in "data/languages.json". */
export class DataLanguage {
  name?: string;
  /** The name in the language itself. */
  native?: string;

  constructor(init?: RecordFields<DataLanguage>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): DataLanguage {
    const j = jsonObjectOf(json, 'DataLanguage');
    const record = new DataLanguage();
    record.name = readText(j.name, 'DataLanguage', 'name');
    record.native = readText(j.native, 'DataLanguage', 'native');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.name !== undefined) map.name = this.name;
    if (this.native !== undefined) map.native = this.native;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof DataLanguage && this.name === other.name && this.native === other.native)
    );
  }

  hashCode(): number {
    return stringHash(this.name) ^ stringHash(this.native);
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): DataLanguage {
    return copyThroughJson(DataLanguage, this);
  }
}
