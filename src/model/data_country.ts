import { type EncodableMap } from './json';
import {
  copyThroughJson,
  identityHash,
  jsonObjectOf,
  readList,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** One country of the reference data in "data/countries.json". */
export class DataCountry {
  name?: string;
  /** The name in the country's language. */
  native?: string;
  /** The dial code, without "+". */
  phone?: string;
  continent?: string;
  capital?: string;
  currency?: string;
  /** Codes of the country's languages. */
  languages?: Array<string | undefined>;

  constructor(init?: RecordFields<DataCountry>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): DataCountry {
    const j = jsonObjectOf(json, 'DataCountry');
    const record = new DataCountry();
    record.name = readText(j.name, 'DataCountry', 'name');
    record.native = readText(j.native, 'DataCountry', 'native');
    record.phone = readText(j.phone, 'DataCountry', 'phone');
    record.continent = readText(j.continent, 'DataCountry', 'continent');
    record.capital = readText(j.capital, 'DataCountry', 'capital');
    record.currency = readText(j.currency, 'DataCountry', 'currency');
    record.languages = readList(j.languages, 'DataCountry', 'languages', readText);
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.name !== undefined) map.name = this.name;
    if (this.native !== undefined) map.native = this.native;
    if (this.phone !== undefined) map.phone = this.phone;
    if (this.continent !== undefined) map.continent = this.continent;
    if (this.capital !== undefined) map.capital = this.capital;
    if (this.currency !== undefined) map.currency = this.currency;
    if (this.languages !== undefined) map.languages = this.languages;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DataCountry &&
        this.name === other.name &&
        this.native === other.native &&
        this.phone === other.phone &&
        this.continent === other.continent &&
        this.capital === other.capital &&
        this.currency === other.currency &&
        this.languages === other.languages)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.name) ^
      stringHash(this.native) ^
      stringHash(this.phone) ^
      stringHash(this.continent) ^
      stringHash(this.capital) ^
      stringHash(this.currency) ^
      identityHash(this.languages)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): DataCountry {
    return copyThroughJson(DataCountry, this);
  }
}
