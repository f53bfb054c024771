/*
 * Checks the language picker from the route text to the `Language` it closes with, and the list's
 * rows, flags and exclusions through `languageInfosOf` and the connector. The page tests share one
 * path: serve fixture assets, open the route, change the tab or stars if needed, tap a row, then
 * read the result. The bare import of './index' is needed because it binds the page to the name
 * under which it is registered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Language, LanguageType } from '../../../model';
import { LocalData, setCrashReporterForTests } from '../../../utils';
import { flush, openPicker, serveFixtureAssets, type FixtureCountry } from '../common/selections.testkit';
import { isExcluded, languageInfosOf, LanguageListConnector } from './components/language_list_component';
import './index';
import { PageState } from './state';

/**
 * No fixture country below lists en, yue or eo. English is still offered, since popular codes skip
 * the country lookup, while Cantonese and Esperanto drop out.
 */
const languages = {
  fr: { name: 'French', native: 'Français' },
  en: { name: 'English', native: 'English' },
  yue: { name: 'Cantonese', native: '粵語' },
  eo: { name: 'Esperanto', native: 'Esperanto' },
  ee: { name: 'Éwé', native: 'Eʋegbe' },
  de: { name: 'German', native: 'Deutsch' },
  zh: { name: 'Chinese', native: '中文' },
  n1: { name: '1 Test Speech', native: '1' },
};
/**
 * The order decides the flags: fr is found at France before Togo, and de at Germany before
 * Austria.
 */
const countries: Record<string, FixtureCountry> = {
  FR: { name: 'France', languages: ['fr'] },
  CN: { name: 'China', languages: ['zh'] },
  TG: { name: 'Togo', languages: ['ee', 'fr'] },
  DE: { name: 'Germany', languages: ['de'] },
  AT: { name: 'Austria', languages: ['de'] },
  XT: { name: 'Testland', languages: ['n1'] },
};
/**
 * Hong Kong comes last and also lists zh and en, which lets a test show that the fixed flags of
 * Chinese and English do not change.
 */
const withCantonese = { ...countries, HK: { name: 'Hong Kong', languages: ['zh', 'yue', 'en'] } };

// Puts back the shared asset loader, crash reporter and spies, so that one test's failing files or
// silenced console do not carry over.
afterEach(() => {
  LocalData.resetForTests();
  setCrashReporterForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * With null the query is left out altogether, which differs from an unknown kind such as "spoken",
 * though both end in the default case of `languageResult`.
 */
const open = (type: string | null) =>
  openPicker<Language>(type === null ? '/selections/language' : `/selections/language?type=${type}`);
const tapLanguage = (name: string) => act(() => fireEvent.click(screen.getByTestId(`language-${name}`)));
const rowNames = () =>
  [...document.querySelectorAll('.zv-picker-row')].map((r) => r.querySelector('.zv-picker-row__title')?.textContent);

/** The stars as 40 px boxes from x = 200; `move` drags to the x positions given. */
function stars() {
  const row = screen.getByTestId('language-stars');
  // Replaces the measured box with a fixed one, x = 200 to 320, so that pointer positions turn
  // into known ratings whatever the layout: x = 264 lies (264 - 200) / 40 = 1.6 stars in.
  row.getBoundingClientRect = () => new DOMRect(200, 0, 120, 40);
  const at = (x: number) => ({ pointerId: 3, clientX: x, clientY: 10, pointerType: 'touch' });
  return {
    tap: (n: number) => {
      // 180 + n * 40 is the middle of star n: the third star spans 280 to 320 and is tapped at
      // 300.
      fireEvent.pointerDown(row.querySelector(`[data-star="${n}"]`)!, at(180 + n * 40));
      fireEvent.pointerUp(row, at(180 + n * 40));
    },
    // Starts in the middle of the second star and lets go at the last position given, so at least
    // one position is required. With 300 and then 264, the later one must win.
    drag: (...xs: number[]) => {
      fireEvent.pointerDown(row.querySelector('[data-star="2"]')!, at(260));
      for (const x of xs) fireEvent.pointerMove(row, at(x));
      fireEvent.pointerUp(row, at(xs[xs.length - 1]));
    },
  };
}

describe('language picker', () => {
  it.each<[string, string | null, (() => void) | null, Partial<Record<'category' | 'level', unknown>>]>([
    ['native, first tab', 'native', null, { category: LanguageType.first }],
    [
      'native, second tab',
      'native',
      () => fireEvent.click(screen.getByTestId('language-rank-second')),
      { category: LanguageType.second },
    ],
    ['learning, stars untouched', 'learning', null, { category: LanguageType.learning, level: 1 }],
    ['learning, third star tapped', 'learning', () => stars().tap(3), { category: LanguageType.learning, level: 3 }],
    [
      'learning, dragged to 1.6 widths',
      'learning',
      () => stars().drag(300, 264),
      { category: LanguageType.learning, level: 2 },
    ],
    [
      'learning, dragged to the left edge',
      'learning',
      () => stars().drag(230, 200),
      { category: LanguageType.learning, level: 0 },
    ],
    [
      'learning, dragged beyond the row',
      'learning',
      () => stars().drag(900),
      { category: LanguageType.learning, level: 3 },
    ],
    ['teaching', 'teaching', null, { category: LanguageType.teaching }],
    ['an unknown kind', 'spoken', null, {}],
    ['no kind', null, null, {}],
  ])(
    '%s: the result carries the name and native name, with its category and level',
    async (_name, type, change, expected) => {
      serveFixtureAssets(languages, countries);
      const picker = await open(type);
      // The change has to come before the tap, because the page's effect reads the tab index and
      // the rating at the moment a row is selected.
      if (change) act(change);
      tapLanguage('French');
      const result = await picker.result;
      expect(result).toBeInstanceOf(Language);
      // For the unknown and missing kinds `expected` is empty, so a category or level with a value
      // would fail the comparison. The 1.6-width drag expects level 2 although `languageResult`
      // truncates, so the rating must already have reached 2 by then.
      expect(result!.toJson()).toEqual({ name: 'French', nativeName: 'Français', ...expected });
    },
  );

  it.each([
    ['learning', 'language-level'],
    ['native', 'language-rank'],
    ['teaching', null],
    ['spoken', null],
  ])('kind %s shows the header %s', async (type, header) => {
    serveFixtureAssets(languages, countries);
    await open(type);
    // Both headers are looked up for each kind, so showing the wrong one fails as well; with null
    // neither may be present.
    for (const id of ['language-level', 'language-rank']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === header);
    }
  });

  it('the rank tab is read when a row is tapped: switching back to the first gives first', async () => {
    serveFixtureAssets(languages, countries);
    const picker = await open('native');
    // Moves the controller's index to 1 and then back to 0; only the index at the time of the tap
    // may count.
    act(() => fireEvent.click(screen.getByTestId('language-rank-second')));
    act(() => fireEvent.click(screen.getByTestId('language-rank-first')));
    tapLanguage('German');
    expect((await picker.result)!.category).toBe(LanguageType.first);
  });

  it('lists the popular languages first, then by initial, "#" last, only languages some country lists', async () => {
    serveFixtureAssets(languages, countries);
    await open('learning');
    // Éwé goes under "#" because its first letter is outside "A" to "Z", and it precedes "1 Test
    // Speech" because rows with equal tags keep the data's order.
    expect(rowNames()).toEqual(['English', 'Chinese', 'French', 'German', 'Éwé', '1 Test Speech']);
    expect(screen.getByTestId('indexed-list-sticky')).toHaveTextContent('Popular language');
    const headers = [...document.querySelectorAll('.zv-indexed-list__row [data-testid="picker-section"]')];
    expect(headers.map((h) => h.textContent)).toEqual(['Popular language', 'F', 'G', '#']);
    // The native name is the row's subtitle.
    expect(screen.getByTestId('language-Chinese')).toHaveTextContent('中文');
  });

  it('gives the popular languages their fixed flags, others the flag of the first country listing them', async () => {
    serveFixtureAssets(languages, countries);
    const infos = await languageInfosOf(null, undefined);
    // This is the order before drawing, with "★" after the letters. English has the British flag
    // although the fixture holds no such country, as its flag comes from POPULAR_LANGUAGE_FLAGS.
    expect(infos.map((i) => `${i.tagIndex} ${i.language.name} ${i.flag}`)).toEqual([
      'F French icons/flags/fr.png',
      'G German icons/flags/de.png',
      '★ English icons/flags/gb.png',
      '★ Chinese icons/flags/cn.png',
      '# Éwé icons/flags/tg.png',
      '# 1 Test Speech icons/flags/xt.png',
    ]);
  });

  it('offers Cantonese among the popular languages only when a country lists its code', async () => {
    serveFixtureAssets(languages, withCantonese);
    const infos = await languageInfosOf(null, undefined);
    // Cantonese is popular by name only, not by code, so it goes through the country lookup like
    // any other language and follows the two with fixed flags.
    expect(infos.filter((i) => i.tagIndex === '★').map((i) => `${i.language.name} ${i.flag}`)).toEqual([
      'English icons/flags/gb.png',
      'Chinese icons/flags/cn.png',
      'Cantonese icons/flags/hk.png',
    ]);
    expect(infos.some((i) => i.language.name === 'Esperanto')).toBe(false);
  });

  it('leaves out the excluded languages by English name; the page excludes none', async () => {
    serveFixtureAssets(languages, countries);
    const excluded = [new Language({ name: 'English' }), new Language({ name: 'German' })];
    const infos = await languageInfosOf(null, excluded);
    expect(infos.map((i) => i.language.name)).toEqual(['French', 'Chinese', 'Éwé', '1 Test Speech']);
    expect(isExcluded('German', excluded)).toBe(true);
    expect(isExcluded('German', undefined)).toBe(false);

    // With no kind set, the connector hands over the page's own array, hence the identity check;
    // for a taught language it gives a new empty list instead.
    const page = Object.assign(new PageState(), { languages: excluded });
    expect(LanguageListConnector.get(page).excludedLanguages).toBe(excluded);
    page.type = LanguageType.teaching;
    expect(LanguageListConnector.get(page).excludedLanguages).toEqual([]);
  });

  it('back answers no value', async () => {
    serveFixtureAssets(languages, countries);
    const picker = await open('learning');
    act(() => fireEvent.click(screen.getByTestId('picker-back')));
    await expect(picker.result).resolves.toBeUndefined();
  });

  it('a failed read of the asset data leaves the list empty and reports the error', async () => {
    const report = vi.fn();
    setCrashReporterForTests({ report });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the country file fails. The languages load and the popular ones are picked, but the
    // first flag lookup then rejects the whole of `languageInfosOf`, so not even English is
    // listed.
    serveFixtureAssets(languages, countries, ['data/countries.json']);
    await open('learning');
    await flush();
    expect(rowNames()).toEqual([]);
    // The star header belongs to the page and not to the list, so it must remain when the rows
    // cannot be loaded.
    expect(screen.getByTestId('language-level')).toBeInTheDocument();
    expect(report).toHaveBeenCalledTimes(1);
  });
});
