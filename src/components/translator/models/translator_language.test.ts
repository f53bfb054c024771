/*
 * Pins down the language record and its table: the text form and what survives reading it back,
 * equality and hash by code, the default pair, and the rules for the table's entries. The text
 * form and the table depend on each other, since the form can only be split again when neither
 * code nor name holds the separator.
 */
import { defaultLanguagePair, languageTable, storedLanguage, TranslatorLanguage } from './translator_language';

describe('TranslatorLanguage', () => {
  it('is written as code, "_" and name, and read back with every flag set', () => {
    // The three false flags leave no trace in the text, so reading it back would set them all to
    // true.
    const kurdish = new TranslatorLanguage('Kurdish (Kurmanji)', 'ku', false, false, false);
    expect(kurdish.toString()).toBe('ku_Kurdish (Kurmanji)');
    expect(`${new TranslatorLanguage('Chinese Simplified', 'zh-cn')}`).toBe('zh-cn_Chinese Simplified');
    const read = TranslatorLanguage.fromString('zh-cn_Chinese Simplified');
    expect(read).toMatchObject({
      code: 'zh-cn',
      name: 'Chinese Simplified',
      isRecent: true,
      isDownloaded: true,
      isDownloadable: true,
    });
  });

  it('is equal to another record of the same code whatever the name and flags, with the same hash', () => {
    const english = new TranslatorLanguage('English', 'en');
    const other = new TranslatorLanguage('Englisch', 'en', false, false, false);
    expect(english.equals(other)).toBe(true);
    expect(english.hashCode()).toBe(other.hashCode());
    expect(english.equals(new TranslatorLanguage('English', 'en-gb'))).toBe(false);
    // A plain object with the same code is not equal, because `equals` also demands an instance of
    // the class.
    expect(english.equals({ name: 'English', code: 'en' })).toBe(false);
    // The hash depends on the order of the letters: "en" gives 101 * 31 + 110 = 3241 and "ne"
    // gives 110 * 31 + 101 = 3511.
    expect(english.hashCode()).not.toBe(new TranslatorLanguage('English', 'ne').hashCode());
  });

  it('starts as English to French', () => {
    const [source, target] = defaultLanguagePair();
    expect([source.toString(), target.toString()]).toEqual(['en_English', 'fr_French']);
    expect([source, target].every((l) => l.isRecent && l.isDownloaded && l.isDownloadable)).toBe(true);
    // Each call gives records of its own, which a picker may mark.
    expect(defaultLanguagePair()[0]).not.toBe(source);
  });

  it.each<[string | null, string | null]>([
    ['de_German', 'de_German'],
    ['German', null],
    ['', null],
    [null, null],
  ])('reads the stored form %j as %j', (text, expected) => {
    expect(storedLanguage(text)?.toString() ?? null).toBe(expected);
  });
});

describe('the language table', () => {
  it('holds 105 languages: "Automatic" first, the others by name, codes without "_" and no repeats', () => {
    expect(languageTable).toHaveLength(105);
    expect(languageTable[0]).toEqual(['Automatic', 'auto']);
    const names = languageTable.slice(1).map(([name]) => name);
    // The sort works on a copy because it reorders in place; sorting `names` itself would compare
    // the array with itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    const codes = languageTable.map(([, code]) => code);
    expect(new Set(codes).size).toBe(105);
    // `fromString` keeps only the first two pieces, so a name such as "A_B" would come back as
    // "A".
    expect(languageTable.some(([name, code]) => name.includes('_') || code.includes('_'))).toBe(false);
    const code = new Map(languageTable.map(([name, c]) => [name, c]));
    expect(['Hebrew', 'Javanese', 'Filipino', 'Chinese Traditional', 'Hmong'].map((n) => code.get(n))).toEqual([
      'iw',
      'jw',
      'tl',
      'zh-tw',
      'hmn',
    ]);
  });
});
