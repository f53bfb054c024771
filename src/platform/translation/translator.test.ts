// @vitest-environment node
import { AVIMMessage } from '../../model/avim_message';
import { LeancloudStorage } from '../../repository/messaging/leancloud_storage';
import { startStandIn, type StandIn } from '../../repository/remote/stand_in.testkit';
import { requestCheck, timedFetch, WebTranslator, type FetchLike } from './translator';

/**
 * Assigned in `beforeAll`, which runs after the describe bodies have been collected. Its URL can
 * therefore be read only inside a running test, which is why `client` further down is a function
 * and not a ready translator.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  // One server serves the whole run, so a fault left in place by one test would fail the requests
  // of the next.
  standIn.control.failures = {};
});

/**
 * `body` is a function so that a throwing one, such as the `JSON.parse` case below, throws inside
 * `json()` and rejects there, as a real reply does, instead of breaking the table while it is
 * built.
 */
const reply =
  (status: number, body: () => unknown): FetchLike =>
  async () => ({ ok: status >= 200 && status < 300, status, json: async () => body() });

describe('WebTranslator', () => {
  it('sends the keys in their order, each value encoded, with the check value of the text', async () => {
    const asked: string[] = [];
    const translator = new WebTranslator('http://t.test/svc/translate', async (url) => {
      asked.push(url);
      return { ok: true, status: 200, json: async () => [[['x']]] };
    });
    // Mixes query separators, a space, a plus, a line break and characters of two and three UTF-8
    // bytes. Unencoded, the "&" would end the value early; the space must come out as %20, since
    // `encodeURIComponent` never writes "+" for it.
    const text = 'a&b=c d+é\n你';
    await translator.translate(text, 'zh-cn', 'en');
    const [path, query] = asked[0].split('?');
    expect(path).toBe('http://t.test/svc/translate/translate_a/single');
    expect(query).toBe(
      `client=t&sl=zh-cn&tl=en&dt=t&ie=UTF-8&oe=UTF-8&tk=${requestCheck(text)}&q=a%26b%3Dc%20d%2B%C3%A9%0A%E4%BD%A0`,
    );
    // The check value depends on every byte of the text.
    expect(new Set(['', 'a', 'b', 'ab', 'ba', 'é'].map(requestCheck)).size).toBe(6);
  });

  // Two outcomes are easily confused: an empty list of segments joins to the empty text, while a
  // reply that has no list there at all gives null. One malformed segment spoils the whole reply,
  // so no partial translation is returned.
  it.each<[string, unknown, string | null]>([
    [
      'segments joined in order',
      [
        [
          ['Hello. ', '你好。'],
          ['World', '世界'],
        ],
        null,
        'zh-CN',
      ],
      'Hello. World',
    ],
    ['no segments', [[]], ''],
    ['a segment without text', [[['a'], [null, 'x'], ['b']]], 'ab'],
    ['no first element', [], null],
    ['an object', { sentences: [] }, null],
    ['a segment of another kind', [[['a'], 'b']], null],
    ['a number for a text', [[[3]]], null],
  ])('reads a 200 reply of %s', async (_label, body, expected) => {
    const translator = new WebTranslator(
      'http://t.test',
      reply(200, () => body),
    );
    expect(await translator.translate('x', 'en', 'fr')).toBe(expected);
  });

  // The 204 case has `ok` true and is still rejected, because the translator compares the status
  // with exactly 200.
  it.each<[string, FetchLike, RegExp]>([
    ['a status other than 200', reply(503, () => null), /503/],
    ['a 204 without body', reply(204, () => null), /204/],
    ['a body that is no JSON', reply(200, () => JSON.parse('<html>')), /JSON/],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      /Failed to fetch/,
    ],
  ])('rejects on %s', async (_label, fetchImpl, error) => {
    await expect(new WebTranslator('http://t.test', fetchImpl).translate('x', 'en', 'fr')).rejects.toThrow(error);
  });

  describe('against the stand-in endpoint', () => {
    const client = () => new WebTranslator(`${standIn.url}/svc/translate`);

    it('translates every line of a text with characters that need encoding', async () => {
      // Segments are joined without a separator, so the line break sent between the two lines does
      // not appear in the result.
      expect(await client().translate('Guten Tag & ça va?\n你好', 'de', 'en')).toBe('[en] Guten Tag & ça va?[en] 你好');
    });

    it('is refused a wrong check value and an "auto" target', async () => {
      // Swaps the check value after the query is built, leaving the text untouched. The value is a
      // decimal number, so `\d+` covers all of it.
      const forged: FetchLike = (url) => fetch(url.replace(/tk=\d+/, 'tk=1'));
      await expect(
        new WebTranslator(`${standIn.url}/svc/translate`, forged).translate('hi', 'en', 'fr'),
      ).rejects.toThrow(/403/);
      // This request carries a correct check value, so the 400 comes from the languages and not
      // from the check.
      await expect(client().translate('hi', 'auto', 'auto')).rejects.toThrow(/400/);
    });

    it('rejects while the stand-in fails its translations', async () => {
      standIn.control.failures = { translate: 502 };
      await expect(client().translate('hi', 'en', 'fr')).rejects.toThrow(/502/);
    });

    it.each([
      ['no answer', { kind: 'stall', ms: 600 }],
      ['a dropped connection', { kind: 'drop' }],
      ['a reply cut off', { kind: 'cutOff' }],
    ] as const)('rejects on %s within its limit instead of waiting', async (_label, fault) => {
      // The limit of 150 ms is well below the stall of 600 ms, and the bound of 500 ms lies
      // between them: a translator that waited for the stalled answer would miss it.
      standIn.control.failures = { translate: fault };
      const started = Date.now();
      const translator = new WebTranslator(
        `${standIn.url}/svc/translate`,
        timedFetch(() => 150),
      );
      await expect(translator.translate('hi', 'en', 'fr')).rejects.toThrow();
      expect(Date.now() - started).toBeLessThan(500);
    });

    it('serves the messaging store, which keeps the translation of a received text', async () => {
      const store = new LeancloudStorage({
        users: { getAuthUser: async () => null, fetchUncachedUsers: async () => undefined, getUser: async () => null },
        translator: client(),
        languageCode: () => 'zh',
      });
      const message = new AVIMMessage({ payload: 'good morning', messageId: 'm1', conversationId: 'c1' });
      expect(await store.translateMessage(message)).toBe(true);
      // The store is given the language code "zh", yet the prefix shows that "zh-cn" was asked of
      // the endpoint.
      expect(store.translations.get('m1')).toBe('[zh-cn] good morning');
      standIn.control.failures = { translate: 500 };
      const failed = new AVIMMessage({ payload: 'again', messageId: 'm2', conversationId: 'c1' });
      // The store turns the translator's rejection into false and keeps no entry for the message.
      expect(await store.translateMessage(failed)).toBe(false);
      expect(store.translations.has('m2')).toBe(false);
    });
  });
});
