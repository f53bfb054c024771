/**
 * The message-lookup half of our small internationalisation layer: locale names, the process-wide
 * default locale name and the registry of message catalogues by locale name. Date formats live in
 * `date_format.ts` and read the same default locale name.
 */

/** What the layer assumes when no default locale name has been set yet. */
export const systemLocaleName = 'en_US';

let defaultLocaleName: string | null = null;

/** The default locale name set last, or null when none has been set. */
export function getDefaultLocale(): string | null {
  return defaultLocaleName;
}

/** Sets the locale name that every lookup and date format naming no locale uses from now on. */
export function setDefaultLocale(name: string | null): void {
  defaultLocaleName = name;
}

/** The locale name in force: the default locale name, or the system locale name while none is set. */
export function getCurrentLocale(): string {
  return defaultLocaleName ?? systemLocaleName;
}

/**
 * The canonical form of a locale name: "zh-cn" becomes "zh_CN", "en-us" becomes "en_US". Names
 * shorter than five characters, and names whose third character is no separator, stay as they are;
 * a region of four or more characters (a script with a region, such as "Hant_TW") keeps its case.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name[0]}${name[1]}_${rest}`;
}

/** The language part of a locale name: its first two letters in lower case. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first form of `name` that `exists` accepts, tried in this order: the name itself, its
 * canonical form, its two-letter language. Null when none is accepted.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/** A catalogue of one language: texts by message key. */
export class MessageLookup {
  private table: ReadonlyMap<string, string> | null = null;

  /** `build` runs the first time the catalogue is asked for a text, and only then. */
  constructor(
    readonly localeName: string,
    private readonly build: () => Readonly<Record<string, string>>,
  ) {}

  /** The catalogue's texts by key, built on first use and never changed afterwards. */
  get messages(): ReadonlyMap<string, string> {
    this.table ??= new Map(Object.entries(this.build()));
    return this.table;
  }

  /** The text under `key`, or undefined when the catalogue has none. */
  lookup(key: string): string | undefined {
    return this.messages.get(key);
  }
}

/** Catalogues by registered locale name. Names are only ever added. */
class MessageRegistry {
  private readonly catalogues = new Map<string, MessageLookup>();

  has(name: string): boolean {
    return this.catalogues.has(name);
  }

  /**
   * Registers the catalogue that `find` gives for the canonical form of `name`, under both the
   * name and its canonical form. A name registered already is left alone.
   */
  addLocale(name: string, find: (canonical: string) => MessageLookup | null): void {
    if (this.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalogue = find(canonical);
    if (!catalogue) return;
    this.catalogues.set(name, catalogue);
    this.catalogues.set(canonical, catalogue);
  }

  catalogueFor(localeName: string): MessageLookup | undefined {
    const name = verifiedLocale(localeName, (candidate) => this.has(candidate));
    return name === null ? undefined : this.catalogues.get(name);
  }

  registeredNames(): string[] {
    return [...this.catalogues.keys()];
  }
}

let registry: MessageRegistry | null = null;

/** Installs the catalogue registry on first call; later calls keep the one installed. */
export function installMessageLookup(): void {
  registry ??= new MessageRegistry();
}

/** Registers a catalogue for a locale name; the registry must be installed first. */
export function addMessageLocale(name: string, find: (canonical: string) => MessageLookup | null): void {
  if (!registry) throw new Error('The message lookup is not installed');
  registry.addLocale(name, find);
}

/** The names under which catalogues are registered (empty before installation). */
export function registeredLocaleNames(): string[] {
  return registry?.registeredNames() ?? [];
}

export interface MessageOptions {
  /** The message name; when given and not empty it is the key instead of the English text. */
  name?: string;
  /** What the message is for, for translators. */
  desc?: string;
  /** The locale name to look in; the locale in force when omitted. */
  locale?: string;
}

/**
 * The text of one message in the locale in force at the moment of the call: the text of the
 * catalogue registered for that locale under the message's key, else the English text itself.
 */
export function message(englishText: string, options: MessageOptions = {}): string {
  if (!registry) return englishText;
  const key = options.name ? options.name : englishText;
  const catalogue = registry.catalogueFor(options.locale ?? getCurrentLocale());
  return catalogue?.lookup(key) ?? englishText;
}
