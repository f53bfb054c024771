/*
 * Drives PopupGoogleSignIn with window.open replaced by a mock that returns a fake popup and keeps
 * the requested address in opened. Each test starts a sign-in, reads the state or nonce it needs
 * from that address, and posts a callback message as if from the popup. The promise from signIn
 * then settles with an account, null or an error.
 */
import { PopupGoogleSignIn } from './google_signin';
import { callbackMessage, fakePopup, postFrom } from './signin.testkit';

const origin = window.location.origin;
const callback = `${origin}/oauth/callback/google`;
const clientId = 'client-1.apps.test';

/**
 * Base64url without padding, the form of a JWT part. idTokenClaims turns "-" and "_" back, and
 * atob accepts the missing "=".
 */
const b64 = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * The signature can be any text, because idTokenClaims reads only the middle part.
 */
const idToken = (claims: object) => `${b64({ alg: 'HS256' })}.${b64(claims)}.sig`;

let popup: ReturnType<typeof fakePopup>;
let opened: URL;

beforeEach(() => {
  popup = fakePopup();
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened = new URL(String(url), origin);
    return popup as unknown as Window;
  });
});

function answer(fragment: Record<string, string>): void {
  postFrom(window, popup, origin, callbackMessage(`${callback}#${new URLSearchParams(fragment)}`));
}

describe('Google sign-in in the browser', () => {
  it('opens the chooser at once and takes a token for this request', async () => {
    const client = new PopupGoogleSignIn({ scopes: ['email', 'profile'], signInOption: 'standard' }, clientId);
    // Not awaited yet: the promise settles only after the callback, while opened is already filled
    // because signIn opens the popup synchronously.
    const signIn = client.signIn();
    const q = opened.searchParams;
    expect([q.get('client_id'), q.get('redirect_uri'), q.get('response_type'), q.get('scope')]).toEqual([
      clientId,
      callback,
      'id_token',
      'openid email profile',
    ]);
    const token = idToken({ aud: clientId, nonce: q.get('nonce'), sub: '42', email: 'a@b.test', name: 'A' });
    answer({ id_token: token, state: q.get('state')! });
    const account = await signIn;
    expect([account?.id, account?.email, (await account!.authentication).idToken]).toEqual(['42', 'a@b.test', token]);
    expect([await client.isSignedIn(), popup.closed]).toEqual([true, true]);
    await client.signOut();
    expect(await client.isSignedIn()).toBe(false);
  });

  // Each case spoils one value and keeps the other checked ones right, so a refusal can be traced
  // to that check alone. A wrong state is refused before the token is decoded, a wrong nonce or
  // audience after.
  it.each([
    [
      'another state',
      (q: URLSearchParams) => ({ id_token: idToken({ aud: clientId, nonce: q.get('nonce') }), state: 'x' }),
    ],
    [
      'another nonce',
      (q: URLSearchParams) => ({ id_token: idToken({ aud: clientId, nonce: 'x' }), state: q.get('state')! }),
    ],
    [
      'another audience',
      (q: URLSearchParams) => ({ id_token: idToken({ aud: 'x', nonce: q.get('nonce') }), state: q.get('state')! }),
    ],
  ])('refuses a token with %s', async (_name, fragment) => {
    const client = new PopupGoogleSignIn({ scopes: [], signInOption: 'standard' }, clientId);
    const signIn = client.signIn();
    answer(fragment(opened.searchParams));
    await expect(signIn).rejects.toThrow();
    // The account is stored only after all the checks, so a refused answer leaves no one signed
    // in.
    expect(await client.isSignedIn()).toBe(false);
  });

  it('answers null when the user cancels', async () => {
    const signIn = new PopupGoogleSignIn({ scopes: [], signInOption: 'standard' }, clientId).signIn();
    // The state must match even here, or signIn would throw. It then finds no id_token and answers
    // null, without looking at the error value.
    answer({ error: 'access_denied', state: opened.searchParams.get('state')! });
    expect(await signIn).toBeNull();
  });
});
