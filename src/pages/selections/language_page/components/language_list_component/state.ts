import type { Cloneable } from '../../../../../framework';
import type { DataLanguage, Language } from '../../../../../model';

/** One row of the language list. */
export class LanguageInfo {
  constructor(
    readonly language: DataLanguage,
    /** Asset path of the flag of a country where the language is spoken. */
    readonly flag: string,
    /** "★", one capital letter "A" to "Z", or "#". */
    readonly tagIndex: string,
  ) {}
}

export class IComponentState implements Cloneable<IComponentState> {
  /** The rows sorted by tag; unset until the reference data has loaded. */
  languageInfos?: LanguageInfo[];
  /** Languages not offered, matched by English name; unset counts as none. */
  excludedLanguages?: Language[];
  /** The tag of the section at the top of the list, which the sticky header shows. */
  suspensionTag?: string;

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}
