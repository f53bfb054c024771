/*
 * Drives the translator page from opening to "Done" against an in-memory preference store and a
 * translation client whose replies each test releases itself. A test first calls `open`, which
 * starts the bench and keeps the page's pending promise in `result`, then types, picks or swaps,
 * and reads the outcome from the page, the recorded writes or the recorded requests. Requests are
 * numbered in the order they were sent, so `reply` can answer them late or out of order. The waits
 * through `settle` between the steps let promises and state updates finish before the next look at
 * the page.
 */
import { act, fireEvent } from '@testing-library/react';
import { TRANSITION_MS } from '../../../navigation';
import {
  inPage,
  pageOf,
  screen,
  settle,
  startTranslatorBench,
  stopTranslatorBench,
  type TranslatorBench,
} from '../translator.testkit';
import { TranslateInput } from '../components/translate_input';
import { openTranslator } from './translator_page';

let bench: TranslatorBench;
let result: Promise<string | undefined>;
let rejections: unknown[];
/**
 * Collects promise failures nobody handled, so a test can prove that a failed translation was
 * caught.
 */
const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);

async function open(stored: Record<string, string | string[]> = {}) {
  bench = startTranslatorBench(stored);
  act(() => {
    // The promise is stored, not awaited: it settles only when the page closes, so waiting here
    // would hang the test.
    result = openTranslator(bench.stage.context, 'Translate');
  });
  await settle();
  return bench;
}

beforeEach(() => {
  rejections = [];
  window.addEventListener('unhandledrejection', onRejection);
  // Silences the log and also makes its calls countable for the failure cases.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  window.removeEventListener('unhandledrejection', onRejection);
  stopTranslatorBench();
  vi.restoreAllMocks();
});

/**
 * Looked up anew on each call, so after a second opening the helpers read the top page and not an
 * element of the closed one.
 */
const page = () => inPage('TranslatorPage');
const names = () => [
  page().getByTestId('translator-source').textContent,
  page().getByTestId('translator-target').textContent,
];
const field = () => page().getByTestId('translate-field') as HTMLInputElement;
const shown = () => page().getByTestId('translate-result').textContent;

async function startTyping() {
  fireEvent.click(page().getByTestId('translate-text'));
  await settle(2);
}

/**
 * One change event carries the whole text, so a call stands for one edit and at most one request,
 * not one per letter.
 */
async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await settle(2);
}

/**
 * Settles the request with that index: an Error rejects it, while a string or null resolves it.
 */
async function reply(index: number, answer: string | null | Error) {
  const request = bench.client.requests[index];
  await act(async () => {
    if (answer instanceof Error) request.reject(answer);
    else request.resolve(answer);
  });
  await settle(2);
}

/**
 * The click pops the page with the last translation, which settles `result`; the caller gets that
 * value, or undefined.
 */
async function done() {
  fireEvent.click(page().getByTestId('translator-done'));
  return result;
}

/**
 * The search text is needed to reach the row: without it only the first 25 languages are built,
 * and a recent one could stand in both sections, where `getByText` fails on two matches. The
 * search ignores case, so "jap" finds "Japanese".
 */
async function pick(side: 'translator-source' | 'translator-target', search: string, name: string) {
  fireEvent.click(page().getByTestId(side));
  await settle();
  const picker = inPage('TranslatorLanguagePage');
  fireEvent.change(picker.getByTestId('language-search'), { target: { value: search } });
  await settle(2);
  fireEvent.click(picker.getByText(name));
  await settle();
}

describe('translator start', () => {
  it('with an empty store shows English and French, asks "en" to "fr" and writes nothing', async () => {
    await open();
    expect(names()).toEqual(['English', 'French']);
    await startTyping();
    await type('hi');
    expect(bench.client.asked).toEqual([['hi', 'en', 'fr']]);
    expect(bench.prefs.writes).toEqual([]);
  });

  // The stored form is the code, "_" and the name. Opening with a valid pair already writes it
  // back, and the recent list takes the target before the source.
  it('with a stored German and English shows them, asks "de" to "en" and writes the pair back', async () => {
    await open({ firstLan: 'de_German', secondLan: 'en_English' });
    expect(names()).toEqual(['German', 'English']);
    await startTyping();
    await type('Hallo');
    expect(bench.client.asked).toEqual([['Hallo', 'de', 'en']]);
    expect(bench.prefs.writes).toEqual([
      ['firstLan', 'de_German'],
      ['secondLan', 'en_English'],
      ['recentLan', ['en_English', 'de_German']],
    ]);
  });

  // The stored pair counts only as a whole: a valid "de_German" without a second language does not
  // replace the default English.
  it.each([
    ['a form without "_"', { firstLan: 'German', secondLan: 'en_English' }],
    ['only one of the two', { firstLan: 'de_German' }],
  ])('with %s keeps the defaults and writes nothing', async (_label, stored) => {
    await open(stored);
    expect(names()).toEqual(['English', 'French']);
    expect(bench.prefs.writes).toEqual([]);
  });
});

describe('translator pair', () => {
  it('puts a picked pair at the head of the recent list, five at most', async () => {
    await open({ recentLan: ['fr_French', 'en_English', 'de_German', 'es_Spanish', 'it_Italian'] });
    await pick('translator-source', 'jap', 'Japanese');
    expect(names()).toEqual(['Japanese', 'French']);
    // The target French and the source Japanese go to the front. French was in the list already
    // and is not repeated, so six distinct languages remain and the last, Italian, drops out.
    expect(bench.prefs.values.get('recentLan')).toEqual([
      'fr_French',
      'ja_Japanese',
      'en_English',
      'de_German',
      'es_Spanish',
    ]);
    expect(bench.prefs.values.get('firstLan')).toBe('ja_Japanese');
  });

  // Source and target are equal here, so the recent list must hold one entry, not two.
  it('stores a language on both sides once', async () => {
    await open();
    await pick('translator-target', 'engl', 'English');
    expect(names()).toEqual(['English', 'English']);
    expect(bench.prefs.values.get('recentLan')).toEqual(['en_English']);
  });

  it('changes and calls nothing when the picker closes without a language', async () => {
    await open();
    fireEvent.click(page().getByTestId('translator-target'));
    await settle();
    fireEvent.click(inPage('TranslatorLanguagePage').getByTestId('picker-back'));
    await settle();
    expect(names()).toEqual(['English', 'French']);
    expect(bench.prefs.writes).toEqual([]);
  });

  // The pair goes from English and French to French and English, then Automatic and English, and
  // the second swap gives English and Automatic. The request therefore carries "auto" as its
  // target.
  it('swaps the pair, also with "Automatic" as source, which then is asked as target', async () => {
    await open();
    fireEvent.click(page().getByTestId('translator-swap'));
    await settle();
    expect(names()).toEqual(['French', 'English']);
    expect(bench.prefs.values.get('firstLan')).toBe('fr_French');
    await pick('translator-source', 'auto', 'Automatic');
    fireEvent.click(page().getByTestId('translator-swap'));
    await settle();
    expect(names()).toEqual(['English', 'Automatic']);
    await startTyping();
    await type('x');
    expect(bench.client.asked).toEqual([['x', 'en', 'auto']]);
  });
});

describe('translator input', () => {
  // Each order sits in an extra array because `it.each` spreads a row into arguments. With 2, 1, 0
  // the reply to "abc" comes first, and the two older replies must not replace it.
  it.each([[[0, 1, 2]], [[2, 1, 0]], [[2, 0, 1]], [[1, 2, 0]]])(
    'shows the reply to the last of "a", "ab", "abc" whatever the order of replies %j',
    async (order) => {
      await open();
      await startTyping();
      for (const text of ['a', 'ab', 'abc']) await type(text);
      expect(bench.client.asked.map(([text]) => text)).toEqual(['a', 'ab', 'abc']);
      for (const index of order) await reply(index, `<${bench.client.requests[index].text}>`);
      expect(shown()).toBe('<abc>');
      expect(await done()).toBe('<abc>');
    },
  );

  it('empties the translation at once when the text is deleted, sends nothing and ignores a later reply', async () => {
    await open();
    await startTyping();
    await type('ab');
    await reply(0, '<ab>');
    await type('abc');
    await type('');
    expect(shown()).toBe('');
    // The two requests are those for "ab" and "abc"; the empty text adds none.
    expect(bench.client.requests).toHaveLength(2);
    await reply(1, '<abc>');
    expect(shown()).toBe('');
    // "Done" hands back the last translation shown, not that of the deleted text.
    expect(await done()).toBe('<ab>');
  });

  // The close button works in two steps: the first click empties the field and stays in input
  // mode, the second finds it empty and goes back to the card.
  it('the close button clears a full field without a request, and leaves input mode on an empty one', async () => {
    await open();
    await startTyping();
    // Both parts stay in the document and only their wrappers are hidden, so the mode is told by
    // visibility, not by presence.
    expect(page().getByTestId('translate-text').parentElement).not.toBeVisible();
    expect(field()).toHaveFocus();
    await type('late');
    fireEvent.click(page().getByTestId('translate-close'));
    await settle(2);
    expect(field().value).toBe('');
    expect(shown()).toBe('');
    await reply(0, '<late>');
    expect(shown()).toBe('');
    expect(bench.client.requests).toHaveLength(1);
    expect(page().getByTestId('translate-input').parentElement).toBeVisible();

    fireEvent.click(page().getByTestId('translate-close'));
    await settle(2);
    expect(page().getByTestId('translate-input').parentElement).not.toBeVisible();
    expect(page().getByTestId('translate-text').parentElement).toBeVisible();
    expect(field()).not.toHaveFocus();
    // The only reply came after the text was cleared, so there is no translation to hand back.
    expect(await done()).toBeUndefined();
  });

  it('keeps the text and its translation across a change of mode', async () => {
    await open();
    await startTyping();
    await type('hi');
    await reply(0, '<hi>');
    fireEvent.click(page().getByTestId('translate-close'));
    await settle(2);
    expect(field().value).toBe('');
    await type('again');
    await reply(1, '<again>');
    expect(shown()).toBe('<again>');
  });

  it('"Done" before any reply closes with nothing', async () => {
    await open();
    await startTyping();
    await type('hi');
    expect(await done()).toBeUndefined();
    // The late reply finds the page gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, TRANSITION_MS.slideRight + 50)));
    // Queried directly, because `pageOf` throws when no such page is open.
    expect(document.querySelector('[data-page="TranslatorPage"]')).toBeNull();
    await reply(0, '<hi>');
    expect(TranslateInput.translatedText).toBeUndefined();
  });

  // A failure also drops the earlier "<good>", so "Done" gives undefined. That differs from
  // deleting the text, after which the last translation is still handed back.
  it.each([
    ['a refused request', new Error('translation request failed with status 403')],
    ['no connection', new TypeError('Failed to fetch')],
    ['a reply of another shape', null],
  ])('%s empties the translation, hands back nothing and reports no crash', async (_label, failure) => {
    await open();
    await startTyping();
    await type('good');
    await reply(0, '<good>');
    await type('good day');
    await reply(1, failure);
    expect(shown()).toBe('');
    expect(await done()).toBeUndefined();
    await settle();
    expect(rejections).toEqual([]);
    // The null reply resolves normally, so only the two rows with an error are checked for a log
    // line.
    if (failure) expect(console.log).toHaveBeenCalledTimes(1);
  });

  // Picking a language sends no request by itself; the new target is first used by the next edit,
  // here as "en" to "de".
  it('a change of the target leaves the shown translation until the next edit', async () => {
    await open();
    await startTyping();
    await type('hi');
    await reply(0, '<hi>');
    await pick('translator-target', 'germ', 'German');
    expect(shown()).toBe('<hi>');
    expect(bench.client.requests).toHaveLength(1);
    await type('hi!');
    expect(bench.client.asked[1]).toEqual(['hi!', 'en', 'de']);
  });

  // The translation is kept on `TranslateInput` itself and not in the page's state, so it would
  // outlive the page unless a new opening resets it.
  it('starts each opening without the translation of the last one', async () => {
    await open();
    await startTyping();
    await type('one');
    await reply(0, '<one>');
    expect(await done()).toBe('<one>');
    await settle();
    act(() => {
      // Opened on the same bench, since `open` would start a new one; `result` now belongs to the
      // second page.
      result = openTranslator(bench.stage.context, 'Translate');
    });
    await settle();
    expect(TranslateInput.translatedText).toBeUndefined();
    expect(await done()).toBeUndefined();
  });
});

describe('translator title bar', () => {
  it('shrinks from 56 to 0 in input mode and is full again at once on leaving it', async () => {
    await open();
    const bar = () => pageOf('TranslatorPage').querySelector<HTMLElement>('[data-testid="title-bar"]')!;
    expect(bar().style.height).toBe('56px');
    await startTyping();
    // The bar takes 150 ms to shrink, so 60 ms lands inside the run, and the further 200 ms below
    // pass its end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const midway = parseFloat(bar().style.height);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(56);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(bar().style.height).toBe('0px');
    fireEvent.click(page().getByTestId('translate-close'));
    await settle(2);
    // Outside input mode the height is the fixed 56 whatever the animation's progress, so no wait
    // is needed.
    expect(bar().style.height).toBe('56px');
    expect(screen.getByText('Translate')).toBeInTheDocument();
  });
});
