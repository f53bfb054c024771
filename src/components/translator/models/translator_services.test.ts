/*
 * Checks how a used pair changes the recent list, first through the pure `recentAfter`, then
 * through `rememberPair` on a fake store that records its writes.
 */
import { FakePreferences } from '../translator.testkit';
import { TranslatorLanguage } from './translator_language';
import { recentAfter, rememberPair } from './translator_services';

/**
 * Takes the code first, as the text form does; the constructor takes the name first.
 */
const lang = (code: string, name: string) => new TranslatorLanguage(name, code);
/**
 * A constant called `it` would hide the test function used further down, hence `itl`.
 */
const [fr, en, de, es, itl, ja] = [
  lang('fr', 'French'),
  lang('en', 'English'),
  lang('de', 'German'),
  lang('es', 'Spanish'),
  lang('it', 'Italian'),
  lang('ja', 'Japanese'),
];
const forms = (...languages: TranslatorLanguage[]) => languages.map(String);

describe('the recent languages', () => {
  // In the second case the joined list is fr, ja, fr, en, de, es, it; dropping the repeated fr
  // leaves six, and the cut to five drops Italian.
  it.each<[string, string[] | null, TranslatorLanguage, TranslatorLanguage, string[]]>([
    ['a first pair', null, en, fr, forms(fr, en)],
    ['a pair whose target was listed', forms(fr, en, de, es, itl), ja, fr, forms(fr, ja, en, de, es)],
    ['the same language on both sides', forms(de), en, en, forms(en, de)],
    ['the pair that heads the list', forms(en, de, es), de, en, forms(en, de, es)],
    ['five new entries stay whole', forms(de, es, itl), ja, fr, forms(fr, ja, de, es, itl)],
  ])('after %s', (_label, stored, source, target, expected) => {
    expect(recentAfter(stored, source, target)).toEqual(expected);
  });

  it('stores the pair and the list in one step', () => {
    const prefs = new FakePreferences({ recentLan: forms(fr, en) });
    rememberPair(prefs, de, en);
    expect(prefs.writes).toEqual([
      ['firstLan', 'de_German'],
      ['secondLan', 'en_English'],
      ['recentLan', forms(en, de, fr)],
    ]);
  });
});
