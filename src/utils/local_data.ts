/**
 * The app's fixed reference data: the language and country lists of the asset files, the emoji of
 * the text composer and the paths of the flag icons.
 */
import { DataCountry } from '../model/data_country';
import { DataLanguage } from '../model/data_language';
import { decodeJson, isJsonObject } from '../model/json';
import { assetUrl } from './asset_url';

/** Reads the app's bundled files as text by their path under the app's root ("data/countries.json"). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

/** The files the app is served with, fetched from under the app's base address. */
export const webAssetBundle: AssetBundle = {
  async loadString(path) {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return response.text();
  },
};

let bundle: AssetBundle = webAssetBundle;

/** Reads one asset's map of records under `key`; fails on anything that is not that form. */
async function readAsset<R>(path: string, key: string, read: (json: unknown) => R): Promise<Map<string, R>> {
  const json = decodeJson(await bundle.loadString(path));
  const entries = isJsonObject(json) ? json[key] : undefined;
  if (!isJsonObject(entries)) throw new TypeError(`${path} holds no object under "${key}"`);
  const map = new Map<string, R>();
  for (const [code, entry] of Object.entries(entries)) map.set(code, read(entry));
  return map;
}

// The 101 faces offered by the composer; the 48th (U+2639) takes the emoji variation selector.
const emojiCodePoints: readonly (number | readonly number[])[] = [
  0x1f600,
  0x1f601,
  0x1f602,
  0x1f923,
  0x1f603,
  0x1f604,
  0x1f605,
  0x1f606,
  0x1f609,
  0x1f60a,
  0x1f60b,
  0x1f60e,
  0x1f60d,
  0x1f618,
  0x1f617,
  0x1f619,
  0x1f61a,
  0x1f642,
  0x1f917,
  0x1f929,
  0x1f914,
  0x1f928,
  0x1f610,
  0x1f611,
  0x1f636,
  0x1f644,
  0x1f60f,
  0x1f623,
  0x1f625,
  0x1f62e,
  0x1f910,
  0x1f62f,
  0x1f62a,
  0x1f62b,
  0x1f634,
  0x1f60c,
  0x1f61b,
  0x1f61c,
  0x1f61d,
  0x1f924,
  0x1f612,
  0x1f613,
  0x1f614,
  0x1f615,
  0x1f643,
  0x1f911,
  0x1f632,
  [0x2639, 0xfe0f],
  0x1f641,
  0x1f616,
  0x1f61e,
  0x1f61f,
  0x1f624,
  0x1f622,
  0x1f62d,
  0x1f626,
  0x1f627,
  0x1f628,
  0x1f629,
  0x1f92f,
  0x1f62c,
  0x1f630,
  0x1f631,
  0x1f633,
  0x1f92a,
  0x1f635,
  0x1f621,
  0x1f620,
  0x1f92c,
  0x1f637,
  0x1f912,
  0x1f915,
  0x1f922,
  0x1f92e,
  0x1f927,
  0x1f607,
  0x1f920,
  0x1f921,
  0x1f925,
  0x1f92b,
  0x1f92d,
  0x1f9d0,
  0x1f913,
  0x1f608,
  0x1f47f,
  0x1f479,
  0x1f47a,
  0x1f480,
  0x1f47b,
  0x1f47d,
  0x1f916,
  0x1f4a9,
  0x1f63a,
  0x1f638,
  0x1f639,
  0x1f63b,
  0x1f63c,
  0x1f63d,
  0x1f640,
  0x1f63f,
  0x1f63e,
];

let emojiList: readonly string[] | null = null;

export class LocalData {
  private static languages: Map<string, DataLanguage> | null = null;
  private static countries: Map<string, DataCountry> | null = null;

  /**
   * The languages of "data/languages.json" by code, in the file's order. Read once: the first
   * successful read is kept for the run; a failed one keeps nothing, so the next call reads again.
   * `_context` stands for the view asking; every view shares the app's one bundle.
   */
  static async getLanguages(_context?: unknown): Promise<Map<string, DataLanguage>> {
    if (LocalData.languages) return LocalData.languages;
    const map = await readAsset('data/languages.json', 'languages', (json) => DataLanguage.fromJson(json));
    LocalData.languages = map;
    return map;
  }

  /** The countries of "data/countries.json" by code, in the file's order; read once like the languages. */
  static async getCountries(_context?: unknown): Promise<Map<string, DataCountry>> {
    if (LocalData.countries) return LocalData.countries;
    const map = await readAsset('data/countries.json', 'countries', (json) => DataCountry.fromJson(json));
    LocalData.countries = map;
    return map;
  }

  /** The composer's 101 emoji, in their fixed order. */
  static get emoji(): readonly string[] {
    emojiList ??= Object.freeze(
      emojiCodePoints.map((entry) => String.fromCodePoint(...(typeof entry === 'number' ? [entry] : entry))),
    );
    return emojiList;
  }

  /** Sets where the asset files are read from (null: the served files) and forgets both lists; for tests. */
  static resetForTests(assets: AssetBundle | null = null): void {
    bundle = assets ?? webAssetBundle;
    LocalData.languages = null;
    LocalData.countries = null;
  }
}

/** Countries in a picker's order with the flag path of each: `flagPaths[i]` belongs to `countries[i]`. */
export interface CountriesWithFlags {
  readonly countries: readonly DataCountry[];
  readonly flagPaths: readonly string[];
}

/**
 * The countries of `firstCodes` in that order (a code missing from the data is skipped), then every
 * other country in the data's own order, each once, with its flag path.
 */
export function countriesWithFlags(
  countries: ReadonlyMap<string, DataCountry>,
  firstCodes: readonly string[],
): CountriesWithFlags {
  const rows: DataCountry[] = [];
  const flagPaths: string[] = [];
  for (const code of firstCodes) {
    const country = countries.get(code);
    if (!country) continue;
    rows.push(country);
    flagPaths.push(Flags.path(code));
  }
  for (const [code, country] of countries) {
    if (firstCodes.includes(code)) continue;
    rows.push(country);
    flagPaths.push(Flags.path(code));
  }
  return { countries: rows, flagPaths };
}

export class Flags {
  /** The asset path of a country's flag icon: "icons/flags/" + the code in lower case + ".png". */
  static path(code: string): string {
    return `icons/flags/${code.toLowerCase()}.png`;
  }
}
