import { type Translator, WebTranslator } from '../../../platform/translation/translator';
import { Repository, type ViewPreferences } from '../../../repository/repository';
import type { TranslatorLanguage } from './translator_language';

/**
 * The app's preferences as the translator reads and writes them: its language pair and recent
 * languages, kept where the rest of the app keeps its preferences. Writes are saved in the
 * background.
 */
export type TranslatorPreferences = ViewPreferences;

export interface TranslatorServices {
  /** The preference store, once it is open. */
  preferences: () => Promise<TranslatorPreferences>;
  /** A translation client for one opening of the translator. */
  createTranslator: () => Translator;
}

const platformServices: TranslatorServices = {
  preferences: () => Repository.instance.viewPreferences(),
  createTranslator: () => new WebTranslator(),
};

let current: TranslatorServices = platformServices;

/** What the translator screens use of the platform. */
export function translatorServices(): TranslatorServices {
  return current;
}

/** Puts fakes in place of the platform's store and client (tests); null puts the platform's back. */
export function overrideTranslatorServices(services: Partial<TranslatorServices> | null): void {
  current = services === null ? platformServices : { ...platformServices, ...services };
}

/** How many recently used languages are kept. */
export const RECENT_LANGUAGES = 5;

/**
 * The recent list after the pair was used: target, source, then the older entries, each text form
 * once (its first place kept), at most five.
 */
export function recentAfter(
  stored: readonly string[] | null,
  source: TranslatorLanguage,
  target: TranslatorLanguage,
): string[] {
  const all = [target.toString(), source.toString(), ...(stored ?? [])];
  return [...new Set(all)].slice(0, RECENT_LANGUAGES);
}

/**
 * Stores the pair and puts it at the head of the recent list. Reading, changing and writing the
 * list happen in one synchronous step, so two changes of the pair never interleave.
 */
export function rememberPair(
  store: TranslatorPreferences,
  source: TranslatorLanguage,
  target: TranslatorLanguage,
): void {
  store.setText('translatorSource', source.toString());
  store.setText('translatorTarget', target.toString());
  store.setList('translatorRecent', recentAfter(store.getList('translatorRecent'), source, target));
}
