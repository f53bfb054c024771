import {
  addMessageLocale,
  canonicalizedLocale,
  installMessageLookup,
  MessageLookup,
  setDefaultLocale,
  verifiedLocale,
} from './intl';
import type { Locale } from './locale';

interface Catalogue {
  /**
   * Makes the catalogue available; each is fetched on first use. No supported locale selects the
   * English one (the getters answer their own English text), so it stays out of the first download.
   */
  loader: () => Promise<void>;
  /** The catalogue once loaded, else null. */
  catalogue: () => MessageLookup | null;
}

let en: MessageLookup | null = null;
let zh: MessageLookup | null = null;

/** The catalogues the app carries, by catalogue name. */
const catalogues: ReadonlyMap<string, Catalogue> = new Map([
  [
    'messages',
    {
      loader: async () => {
        en ??= (await import('./messages_en')).messagesEn;
      },
      catalogue: () => en,
    },
  ],
  [
    'zh',
    {
      loader: async () => {
        zh ??= (await import('./messages_zh')).messagesZh;
      },
      catalogue: () => zh,
    },
  ],
]);

/** The catalogue whose name is exactly `name` once it has loaded, else null. */
export function findExact(name: string): MessageLookup | null {
  return catalogues.get(name)?.catalogue() ?? null;
}

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== null;
  } catch {
    return false;
  }
}

/** The catalogue for the verified form of `name` (itself, canonical, two-letter), else null. */
export function findGeneratedMessagesFor(name: string): MessageLookup | null {
  const verified = verifiedLocale(name, messagesExistFor);
  return verified === null ? null : findExact(verified);
}

/**
 * Registers the catalogue for a locale name with the message lookup. True when one was found and
 * registered; false, with nothing touched, when the app has no catalogue for the name.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => catalogues.has(name));
  if (available === null) return false;
  await catalogues.get(available)!.loader();
  installMessageLookup();
  addMessageLocale(available, findGeneratedMessagesFor);
  return true;
}

/**
 * The locale name of a locale: its language code when it has no country, else its text form
 * ("zh_CN"), canonicalised.
 */
export function localeNameOf(locale: Locale): string {
  const name = locale.countryCode ? locale.toString() : locale.languageCode;
  return canonicalizedLocale(name);
}

/**
 * Registers the locale's catalogue, if any, and only then makes its name the default, so a text
 * read while this is pending still answers in the previous language. The default is left alone
 * when `stillWanted` says a later load has taken over. Answers the locale name.
 */
export async function loadLocale(locale: Locale, stillWanted: () => boolean = () => true): Promise<string> {
  const name = localeNameOf(locale);
  await initializeMessages(name);
  if (stillWanted()) setDefaultLocale(name);
  return name;
}
