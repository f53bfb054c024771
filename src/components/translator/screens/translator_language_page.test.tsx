/*
 * Drives the language picker as a pushed page: `openPicker` starts a bench, pushes the page and
 * keeps the promise of its result, and the helpers then read rows, sections and headers from the
 * page on show. The tests share `bench` and `result`, so each one opens the picker before it uses
 * a helper. The list grows as its end comes into sight, so the main group replaces the observer
 * with one that sees everything, while the last test does without that replacement.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { push } from '../../../navigation';
import { TranslatorLanguage } from '../models/translator_language';
import { inPage, settle, startTranslatorBench, stopTranslatorBench, type TranslatorBench } from '../translator.testkit';
import { ROWS_PER_STEP, TranslatorLanguagePage } from './translator_language_page';

/** An observer that finds every observed element in sight, as a tall screen would. */
class EverythingInSight {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    // The report waits for a microtask, so it arrives after `observe` has returned, as a browser's
    // observer also reports later. Only the two fields given here are filled in.
    queueMicrotask(() => this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never));
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

let bench: TranslatorBench;
/**
 * Settles when the picker closes: with the chosen language, or with undefined when nothing was
 * chosen.
 */
let result: Promise<TranslatorLanguage | undefined>;

async function openPicker(source: boolean, stored: Record<string, string | string[]> = {}) {
  bench = startTranslatorBench(stored);
  act(() => {
    // The promise is stored and not awaited here, since it stays open until a test closes the
    // page.
    result = push<TranslatorLanguage>(bench.stage.context, () => (
      <TranslatorLanguagePage title={source ? 'Translate from' : 'Translate to'} isAutomaticEnabled={source} />
    ));
  });
  await settle(12);
}

/**
 * A function rather than a constant, so every call looks at the page as it is now, also after a
 * second picker has been pushed.
 */
const picker = () => inPage('TranslatorLanguagePage');
const section = (title: string) => picker().getByRole('region', { name: title });
/**
 * The `queryAll` form gives an empty array where `getAll` would throw, so tests can expect a list
 * without rows.
 */
const rowNames = (element: HTMLElement) =>
  within(element)
    .queryAllByTestId('language-row')
    .map((row) => row.textContent);
const headers = () =>
  picker()
    .queryAllByRole('heading')
    .map((h) => h.textContent);

async function search(text: string) {
  // Sets the whole text in one change event, not letter by letter.
  fireEvent.change(picker().getByTestId('language-search'), { target: { value: text } });
  await settle(6);
}

afterEach(() => {
  stopTranslatorBench();
  // Takes the replaced observer away again, so it cannot reach the last test, which relies on its
  // absence.
  vi.unstubAllGlobals();
});

describe('language picker', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', EverythingInSight));

  // The table has 105 entries; the target side leaves out "Automatic", which makes 104 and puts
  // "Afrikaans" first.
  it.each([
    [true, 105, 'Automatic'],
    [false, 104, 'Afrikaans'],
  ])('for the source %s lists %i languages from "%s", each marked at hand', async (source, count, first) => {
    await openPicker(source);
    const all = rowNames(section('All languages'));
    expect(all).toHaveLength(count);
    expect(all[0]).toBe(first);
    expect(all.at(-1)).toBe('Zulu');
    expect(all.includes('Automatic')).toBe(source);
    const marks = section('All languages').querySelectorAll('[data-mark="downloaded"]');
    expect(marks).toHaveLength(count);
    expect(picker().getByText(source ? 'Translate from' : 'Translate to')).toBeInTheDocument();
  });

  // The expected order is the table's, not the stored one, which begins with French. The stored
  // code "xx" is not in the table and is expected to be left out.
  it.each([
    [true, ['Automatic', 'English', 'French']],
    [false, ['English', 'French']],
  ])('lists the recent languages in table order (source %s)', async (source, recent) => {
    await openPicker(source, { recentLan: ['fr_French', 'en_English', 'auto_Automatic', 'xx_Unknown'] });
    expect(rowNames(section('Recent Languages'))).toEqual(recent);
    // Recent languages are listed with all the others as well.
    expect(rowNames(section('All languages'))).toEqual(expect.arrayContaining(recent));
    expect(headers()).toEqual(['Recent Languages', 'All languages']);
  });

  it('without recent languages shows the header alone, followed by all languages', async () => {
    await openPicker(true);
    expect(rowNames(section('Recent Languages'))).toEqual([]);
    expect(headers()).toEqual(['Recent Languages', 'All languages']);
  });

  // The search ignores case and takes its text literally: "(" finds the two names with brackets,
  // whereas as a regular expression it would be a syntax error. "auto" finds nothing on the target
  // side, where "Automatic" is not offered.
  it.each([
    ['CHI', true, ['Chichewa', 'Chinese Simplified', 'Chinese Traditional']],
    ['CHI', false, ['Chichewa', 'Chinese Simplified', 'Chinese Traditional']],
    ['(', true, ['Kurdish (Kurmanji)', 'Myanmar (Burmese)']],
    ['(', false, ['Kurdish (Kurmanji)', 'Myanmar (Burmese)']],
    ['auto', true, ['Automatic']],
    ['auto', false, []],
  ])('searching %j (source %s) lists %j without headers', async (text, source, expected) => {
    // Chinese Simplified is stored as recent, yet a search is expected to list it once, without a
    // recent section of its own.
    await openPicker(source, { recentLan: ['zh-cn_Chinese Simplified'] });
    await search(text);
    expect(rowNames(picker().getByTestId('language-list'))).toEqual(expected);
    expect(headers()).toEqual([]);
  });

  it('the clear button empties the search and brings both sections back', async () => {
    await openPicker(true, { recentLan: ['de_German'] });
    expect(picker().queryByTestId('language-search-clear')).toBeNull();
    await search('ger');
    fireEvent.click(picker().getByTestId('language-search-clear'));
    await settle(6);
    expect((picker().getByTestId('language-search') as HTMLInputElement).value).toBe('');
    expect(picker().queryByTestId('language-search-clear')).toBeNull();
    expect(rowNames(section('Recent Languages'))).toEqual(['German']);
    expect(rowNames(section('All languages'))).toHaveLength(105);
  });

  it('closes with the tapped language, or with nothing on back', async () => {
    await openPicker(false);
    await search('span');
    // The text sits in a span inside the row, and the click bubbles up to the row's button.
    fireEvent.click(picker().getByText('Spanish'));
    const picked = await result;
    expect(picked).toBeInstanceOf(TranslatorLanguage);
    // A new record has `isRecent` true by default, so false here shows that the picker sets the
    // flag itself; nothing was stored as recent.
    expect(picked).toMatchObject({ name: 'Spanish', code: 'es', isRecent: false, isDownloaded: true });

    // Pushes on the same bench, because `openPicker` would start another one.
    act(() => {
      result = push<TranslatorLanguage>(bench.stage.context, () => (
        <TranslatorLanguagePage title="Translate to" isAutomaticEnabled={false} />
      ));
    });
    await settle(12);
    fireEvent.click(picker().getByTestId('picker-back'));
    expect(await result).toBeUndefined();
  });
});

// Stands outside the group above so that its `beforeEach` does not apply; with everything in sight
// the list would grow past its first step.
it('builds the rows a step at a time, as they come into sight', async () => {
  await openPicker(true);
  // The stand-in observer of the tests never reports anything in sight.
  expect(rowNames(section('All languages'))).toHaveLength(ROWS_PER_STEP);
  // The element after the rows is still there, as most languages have yet to be built.
  expect(picker().getByTestId('language-more')).toBeInTheDocument();
});
