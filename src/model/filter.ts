import { type EncodableMap } from './json';
import { LanguageFilter } from './language_filter';
import {
  copyThroughJson,
  flagHash,
  identityHash,
  jsonObjectOf,
  numberHash,
  readFlag,
  readInteger,
  readRecordList,
  type RecordFields,
} from './record_fields';

/** The partner filter, kept as JSON text under the preference "filter". */
export class Filter {
  languageFilters?: Array<LanguageFilter | undefined>;
  /** Only partners whom somebody has liked. */
  hasComments?: boolean;
  /** Only partners of the user's own gender. */
  sameSex?: boolean;
  /** Lowest age in years; unset is no lower bound. */
  minAge?: number;
  /** Highest age in years; unset is no upper bound. */
  maxAge?: number;

  constructor(init?: RecordFields<Filter>) {
    if (init) Object.assign(this, init);
  }

  /** No languages, no flags; both ages unset. */
  static initial(): Filter {
    return new Filter({ languageFilters: [], hasComments: false, sameSex: false });
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Filter {
    const j = jsonObjectOf(json, 'Filter');
    const record = new Filter();
    record.languageFilters = readRecordList(LanguageFilter, j.languageFilters, 'Filter', 'languageFilters');
    record.hasComments = readFlag(j.hasComments, 'Filter', 'hasComments');
    record.sameSex = readFlag(j.sameSex, 'Filter', 'sameSex');
    record.minAge = readInteger(j.minAge, 'Filter', 'minAge');
    record.maxAge = readInteger(j.maxAge, 'Filter', 'maxAge');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.languageFilters !== undefined) map.languageFilters = this.languageFilters;
    if (this.hasComments !== undefined) map.hasComments = this.hasComments;
    if (this.sameSex !== undefined) map.sameSex = this.sameSex;
    if (this.minAge !== undefined) map.minAge = this.minAge;
    if (this.maxAge !== undefined) map.maxAge = this.maxAge;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Filter &&
        this.languageFilters === other.languageFilters &&
        this.hasComments === other.hasComments &&
        this.sameSex === other.sameSex &&
        this.minAge === other.minAge &&
        this.maxAge === other.maxAge)
    );
  }

  hashCode(): number {
    return (
      identityHash(this.languageFilters) ^
      flagHash(this.hasComments) ^
      flagHash(this.sameSex) ^
      numberHash(this.minAge) ^
      numberHash(this.maxAge)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Filter {
    return copyThroughJson(Filter, this);
  }
}
