/**
 * A locale as the views and the saved language setting speak of it: a language code with an
 * optional script and country. Its text form joins the codes with "_" ("zh_CN", "zh_Hant_TW").
 */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string | null,
    readonly scriptCode?: string | null,
  ) {}

  /**
   * Reads "zh", "zh_CN", "zh-CN", "zh_Hant" or "zh-Hant-TW": the first code is the language, a
   * four-letter code the script and any other code the country.
   */
  static parse(text: string): Locale {
    const [language = '', ...rest] = text.split(/[-_]/);
    let script: string | null = null;
    let country: string | null = null;
    for (const code of rest) {
      if (!code) continue;
      if (code.length === 4 && /^[A-Za-z]+$/.test(code) && script === null && country === null) script = code;
      else country ??= code;
    }
    return new Locale(language, country, script);
  }

  /** The codes joined by "_": language, then script, then country, each when present. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((code) => !!code).join('_');
  }

  /** The BCP 47 tag that `Intl` expects ("zh-CN"). */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((code) => !!code).join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      (other.countryCode || null) === (this.countryCode || null) &&
      (other.scriptCode || null) === (this.scriptCode || null)
    );
  }
}

/** The locales the app's texts are written in. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh')];

/** A locale given as a `Locale` or as its text form. */
export function toLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? Locale.parse(locale) : locale;
}
