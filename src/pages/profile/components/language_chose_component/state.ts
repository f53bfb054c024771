import type { Cloneable } from '../../../../framework';
import { LanguageType, type Language } from '../../../../model';

export class IComponentState implements Cloneable<IComponentState> {
  /** The heading above the rows. */
  title = '';
  /** Which entries the chooser shows and changes, and which kind it asks the picker for. */
  type: LanguageType = LanguageType.nativeLanguage;
  /** The user's whole list of languages, of every kind, in the user's order. */
  languages: Language[] = [];

  constructor(init?: Partial<Pick<IComponentState, 'title' | 'type' | 'languages'>>) {
    if (init) Object.assign(this, init);
  }

  clone(): IComponentState {
    return new IComponentState({ title: this.title, type: this.type, languages: this.languages });
  }
}

/** Whether a chooser of kind `type` shows and changes entries of `category`. */
export function isOfChooser(type: LanguageType, category: LanguageType | undefined): boolean {
  if (type === LanguageType.nativeLanguage) return category === LanguageType.first || category === LanguageType.second;
  return category === type;
}

/** The entries a chooser of kind `type` shows, in the order of the whole list. */
export function getShowedLanguage(type: LanguageType, languages: readonly Language[] | null | undefined): Language[] {
  return (languages ?? []).filter((language) => isOfChooser(type, language.category));
}

/** Two entries are the same language when both their name and their category are equal. */
export function isSameLanguage(a: Language, b: Language): boolean {
  return a.name === b.name && a.category === b.category;
}

/** The position in the whole list of the first entry that is the same language as `language`; -1 when none. */
export function _realIndex(language: Language, languages: readonly Language[]): number {
  return languages.findIndex((entry) => isSameLanguage(entry, language));
}
