// @vitest-environment node
import { startStandIn, type StandIn } from '../../repository/remote/stand_in.testkit';
import { HttpCardTokenizer, initCardPayments, resetCardPaymentsForTests, type CardFetch } from './card_payment';
import { FakeCardTokenizer } from './card_payment.testkit';

/**
 * The expiry lies far ahead, so the card stays valid as the years pass. Tests that need a bad card
 * copy it and change one field.
 */
const card = { number: '4242 4242 4242 4242', cvc: '123', expMonth: 12, expYear: 2099, name: 'Ann Lee' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// `initCardPayments` leaves state behind in the module, which has to be cleared so that one test's
// tokenizer and key do not reach the next.
afterEach(() => resetCardPaymentsForTests());

test('the token request goes to the card service alone, as JSON with the key and no credentials', async () => {
  const sent: Parameters<CardFetch>[] = [];
  // The fetch function is passed in, so the test sees the exact address and request without any
  // network.
  const tokenizer = new HttpCardTokenizer('https://cards.test/v1', async (url, init) => {
    sent.push([url, init]);
    return { status: 200, json: async () => ({ id: 'tok_abc' }) };
  });
  expect(await initCardPayments('pk_test_k', tokenizer).createToken(card)).toEqual({ ok: true, id: 'tok_abc' });
  const [[url, init]] = sent;
  expect(url).toBe('https://cards.test/v1/tokens');
  expect(init.credentials).toBe('omit');
  // No session token, no cookie: only the body's type.
  expect(init.headers).toEqual({ 'content-type': 'application/json' });
  expect(JSON.parse(init.body)).toEqual({ key: 'pk_test_k', card });
});

// Each row is a way to fail, with the message expected. A message comes through only where the
// service sent one; a status of 200 is not enough without a usable token.
test.each<[string, CardFetch, string | null]>([
  [
    'a refusal with a reason',
    async () => ({ status: 402, json: async () => ({ message: 'Your card was declined' }) }),
    'Your card was declined',
  ],
  [
    'a refusal without a body',
    async () => ({ status: 500, json: async () => Promise.reject(new SyntaxError('x')) }),
    null,
  ],
  ['a 200 without a token', async () => ({ status: 200, json: async () => ({ id: '' }) }), null],
  [
    'no connection',
    async () => {
      throw new TypeError('Failed to fetch');
    },
    null,
  ],
])('%s answers a failure and never rejects', async (_, fetchImpl, message) => {
  // Calls the tokenizer directly, with the key as second argument, so the failure is its own work
  // and not that of the client around it.
  expect(await new HttpCardTokenizer('https://c.test', fetchImpl).createToken(card, 'pk_test_k')).toEqual({
    ok: false,
    message,
  });
});

test('a tokenizer that rejects is answered as a failure by the client', async () => {
  const fake = new FakeCardTokenizer();
  // The fake gives this error as its next answer by rejecting, which shows that the client catches
  // on its own, whatever tokenizer it is given.
  fake.answers.push(new Error('boom'));
  expect(await initCardPayments('pk_test_k', fake).createToken(card)).toEqual({ ok: false, message: null });
});

test('against the stand-in card service: a test card gets a token, the declined number and a past expiry do not', async () => {
  const tokenizer = new HttpCardTokenizer(`${standIn.url}/svc/card`);
  const issued = await tokenizer.createToken(card, 'pk_test_k');
  // The token differs from run to run, so only its prefix is checked.
  expect(issued).toMatchObject({ ok: true, id: expect.stringMatching(/^tok_/) });
  expect(await tokenizer.createToken({ ...card, number: '4000 0000 0000 0002' }, 'pk_test_k')).toEqual({
    ok: false,
    message: 'Your card was declined',
  });
  // Same number as the accepted card, so the past year alone causes the refusal.
  expect(await tokenizer.createToken({ ...card, expYear: 2020 }, 'pk_test_k')).toEqual({
    ok: false,
    message: 'Your card has expired',
  });
});
