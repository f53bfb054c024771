/** One language of the translator; its text form is the code, "_" and the name. */
export class TranslatorLanguage {
  constructor(
    /** English display name. */
    public name: string,
    /** The translation service's code; "auto" asks the service to detect the source language. */
    public code: string,
    /** Belongs to a recently used pair: the picker lists it under "Recent Languages". */
    public isRecent = true,
    /** The picker shows a check mark after the name (when `isDownloadable`). */
    public isDownloaded = true,
    /** The picker shows a mark after the name at all. */
    public isDownloadable = true,
  ) {}

  /** The first piece before "_" is the code, the second the name; every flag is set. */
  static fromString(text: string): TranslatorLanguage {
    const [code, name] = text.split('_');
    return new TranslatorLanguage(name ?? '', code);
  }

  toString(): string {
    return `${this.code}_${this.name}`;
  }

  /** Languages are the same language when their codes agree; name and flags do not count. */
  equals(other: unknown): boolean {
    return other instanceof TranslatorLanguage && other.code === this.code;
  }

  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.code.length; i++) hash = (Math.imul(hash, 31) + this.code.charCodeAt(i)) | 0;
    return hash;
  }
}

/**
 * The language of a stored text form, or null for a text that is no form the translator writes
 * (it always holds a "_" between code and name).
 */
export function storedLanguage(text: string | null): TranslatorLanguage | null {
  if (text === null || !text.includes('_')) return null;
  return TranslatorLanguage.fromString(text);
}

/** The pair used until a stored pair is read: English to French. */
export function defaultLanguagePair(): [TranslatorLanguage, TranslatorLanguage] {
  return [new TranslatorLanguage('English', 'en'), new TranslatorLanguage('French', 'fr')];
}

/** The code that asks the service to detect the source language. */
export const AUTOMATIC_CODE = 'auto';

/** The languages of the translation service, name and code: "Automatic" first, then by English name. */
export const languageTable: readonly (readonly [name: string, code: string])[] = [
  ['Automatic', 'auto'],
  ['Afrikaans', 'af'],
  ['Albanian', 'sq'],
  ['Amharic', 'am'],
  ['Arabic', 'ar'],
  ['Armenian', 'hy'],
  ['Azerbaijani', 'az'],
  ['Basque', 'eu'],
  ['Belarusian', 'be'],
  ['Bengali', 'bn'],
  ['Bosnian', 'bs'],
  ['Bulgarian', 'bg'],
  ['Catalan', 'ca'],
  ['Cebuano', 'ceb'],
  ['Chichewa', 'ny'],
  ['Chinese Simplified', 'zh-cn'],
  ['Chinese Traditional', 'zh-tw'],
  ['Corsican', 'co'],
  ['Croatian', 'hr'],
  ['Czech', 'cs'],
  ['Danish', 'da'],
  ['Dutch', 'nl'],
  ['English', 'en'],
  ['Esperanto', 'eo'],
  ['Estonian', 'et'],
  ['Filipino', 'tl'],
  ['Finnish', 'fi'],
  ['French', 'fr'],
  ['Frisian', 'fy'],
  ['Galician', 'gl'],
  ['Georgian', 'ka'],
  ['German', 'de'],
  ['Greek', 'el'],
  ['Gujarati', 'gu'],
  ['Haitian Creole', 'ht'],
  ['Hausa', 'ha'],
  ['Hawaiian', 'haw'],
  ['Hebrew', 'iw'],
  ['Hindi', 'hi'],
  ['Hmong', 'hmn'],
  ['Hungarian', 'hu'],
  ['Icelandic', 'is'],
  ['Igbo', 'ig'],
  ['Indonesian', 'id'],
  ['Irish', 'ga'],
  ['Italian', 'it'],
  ['Japanese', 'ja'],
  ['Javanese', 'jw'],
  ['Kannada', 'kn'],
  ['Kazakh', 'kk'],
  ['Khmer', 'km'],
  ['Korean', 'ko'],
  ['Kurdish (Kurmanji)', 'ku'],
  ['Kyrgyz', 'ky'],
  ['Lao', 'lo'],
  ['Latin', 'la'],
  ['Latvian', 'lv'],
  ['Lithuanian', 'lt'],
  ['Luxembourgish', 'lb'],
  ['Macedonian', 'mk'],
  ['Malagasy', 'mg'],
  ['Malay', 'ms'],
  ['Malayalam', 'ml'],
  ['Maltese', 'mt'],
  ['Maori', 'mi'],
  ['Marathi', 'mr'],
  ['Mongolian', 'mn'],
  ['Myanmar (Burmese)', 'my'],
  ['Nepali', 'ne'],
  ['Norwegian', 'no'],
  ['Pashto', 'ps'],
  ['Persian', 'fa'],
  ['Polish', 'pl'],
  ['Portuguese', 'pt'],
  ['Punjabi', 'pa'],
  ['Romanian', 'ro'],
  ['Russian', 'ru'],
  ['Samoan', 'sm'],
  ['Scots Gaelic', 'gd'],
  ['Serbian', 'sr'],
  ['Sesotho', 'st'],
  ['Shona', 'sn'],
  ['Sindhi', 'sd'],
  ['Sinhala', 'si'],
  ['Slovak', 'sk'],
  ['Slovenian', 'sl'],
  ['Somali', 'so'],
  ['Spanish', 'es'],
  ['Sundanese', 'su'],
  ['Swahili', 'sw'],
  ['Swedish', 'sv'],
  ['Tajik', 'tg'],
  ['Tamil', 'ta'],
  ['Telugu', 'te'],
  ['Thai', 'th'],
  ['Turkish', 'tr'],
  ['Ukrainian', 'uk'],
  ['Urdu', 'ur'],
  ['Uzbek', 'uz'],
  ['Vietnamese', 'vi'],
  ['Welsh', 'cy'],
  ['Xhosa', 'xh'],
  ['Yiddish', 'yi'],
  ['Yoruba', 'yo'],
  ['Zulu', 'zu'],
];
