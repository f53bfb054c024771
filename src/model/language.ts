import { type LanguageType, languageTypeValues } from './common_types';
import { type EncodableMap } from './json';
import {
  copyThroughJson,
  jsonObjectOf,
  numberHash,
  readEnum,
  readInteger,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** One language of a user, a lesson or a course. */
export class Language {
  /** The language's name. */
  name?: string;
  /** The language's name in itself. */
  nativeName?: string;
  /** How the user relates to the language. */
  category?: LanguageType;
  /** Proficiency: 1 beginner, 2 intermediate, 3 advanced, 4 native. */
  level?: number;

  constructor(init?: RecordFields<Language>) {
    if (init) Object.assign(this, init);
  }

  /** A language with every field unset, for the pickers to fill. */
  static initial(): Language {
    return new Language();
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Language {
    const j = jsonObjectOf(json, 'Language');
    const record = new Language();
    record.name = readText(j.name, 'Language', 'name');
    record.nativeName = readText(j.nativeName, 'Language', 'nativeName');
    record.category = readEnum(languageTypeValues, j.category, 'Language', 'category');
    record.level = readInteger(j.level, 'Language', 'level');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.name !== undefined) map.name = this.name;
    if (this.nativeName !== undefined) map.nativeName = this.nativeName;
    if (this.category !== undefined) map.category = this.category;
    if (this.level !== undefined) map.level = this.level;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Language &&
        this.name === other.name &&
        this.nativeName === other.nativeName &&
        this.category === other.category &&
        this.level === other.level)
    );
  }

  hashCode(): number {
    return stringHash(this.name) ^ stringHash(this.nativeName) ^ stringHash(this.category) ^ numberHash(this.level);
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Language {
    return copyThroughJson(Language, this);
  }
}
