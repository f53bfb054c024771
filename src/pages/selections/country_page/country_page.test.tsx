/*
 * Checks the country picker from two sides. Some tests open the page over fixture assets and read
 * the rendered rows, headings and closing value; others call `countryInfosOf` directly to see tags
 * and order before the list draws them. The two orders differ: the function returns the "★" rows
 * between the letters and "#", while the screen shows them first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setCrashReporterForTests, LocalData } from '../../../utils';
import { flush, openPicker, serveFixtureAssets } from '../common/selections.testkit';
import { DataCountry } from '../../../model';
import { countryInfosOf } from './effect';
import { CountryPage } from './index';

/**
 * Entry order matters: rows with the same tag keep it, so Andorra precedes Argentina. The popular
 * rows instead follow POPULAR_COUNTRY_CODES, which puts China first although US stands earlier
 * here.
 */
const countries = {
  AD: { name: 'Andorra' },
  US: { name: 'United States' },
  BR: { name: 'Brazil' },
  CN: { name: 'China' },
  AX: { name: 'Åland Islands' },
  CA: { name: 'Canada' },
  AR: { name: 'Argentina' },
  '9X': { name: '9 Test Land' },
};

const dataOf = (entries: Record<string, { name: string }>) =>
  new Map(Object.entries(entries).map(([code, c]) => [code, new DataCountry({ name: c.name, languages: [] })]));

const rowNames = () => [...document.querySelectorAll('.zv-picker-row')].map((r) => r.textContent);
/**
 * Only headings inside list rows are read, so the sticky heading, checked by its own test id, is
 * not counted twice.
 */
const sections = () =>
  [...document.querySelectorAll('.zv-indexed-list__row [data-testid="picker-section"]')].map((s) => s.textContent);

// The asset loader and the crash reporter are shared by the whole module graph, so a replacement
// left in place would reach the next test.
afterEach(() => {
  LocalData.resetForTests();
  setCrashReporterForTests(undefined);
  vi.restoreAllMocks();
});

describe('country picker', () => {
  it('lists the popular countries first under their heading, each once, then the others by letter and "#" last', async () => {
    serveFixtureAssets({}, countries);
    await openPicker(() => CountryPage.buildPage({}));
    expect(rowNames()).toEqual([
      'China',
      'Canada',
      'United States',
      'Andorra',
      'Argentina',
      'Brazil',
      'Åland Islands',
      '9 Test Land',
    ]);
    expect(sections()).toEqual(['Popular country', 'A', 'B', '#']);
    expect(screen.getByTestId('indexed-list-sticky')).toHaveTextContent('Popular country');
    // Each popular country with its own flag on the dark disc.
    const flags = [...document.querySelectorAll('.zv-picker-flag img')]
      .slice(0, 3)
      .map((img) => img.getAttribute('src'));
    expect(flags).toEqual(['/icons/flags/cn.png', '/icons/flags/ca.png', '/icons/flags/us.png']);
  });

  it('a tap on the row of "US" answers its English name; back answers nothing', async () => {
    serveFixtureAssets({}, countries);
    const tapped = await openPicker<string>(() => CountryPage.buildPage({}));
    act(() => fireEvent.click(screen.getByTestId('country-us')));
    await expect(tapped.result).resolves.toBe('United States');

    const left = await openPicker<string>(() => CountryPage.buildPage({}));
    // The first stack is still rendered in the same document, so the last back button is taken as
    // the one of the picker opened second.
    act(() => fireEvent.click(screen.getAllByTestId('picker-back').at(-1)!));
    await expect(left.result).resolves.toBeUndefined();
  });

  it('the star goes by the name: a popular code named otherwise is placed first but sorted into its letter', () => {
    const infos = countryInfosOf(dataOf({ ...countries, US: { name: 'USA' } }));
    // US is picked by its code, but "USA" is not among the popular names, so its tag is "U" and
    // the sort moves it behind Brazil.
    expect(infos.map((i) => `${i.tagIndex}:${i.country.name}`)).toEqual([
      'A:Andorra',
      'A:Argentina',
      'B:Brazil',
      'U:USA',
      '★:China',
      '★:Canada',
      '#:Åland Islands',
      '#:9 Test Land',
    ]);
  });

  it('a missing popular code is skipped', () => {
    expect(
      countryInfosOf(dataOf({ AD: { name: 'Andorra' }, CA: { name: 'Canada' } })).map((i) => i.country.name),
    ).toEqual(['Andorra', 'Canada']);
  });

  it('a failed read of the country file leaves the list empty and reports the error', async () => {
    const report = vi.fn();
    setCrashReporterForTests({ report });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serveFixtureAssets({}, countries, ['data/countries.json']);
    await openPicker(() => CountryPage.buildPage({}));
    await flush();
    expect(rowNames()).toEqual([]);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('countries.json') }),
      undefined,
    );
  });
});
