// The bundled reference data holds what the pickers rely on.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LocalData } from '../../../utils';
import { POPULAR_COUNTRY_CODES, POPULAR_COUNTRY_NAMES } from '../country_page/effect';
import { POPULAR_LANGUAGE_FLAGS } from '../language_page/components/language_list_component';

// Tests run from the project's root.
const publicPath = (path: string) => resolve(process.cwd(), 'public', path);
const publicFile = (path: string) => readFileSync(publicPath(path), 'utf8');

beforeAll(() => {
  // Replaces the loader with one that reads from the public folder on disk, so the tests check the
  // real data files without a server.
  LocalData.resetForTests({ loadString: async (path) => publicFile(path) });
});

afterAll(() => LocalData.resetForTests());

describe('bundled reference data', () => {
  it('names the popular countries as the star expects, each with a flag icon', async () => {
    const countries = await LocalData.getCountries();
    // The comparison is by position: the name found for each code must equal the entry at the same
    // place in POPULAR_COUNTRY_NAMES.
    expect(POPULAR_COUNTRY_CODES.map((code) => countries.get(code)?.name)).toEqual(POPULAR_COUNTRY_NAMES);
    for (const code of [...POPULAR_COUNTRY_CODES, ...POPULAR_LANGUAGE_FLAGS.values()]) {
      // Icon files are named by the lower-case code, and reading a missing one throws, which fails
      // the test.
      expect(() => readFileSync(publicPath(`icons/flags/${code.toLowerCase()}.png`))).not.toThrow();
    }
  });

  it('lists only language codes that the language file knows, and holds both popular languages', async () => {
    const languages = await LocalData.getLanguages();
    const countries = await LocalData.getCountries();
    // Collects each unknown language as "country:language" instead of stopping at the first, so a
    // failure shows which entries to look at. A country without languages adds nothing.
    const unknown = [...countries].flatMap(([code, c]) =>
      (c.languages ?? []).filter((l) => !languages.has(l!)).map((l) => `${code}:${l}`),
    );
    expect(unknown).toEqual([]);
    expect([...POPULAR_LANGUAGE_FLAGS.keys()].map((code) => languages.get(code)?.name)).toEqual(['English', 'Chinese']);
  });
});
