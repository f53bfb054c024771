/*
 * Runs HttpSmsCodeSdk against stubbed fetch functions, first for how replies and failures reach
 * the callback, then for what is sent. Outcomes arrive as a result and error pair with one side
 * null.
 */
import { HttpSmsCodeSdk, type SmsMap } from './sms_code';

const reply = (status: number, body: string) => async () => new Response(body, { status });

it.each([
  ['an accepted request', reply(200, '{"status":200}'), [{ status: 200 }, null]],
  ['a refused code', reply(400, '{"status":468}'), [null, { status: 468 }]],
  ['a reply that is no map', reply(200, '[1]'), [null, { code: 200, msg: 'unreadable reply' }]],
  [
    'a failed request',
    async () => {
      // Thrown in an async function, this becomes a rejected fetch, which the SDK turns into code
      // -1 with the error's message.
      throw new Error('offline');
    },
    [null, { code: -1, msg: 'offline' }],
  ],
])('answers %s through the callback', async (_name, fetchFn, expected) => {
  const sdk = new HttpSmsCodeSdk('/svc/sms', fetchFn as typeof fetch);
  const answer = await new Promise<[SmsMap | null, SmsMap | null]>((resolve) =>
    sdk.commitCode('13800000002', '86', '1234', (result, error) => resolve([result, error])),
  );
  expect(answer).toEqual(expected);
});

it('posts the number, the zone and the code as JSON', async () => {
  // A new Response is built per call because a body can be read only once.
  const fetchFn = vi.fn(async () => new Response('{"status":200}'));
  const sdk = new HttpSmsCodeSdk('/svc/sms', fetchFn as unknown as typeof fetch);
  // The null template code must leave no templateCode key in the posted body, as the first
  // expected entry below shows.
  await new Promise((resolve) => sdk.getTextCode('13800000002', '86', null, resolve));
  await new Promise((resolve) => sdk.commitCode('13800000002', '86', '1234', resolve));
  const calls = fetchFn.mock.calls as unknown as [string, RequestInit][];
  expect(calls.map(([url, init]) => [url, JSON.parse(String(init.body))])).toEqual([
    ['/svc/sms/code', { phone: '13800000002', zone: '86' }],
    ['/svc/sms/verify', { phone: '13800000002', zone: '86', code: '1234' }],
  ]);
});
