import { type EncodableMap } from './json';
import {
  copyThroughJson,
  flagHash,
  identityHash,
  jsonObjectOf,
  readFlag,
  readInteger,
  readList,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** One language of the partner filter. */
export class LanguageFilter {
  name?: string;
  nativeName?: string;
  /** Every level is accepted. */
  includeAllLevel?: boolean;
  /** The accepted levels: 1 beginner, 2 intermediate, 3 advanced, 4 native. */
  levels?: Array<number | undefined>;
  /** The language takes part in the filter. */
  isSelected?: boolean;

  constructor(init?: RecordFields<LanguageFilter>) {
    if (init) Object.assign(this, init);
  }

  /** An entry accepting every level, not selected; name and native name unset. */
  static initial(): LanguageFilter {
    return new LanguageFilter({ includeAllLevel: true, levels: [], isSelected: false });
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): LanguageFilter {
    const j = jsonObjectOf(json, 'LanguageFilter');
    const record = new LanguageFilter();
    record.name = readText(j.name, 'LanguageFilter', 'name');
    record.nativeName = readText(j.nativeName, 'LanguageFilter', 'nativeName');
    record.includeAllLevel = readFlag(j.includeAllLevel, 'LanguageFilter', 'includeAllLevel');
    record.levels = readList(j.levels, 'LanguageFilter', 'levels', readInteger);
    record.isSelected = readFlag(j.isSelected, 'LanguageFilter', 'isSelected');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.name !== undefined) map.name = this.name;
    if (this.nativeName !== undefined) map.nativeName = this.nativeName;
    if (this.includeAllLevel !== undefined) map.includeAllLevel = this.includeAllLevel;
    if (this.levels !== undefined) map.levels = this.levels;
    if (this.isSelected !== undefined) map.isSelected = this.isSelected;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof LanguageFilter &&
        this.name === other.name &&
        this.nativeName === other.nativeName &&
        this.includeAllLevel === other.includeAllLevel &&
        this.levels === other.levels &&
        this.isSelected === other.isSelected)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.name) ^
      stringHash(this.nativeName) ^
      flagHash(this.includeAllLevel) ^
      identityHash(this.levels) ^
      flagHash(this.isSelected)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): LanguageFilter {
    return copyThroughJson(LanguageFilter, this);
  }
}
