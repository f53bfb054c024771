/*
 * Checks the reading of countries and languages, the emoji list and the flag paths. The first
 * tests put a fake bundle into `LocalData` to count reads and to make them fail; the last group
 * feeds the served data files through the same fake, so a bad entry in them fails here.
 * `LocalData` keeps what it has read between calls, which is why it is reset around the tests.
 */
import { DataCountry } from '../model/data_country';
import { Flags, LocalData, type AssetBundle } from './local_data';

// The served files, through the bundler: the data texts as they are, and the names of the flag icons.
const shippedData = import.meta.glob<string>('../../public/data/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Without `eager` the glob gives a loader function per file; only the keys are used, so no image
 * is loaded.
 */
const shippedFlags = new Set(
  Object.keys(import.meta.glob('../../public/icons/flags/*.png')).map((file) => file.replace('../../public/', '')),
);

/** A bundle over fixed texts that counts its reads; a missing path fails like a missing asset. */
function fakeBundle(files: Record<string, string>) {
  // The path is noted before the check for a missing file, so failed reads count too.
  const reads: string[] = [];
  const bundle: AssetBundle = {
    async loadString(path) {
      reads.push(path);
      if (!(path in files)) throw new Error(`Unable to load asset: ${path}`);
      return files[path];
    },
  };
  return { bundle, reads };
}

const countries = JSON.stringify({
  countries: {
    US: { name: 'United States', native: 'United States', phone: '1', languages: ['en'] },
    CN: { name: 'China', native: '中国', phone: '86', languages: ['zh'] },
  },
  version: 3,
});

afterEach(() => LocalData.resetForTests());

describe('LocalData', () => {
  test('a successful read is kept: the second call gives the same map without reading again', async () => {
    const { bundle, reads } = fakeBundle({ 'data/countries.json': countries });
    LocalData.resetForTests(bundle);
    const first = await LocalData.getCountries();
    const second = await LocalData.getCountries();
    // `toBe` compares identity: an equal map built anew would fail.
    expect(second).toBe(first);
    expect(reads).toEqual(['data/countries.json']);
    expect([...first.keys()]).toEqual(['US', 'CN']); // the file's order
    expect(first.get('CN')).toBeInstanceOf(DataCountry);
    expect(first.get('CN')!.toJson()).toEqual({ name: 'China', native: '中国', phone: '86', languages: ['zh'] });
  });

  test.each([
    ['a missing asset', undefined],
    ['text that is not JSON', '{"languages": '],
    ['no "languages" key', '{"countries": {}}'],
    ['a list under the key', '{"languages": []}'],
    ['an entry of the wrong type', '{"languages": {"en": {"name": "English", "native": 1}}}'],
    ['an entry that is no object', '{"languages": {"en": "English"}}'],
  ])('%s fails the read and keeps nothing, so the next call reads again', async (_name, text) => {
    // The bundle reads from this same object on every call, so the text put in below is what the
    // second read finds.
    const files: Record<string, string> = text === undefined ? {} : { 'data/languages.json': text };
    const { bundle, reads } = fakeBundle(files);
    LocalData.resetForTests(bundle);
    await expect(LocalData.getLanguages()).rejects.toThrow();
    files['data/languages.json'] = '{"languages": {"en": {"name": "English", "native": "English"}}}';
    const map = await LocalData.getLanguages();
    expect(map.get('en')!.native).toBe('English');
    // One failed read and one good one; a kept failure would have left the count at one.
    expect(reads).toHaveLength(2);
  });

  test('the emoji list has 101 entries; the 48th is a character with the emoji variation selector', () => {
    const emoji = LocalData.emoji;
    expect(emoji).toHaveLength(101);
    expect(emoji[0]).toBe('😀');
    // Spreading a string splits it by code point, not by UTF-16 unit, so an emoji outside the
    // basic plane counts as one. This entry is two: the character and its variation selector.
    expect([...emoji[47]].map((c) => c.codePointAt(0))).toEqual([0x2639, 0xfe0f]);
    expect(emoji.filter((e) => [...e].length !== 1)).toEqual([emoji[47]]);
    expect(emoji[100]).toBe('\u{1f63e}');
    expect(LocalData.emoji).toBe(emoji);
  });
});

// Country codes are upper case in the data while the icon files are lower case, so the path must
// come out the same for either spelling.
test.each([
  ['CN', 'icons/flags/cn.png'],
  ['cn', 'icons/flags/cn.png'],
  ['Us', 'icons/flags/us.png'],
])('Flags.path(%s)', (code, path) => {
  expect(Flags.path(code)).toBe(path);
});

/** "../../public/data/x.json" → "data/x.json". */
function mapKeys(files: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(files).map(([file, text]) => [file.replace('../../public/', ''), text]));
}

describe('the shipped reference data', () => {
  beforeEach(() => LocalData.resetForTests(fakeBundle(mapKeys(shippedData)).bundle));

  test('every country reads, has the fields the pickers show, and has its flag icon', async () => {
    const map = await LocalData.getCountries();
    expect([...map.keys()]).toEqual(expect.arrayContaining(['CN', 'CA', 'US']));
    expect(map.size).toBeGreaterThan(200);
    // Equal counts, together with the check of each country's icon below, leave no icon without a
    // country, provided no two codes differ only in case.
    expect(shippedFlags.size).toBe(map.size);
    expect(map.get('CN')!.toJson()).toMatchObject({ native: '中国', phone: '86', currency: 'CNY', languages: ['zh'] });
    expect(map.get('CA')!.phone).toBe('1');
    for (const [code, country] of map) {
      // The second argument of `expect` is the failure message, so a failure names the country at
      // fault.
      expect(country.phone, code).toMatch(/^\d+$/);
      expect(typeof country.native, code).toBe('string');
      expect(shippedFlags.has(Flags.path(code)), code).toBe(true);
    }
  });

  test('every language reads with its name and native name', async () => {
    const map = await LocalData.getLanguages();
    expect(map.get('zh')!.toJson()).toEqual({ name: 'Chinese', native: '中文' });
    expect(map.get('en')!.toJson()).toEqual({ name: 'English', native: 'English' });
    // `&&` gives the first empty value or else the native name, so one check covers both texts.
    for (const language of map.values()) expect(language.name && language.native).toBeTruthy();
  });
});
