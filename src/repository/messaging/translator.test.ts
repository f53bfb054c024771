/*
 * Checks the translator through an injected fetch, so no request leaves the test: one test reads
 * the address asked for and the joined text, the others a failed status and an unexpected reply.
 */
import { WebTranslator } from './translator';

describe('WebTranslator', () => {
  it('asks the endpoint for the pair of languages and joins the translated segments', async () => {
    const asked: string[] = [];
    const reply = [
      [
        ['Hello. ', '你好。', null, null, 1],
        ['World', '世界', null, null, 1],
      ],
      null,
      'zh-CN',
    ];
    const translator = new WebTranslator('http://t.test/svc/translate', async (url) => {
      asked.push(url);
      return { ok: true, status: 200, json: async () => reply };
    });
    expect(await translator.translate('你好。\n世界', 'auto', 'en')).toBe('Hello. World');
    const url = new URL(asked[0]);
    expect(url.pathname).toBe('/svc/translate/translate_a/single');
    // `searchParams` decodes the values, so the line feed and the Chinese text must have survived
    // the encoding.
    expect([url.searchParams.get('sl'), url.searchParams.get('tl'), url.searchParams.get('q')]).toEqual([
      'auto',
      'en',
      '你好。\n世界',
    ]);
  });

  it.each([
    ['a failed request', { ok: false, status: 503, json: async () => null }, 'rejects'],
    ['a reply without segments', { ok: true, status: 200, json: async () => ({}) }, null],
  ])('handles %s', async (_label, response, expected) => {
    const translator = new WebTranslator('http://t.test', async () => response);
    const result = translator.translate('x', 'auto', 'en');
    // An HTTP failure rejects with the status in its message, while a reply without segments
    // resolves to null.
    if (expected === 'rejects') await expect(result).rejects.toThrow('503');
    else expect(await result).toBeNull();
  });
});
