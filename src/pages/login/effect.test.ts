/*
 * Drives the login page's effects through a real page store, with the platform services,
 * repository and navigation replaced by fakes. A test opens the page, fills the text controllers
 * in its state, dispatches an action as a tap would, and then plays the outside party by answering
 * the SMS, WeChat, Google or loopback fake. What counts is what left the page: the tokens given to
 * `getAuthUser`, the overlay calls, the navigation calls and the log. Much of the work runs in
 * promises, so `settle` has to come between an action and a check on its later results. The bench
 * is new for each test, while the effects also keep module-level values such as the WeChat state
 * and the next mode.
 */
import { AppAction } from '../app_action';
import { startBroadcastProbe } from '../home/home_page/home.testkit';
import { AuthProvider, LoginMode } from '../../model';
import { WechatAuthResponse } from '../../platform/signin';
import { fakeGoogleAccount } from '../../platform/signin/signin.testkit';
import { checkWechat } from '../../utils';
import { PageActionCreator } from './action';
import { LoginPage } from './index';
import { fakeRepo, installBench, settle, signedIn, type Bench } from './login.testkit';
import type { PageState } from './state';

// Vitest moves this call above the imports, so the page's own import of the repository already
// gets the fake.
vi.mock('../../repository/repository', async () => (await import('./login_fake_repository.testkit')).repositoryModule);
// The rest of the navigation module stays real; just the two functions whose calls the tests count
// are swapped.
vi.mock('../../navigation', async (original) => ({
  ...(await original<object>()),
  pop: navigationFakes.pop,
  push: navigationFakes.push,
}));
/**
 * The mock factories are lifted above ordinary constants, so the fakes they use have to be created
 * in a hoisted block; a plain `const` could be read before it is initialised.
 */
const navigationFakes = vi.hoisted(() => ({
  pop: vi.fn((_context: unknown, _value?: unknown) => true),
  push: vi.fn(),
}));

let bench: Bench;
const navigation = navigationFakes;

// Runs before the `beforeEach` of any nested group. `mockReset` drops queued answers as well as
// recorded calls, so `pop` needs its `true` again afterwards.
beforeEach(() => {
  bench = installBench();
  navigation.pop.mockReset().mockReturnValue(true);
  navigation.push.mockReset();
});
// Done here rather than at the end of a test, so that a failed expectation cannot leave the fake
// clock running for the next one.
afterEach(() => vi.useRealTimers());

/**
 * The wait lets the asynchronous init effect get through its Google check and install the
 * animation controller. Without it a test could meet a page with `controller` still unset, where
 * mode changes skip the slide.
 */
async function openPage() {
  const store = LoginPage.createStore({});
  store.start();
  await settle();
  return store;
}

type Store = Awaited<ReturnType<typeof openPage>>;

/**
 * Writes straight into the text controllers held by the state, with no action dispatched. The test
 * is for `undefined`, not for emptiness: `{ password: '' }` really writes an empty password, while
 * a field left out keeps its text.
 */
function fill(store: Store, fields: Partial<Record<'phone' | 'email' | 'password' | 'code', string>>): void {
  const s: PageState = store.getState();
  if (fields.phone !== undefined) s.phoneNumberEditController.text = fields.phone;
  if (fields.email !== undefined) s.emailEditController.text = fields.email;
  if (fields.password !== undefined) s.passwordEditController.text = fields.password;
  if (fields.code !== undefined) s.verificationCodeEditController.text = fields.code;
}

/** Puts the page in a mode at once (the slide is tested on its own). */
function setMode(store: Store, mode: LoginMode): void {
  // Sends the resulting action and not `onChangeLoginMode`, so neither the controller nor the
  // remembered next mode is touched.
  store.root.dispatch(PageActionCreator.changeLoginMode(mode));
}

/**
 * A function, so that each call reads the calls recorded up to that moment, in order, as pairs of
 * provider and token.
 */
const sentTokens = () => fakeRepo.getAuthUser.mock.calls.map(([options]) => [options.provider, options.token]);

// These rows fix the exact text of the token for each provider. A changed separator or a trimmed
// field would show up here.
describe('sign-in tokens, one form per provider', () => {
  // A row holds its title, the steps up to the outside party's answer, and the provider and token
  // expected. The steps need not wait for the sign-in call itself, because the shared test settles
  // after them.
  const roads: [string, (store: Store) => Promise<void>, AuthProvider, string][] = [
    [
      'phone with an accepted SMS code',
      async (store) => {
        setMode(store, LoginMode.mobile);
        store.root.dispatch(PageActionCreator.changeMobileZone('86'));
        fill(store, { phone: '13800000002', code: '12345' });
        store.root.dispatch(PageActionCreator.onPhoneLogin());
        // Checked before the answer is given: the tap alone only starts the code check, and the
        // sign-in waits for its result.
        expect(bench.sms.commits.map((c) => [c.phoneNumber, c.zone, c.code])).toEqual([['13800000002', '86', '12345']]);
        // The null error is what the effect takes as acceptance. It then reads the fields again
        // and joins number, zone and code with two underscores, giving `13800000002__86__12345`.
        bench.sms.answerCommit({ status: 200 }, null);
      },
      AuthProvider.mobile,
      '13800000002__86__12345',
    ],
    [
      'e-mail sign-in, whatever the hidden code field holds',
      async (store) => {
        setMode(store, LoginMode.emailSignIn);
        // The code 9999 stands for text left over from another form. In sign-in mode the effect
        // replaces it with `NO_EMAIL_CODE`, so the token ends in `undefined` and 9999 is not sent.
        fill(store, { email: 'demo@zovevu.test', password: 'x', code: '9999' });
        store.root.dispatch(PageActionCreator.onEmailLogin());
      },
      AuthProvider.email,
      'demo@zovevu.test@__@x@__@undefined',
    ],
    [
      'e-mail sign-up with a code of four letters',
      async (store) => {
        setMode(store, LoginMode.emailSignUp);
        fill(store, { email: 'new@zovevu.test', password: 'secret', code: 'abcd' });
        store.root.dispatch(PageActionCreator.onEmailLogin());
      },
      AuthProvider.email,
      'new@zovevu.test@__@secret@__@abcd',
    ],
    [
      'password reset',
      async (store) => {
        setMode(store, LoginMode.resetPassword);
        // The blank at the end of the password and the leading zeros of the code have to reach the
        // token unchanged; trimming or reading the code as a number would break the match.
        fill(store, { email: 'demo@zovevu.test', password: 'new pass ', code: '0042' });
        store.root.dispatch(PageActionCreator.onEmailLogin());
      },
      AuthProvider.email,
      'demo@zovevu.test@__@new pass @__@0042',
    ],
    [
      'WeChat with an authorisation response',
      async (store) => {
        // The effect returns early unless the installed flag is exactly `true`, so the check has
        // to finish before the tap.
        await checkWechat(async () => true);
        store.root.dispatch(PageActionCreator.onWechatLogin());
        // The state has a random part, so it can't be written into the test; it is taken from the
        // request and handed back in the response, as the listener demands.
        const [{ scope, state }] = bench.wechat.authRequests;
        expect(scope).toBe('snsapi_userinfo');
        bench.wechat.respond(new WechatAuthResponse({ errCode: 0, code: 'wx-code', state }));
      },
      AuthProvider.wechat,
      'wx-code',
    ],
    [
      'Google with the ID token',
      async (store) => {
        // Has to be set before the dispatch, because the effect calls `signIn` at once, without an
        // earlier wait.
        bench.google.nextSignIn = async () => fakeGoogleAccount('id.token.sig');
        store.root.dispatch(PageActionCreator.onGoogleLoginAction());
      },
      AuthProvider.google,
      'id.token.sig',
    ],
    [
      'Instagram with the code of the loopback redirect',
      async (store) => {
        store.root.dispatch(PageActionCreator.onInstagramLogin());
        // The road waits for the loopback server and for the launcher's answer before it opens the
        // web view, so `opened` is still empty right after the tap.
        await settle();
        const state = new URL(bench.webView.opened[0]).searchParams.get('state');
        await bench.loopback.request(`/?code=ig-code&state=${state}`);
      },
      AuthProvider.instagram,
      'ig-code',
    ],
  ];

  it.each(roads)('%s', async (_name, drive, provider, token) => {
    const store = await openPage();
    await drive(store);
    await settle();
    // Comparing the whole list also proves that there was exactly one sign-in call.
    expect(sentTokens()).toEqual([[provider, token]]);
  });
});

describe('input checks stop a road silently', () => {
  // The last value says whether the road goes on. The rows sit on both sides of the limits: a
  // phone number of 5 digits stops and one of 6 passes, an SMS code of 3 digits stops while 4 and
  // 5 pass, and an e-mail code passes with 4 characters but not with 3 or 5.
  const cases: [string, LoginMode, Partial<Record<'phone' | 'email' | 'password' | 'code', string>>, boolean][] = [
    ['a 3-digit SMS code', LoginMode.mobile, { phone: '13800000002', code: '123' }, false],
    ['a 5-digit phone number', LoginMode.mobile, { phone: '13800', code: '1234' }, false],
    ['a phone number with a space', LoginMode.mobile, { phone: '1380000 0002', code: '1234' }, false],
    ['a 6-digit number and a 4-digit code', LoginMode.mobile, { phone: '138000', code: '1234' }, true],
    ['a 5-digit code', LoginMode.mobile, { phone: '138000', code: '12345' }, true],
    ['a domain without a dot', LoginMode.emailSignIn, { email: 'a@localhost', password: 'p' }, false],
    ['an empty password', LoginMode.emailSignIn, { email: 'a@b.co', password: '' }, false],
    ['a one-character password', LoginMode.emailSignIn, { email: 'a@b.co', password: 'p' }, true],
    ['a five-digit e-mail code', LoginMode.emailSignUp, { email: 'a@b.co', password: 'p', code: '12345' }, false],
    ['a three-character e-mail code', LoginMode.resetPassword, { email: 'a@b.co', password: 'p', code: 'abc' }, false],
    ['a four-character e-mail code', LoginMode.resetPassword, { email: 'a@b.co', password: 'p', code: 'a-c!' }, true],
  ];

  it.each(cases)('%s', async (_name, mode, fields, goes) => {
    const store = await openPage();
    setMode(store, mode);
    fill(store, fields);
    store.root.dispatch(
      mode === LoginMode.mobile ? PageActionCreator.onPhoneLogin() : PageActionCreator.onEmailLogin(),
    );
    await settle();
    // The two roads are measured at different places. No SMS commit is answered here, so a phone
    // sign-in does not reach the repository and the commit itself is the sign that the input
    // passed.
    const went = mode === LoginMode.mobile ? bench.sms.commits.length > 0 : fakeRepo.getAuthUser.mock.calls.length > 0;
    expect(went).toBe(goes);
    // A stopped road ends before `signInFinish`, so the overlay must not even appear for a moment.
    if (!goes) expect(bench.overlay).toEqual([]);
  });
});

describe('codes', () => {
  it('asks the SMS service in phone mode and the back end in the e-mail modes', async () => {
    const store = await openPage();
    setMode(store, LoginMode.mobile);
    store.root.dispatch(PageActionCreator.changeMobileZone('44'));
    // Both addresses are filled in, so that the mode alone decides which service is asked.
    fill(store, { phone: '7700900123', email: 'a@b.co' });
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    setMode(store, LoginMode.emailSignUp);
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    expect(bench.sms.requests.map((r) => [r.phoneNumber, r.zone, r.templateCode])).toEqual([
      ['7700900123', '44', null],
    ]);
    // No wait is needed: the effect calls the repository before its first `await`, so the call is
    // recorded as soon as the dispatch returns.
    expect(fakeRepo.sendEmailVerification.mock.calls).toEqual([['a@b.co']]);
  });

  it('counts each refused code or e-mail, so the send button stops; sent ones count nothing', async () => {
    const store = await openPage();
    setMode(store, LoginMode.emailSignUp);
    fill(store, { phone: '13800000002', email: 'a@b.co' });
    // Two queued answers, used in this order: the first mail is sent, the second is refused.
    fakeRepo.sendEmailVerification.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    // The counter can change only after the awaited answer, so a check without this wait would
    // read 0 whatever the answer was.
    await settle();
    expect(store.getState().refusedCodes).toBe(0);
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    await settle();
    expect(store.getState().refusedCodes).toBe(1);

    setMode(store, LoginMode.mobile);
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    // The SMS callback does its work synchronously, so the state can be read right after it,
    // unlike in the e-mail case above.
    bench.sms.requests[0].callback({ status: 200 }, null);
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    bench.sms.requests[1].callback(null, { status: 429 });
    // The one refused e-mail and the one refused SMS share a counter, 1 + 1, and the change of
    // mode in between does not clear it.
    expect(store.getState().refusedCodes).toBe(2);
  });

  it('does not sign in when the SMS service refuses the code, nor when starting the check fails', async () => {
    const store = await openPage();
    setMode(store, LoginMode.mobile);
    fill(store, { phone: '13800000002', code: '9999' });
    store.root.dispatch(PageActionCreator.onPhoneLogin());
    // A refusal arrives through the callback's error argument, while the failure set next comes
    // from starting the commit and is caught around that call. Both must end without a sign-in.
    bench.sms.answerCommit(null, { status: 468 });
    bench.sms.commitThrows = new Error('no network');
    store.root.dispatch(PageActionCreator.onPhoneLogin());
    await settle();
    expect(fakeRepo.getAuthUser).not.toHaveBeenCalled();
  });
});

describe('the debug log of the phone road', () => {
  it('says that a code was asked and checked, and never writes the number', async () => {
    // `vi.mocked` only changes the type, so `console.debug` must already be a mock at this point.
    // The page writes these lines only while `settings.debug` is on.
    const debug = vi.mocked(console.debug);
    const store = await openPage();
    setMode(store, LoginMode.mobile);
    store.root.dispatch(PageActionCreator.changeMobileZone('86'));
    fill(store, { phone: '13800000002', code: '12345' });
    // Drops what opening the page has logged, so that the list below starts with the first code
    // request.
    debug.mockClear();
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    // The service's own description repeats the phone number on purpose: the effect may take
    // nothing but the status from such an answer.
    bench.sms.requests[0].callback(null, { status: 477, description: 'daily limit reached for 13800000002' });
    store.root.dispatch(PageActionCreator.onGetVerificationCode());
    bench.sms.requests[1].callback({ status: 200, phone: '13800000002', zone: '86' }, null);
    store.root.dispatch(PageActionCreator.onPhoneLogin());
    // This answer has both a `status` and a `code`. The status is preferred, so 468 is logged and
    // the typed code 12345 is not.
    bench.sms.answerCommit(null, { status: 468, phone: '13800000002', code: '12345' });
    store.root.dispatch(PageActionCreator.onPhoneLogin());
    bench.sms.answerCommit({ status: 200, phone: '13800000002', zone: '86' }, null);
    await settle();
    // The accepted commit goes on to `signInFinish`, which may log lines of its own; the filter
    // keeps them out of the exact comparison.
    const lines = debug.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('SMS'));
    // A commit answer ends with the "answered" line in both cases. After a refusal the result is
    // null, so its status reads `unknown` even though the line before gave 468.
    expect(lines).toEqual([
      '[LoginPage] SMS code not sent: status 477',
      '[LoginPage] SMS code asked',
      '[LoginPage] SMS code refused: status 468',
      '[LoginPage] SMS commit answered: status unknown',
      '[LoginPage] SMS commit answered: status 200',
    ]);
    // Looks through the whole log and not just the filtered lines, since the number or code could
    // also slip into a message without "SMS" in it.
    expect(debug.mock.calls.flat().join('\n')).not.toMatch(/13800000002|12345/);
  });
});

describe('the sign-in finish', () => {
  it('shows the overlay over the call, hides it, and closes the page only on success, telling every page', async () => {
    // Listens from a store apart from the login page's, which shows that the sign-in is broadcast
    // and not merely dispatched inside the page.
    const probe = startBroadcastProbe();
    const signIns = () => probe.received.filter((action) => action.type === AppAction.onAppUserSignIn).length;
    const store = await openPage();
    setMode(store, LoginMode.emailSignIn);
    fill(store, { email: 'demo@zovevu.test', password: 'wrong' });
    store.root.dispatch(PageActionCreator.onEmailLogin());
    await settle();
    // No user came back: the overlay went up and down once, but the page stayed open and nothing
    // was broadcast, so the user can try again on the same form.
    expect([bench.overlay, navigation.pop.mock.calls.length, signIns()]).toEqual([['show', 'hide'], 0, 0]);
    fakeRepo.getAuthUser.mockResolvedValue(signedIn);
    store.root.dispatch(PageActionCreator.onEmailLogin());
    await settle();
    // The lists and counts add up over both attempts. The second one adds one more pair of overlay
    // calls and the first closing and broadcast.
    expect([bench.overlay, navigation.pop.mock.calls.length, signIns()]).toEqual([
      ['show', 'hide', 'show', 'hide'],
      1,
      1,
    ]);
    probe.store.dispose();
  });

  it('leaves overlay and navigation alone when the answer comes after the page closed', async () => {
    // Starts as an empty function so that it has a value from the beginning. The promise below
    // puts its `resolve` in at once, which lets the test choose when the back end answers.
    let answer: (user: typeof signedIn) => void = () => {};
    fakeRepo.getAuthUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = await openPage();
    setMode(store, LoginMode.emailSignIn);
    fill(store, { email: 'demo@zovevu.test', password: 'demo1234' });
    store.root.dispatch(PageActionCreator.onEmailLogin());
    // Closes the page between the call and its answer. `signInFinish` checks `isDisposed` again
    // after the wait, so it neither hides the overlay nor pops, and a lone `show` remains.
    store.dispose();
    answer(signedIn);
    await settle();
    expect([bench.overlay, navigation.pop.mock.calls.length]).toEqual([['show'], 0]);
  });

  it('hides the overlay on every way out of the Google road', async () => {
    const store = await openPage();
    const failing = fakeGoogleAccount('t');
    // The rejected promise is made inside the function, so it comes into being only when the
    // sign-in is asked for. The overlay is already up by then, and the `finally` block has to take
    // it down.
    bench.google.nextSignIn = async () => ({ ...failing, authentication: Promise.reject(new Error('revoked')) });
    store.root.dispatch(PageActionCreator.onGoogleLoginAction());
    await settle();
    bench.google.nextSignIn = async () => fakeGoogleAccount(null);
    store.root.dispatch(PageActionCreator.onGoogleLoginAction());
    await settle();
    bench.google.nextSignIn = async () => null;
    store.root.dispatch(PageActionCreator.onGoogleLoginAction());
    await settle();
    // Three attempts but two pairs: the rejected authentication and the missing ID token both come
    // after the overlay is shown, while the null account ends the road before it.
    expect(bench.overlay).toEqual(['show', 'hide', 'show', 'hide']);
    expect(fakeRepo.getAuthUser).not.toHaveBeenCalled();
  });

  it('signs a signed-in Google account out when the page opens', async () => {
    bench.google.signedIn = true;
    await openPage();
    expect(bench.google.signOuts).toBe(1);
  });
});

describe('WeChat responses', () => {
  it('skips a repeat of the response before, ignores a foreign state, and takes one response per request', async () => {
    await checkWechat(async () => true);
    const store = await openPage();
    store.root.dispatch(PageActionCreator.onWechatLogin());
    const { state } = bench.wechat.authRequests[0];
    // The fixed beginning comes from the settings and the rest is random for each request. The
    // forged response below brings the beginning alone and is therefore ignored.
    expect(state.startsWith('zovevu_wechat_login_')).toBe(true);
    const debug = vi.mocked(console.debug);
    debug.mockClear();
    bench.wechat.respond(new WechatAuthResponse({ errCode: 0, code: 'forged', state: 'zovevu_wechat_login' }));
    // Two separate objects with equal content: the second counts as a repeat and is skipped, which
    // is why the log line is expected once. An error answer leaves the state valid, so the code
    // `c1` can still follow.
    bench.wechat.respond(new WechatAuthResponse({ errCode: -4, state }));
    bench.wechat.respond(new WechatAuthResponse({ errCode: -4, state }));
    await settle();
    expect(fakeRepo.getAuthUser).not.toHaveBeenCalled();
    expect(debug.mock.calls.filter(([line]) => String(line).includes('answered -4'))).toHaveLength(1);
    bench.wechat.respond(new WechatAuthResponse({ errCode: 0, code: 'c1', state }));
    // Differs from the response before, so the repeat check lets it through. It is stopped because
    // accepting `c1` has used up the state.
    bench.wechat.respond(new WechatAuthResponse({ errCode: 0, code: 'c1-again', state }));
    await settle();
    expect(sentTokens()).toEqual([[AuthProvider.wechat, 'c1']]);

    // A new request makes a new state and so allows one more code, on the same page and the same
    // subscription.
    store.root.dispatch(PageActionCreator.onWechatLogin());
    const second = bench.wechat.authRequests[1].state;
    expect(second).not.toBe(state);
    const response = new WechatAuthResponse({ errCode: 0, code: 'c2', state: second });
    bench.wechat.respond(response);
    bench.wechat.respond(new WechatAuthResponse({ errCode: 0, code: 'c2', state: second }));
    await settle();
    expect(sentTokens()).toEqual([
      [AuthProvider.wechat, 'c1'],
      [AuthProvider.wechat, 'c2'],
    ]);
  });

  it('sends nothing while WeChat is not installed, and drops the request when the page closes', async () => {
    // The result is kept outside the page and read at each tap, so the same open page can be tried
    // with and without WeChat installed.
    await checkWechat(async () => false);
    const store = await openPage();
    store.root.dispatch(PageActionCreator.onWechatLogin());
    expect(bench.wechat.authRequests).toEqual([]);
    await checkWechat(async () => true);
    store.root.dispatch(PageActionCreator.onWechatLogin());
    // Disposing clears the remembered state, so an answer to this request finds nothing to match.
    store.dispose();
    const late = new WechatAuthResponse({ errCode: 0, code: 'c', state: bench.wechat.authRequests[0].state });
    bench.wechat.respond(late);
    // Nor does the answer to the closed page's request count on the next page.
    await openPage();
    // The new page has a listener with no previous response, so the repeat check can't be what
    // stops this one. Only the cleared state does.
    bench.wechat.respond(late);
    await settle();
    expect(fakeRepo.getAuthUser).not.toHaveBeenCalled();
  });
});

describe('Instagram through the loopback server', () => {
  // The newest address is taken, because the list of opened ones grows with each attempt in a
  // test. The wait covers the bind and the launcher check that come before the opening.
  async function startInstagram(store: Store) {
    store.root.dispatch(PageActionCreator.onInstagramLogin());
    await settle();
    const url = bench.webView.opened.at(-1)!;
    return { url, state: new URL(url).searchParams.get('state')! };
  }

  it('opens the authorisation address with the redirect unencoded, a random state and the web view reserved first', async () => {
    const store = await openPage();
    const { url, state } = await startInstagram(store);
    expect(bench.webView.prepared).toBe(1);
    // Compared as raw text, because a URL parser would decode the parameters and hide whether the
    // colon and slashes of `redirect_uri` had been encoded.
    expect(url).toBe(
      `http://localhost:3000/svc/signin/instagram/oauth/authorize?client_id=0123456789abcdef0123456789abcdef` +
        `&redirect_uri=http://localhost:8585&response_type=code&state=${state}`,
    );
    expect(state).toMatch(/^[0-9a-f]{32}$/);
  });

  it('answers stray requests with the reply page, yet only the exact path with the state signs in', async () => {
    const store = await openPage();
    const { state } = await startInstagram(store);
    // Each request misses one thing: the first has no parameters, the second a state that is one
    // character too long, the third no state, and the last the wrong path. Only the wrong path
    // gets a 404; the others see the ordinary page but leave the attempt waiting.
    const stray = ['/', `/?code=x&state=${state}x`, `/?code=x`, `/other?code=x&state=${state}`];
    const replies = [];
    for (const request of stray) replies.push((await bench.loopback.request(request)).status);
    expect(replies).toEqual([200, 200, 200, 404]);
    // Still open, so none of the four requests ended the wait.
    expect(bench.webView.isOpen).toBe(true);
    const reply = await bench.loopback.request(`/?code=good&state=${state}`);
    expect([reply.status, reply.headers.get('Content-Type'), reply.body]).toEqual([
      200,
      'text/html',
      '<html><h1>You can now close this window</h1></html>',
    ]);
    await settle();
    expect(sentTokens()).toEqual([[AuthProvider.instagram, 'good']]);
    expect(bench.webView.isOpen).toBe(false);
    // One code per attempt: a second redirect with the same state changes nothing.
    await bench.loopback.request(`/?code=again&state=${state}`);
    await settle();
    expect(fakeRepo.getAuthUser).toHaveBeenCalledTimes(1);
  });

  it('ends without signing in when access is denied or the web view is closed', async () => {
    const store = await openPage();
    const first = await startInstagram(store);
    // The denial carries the right state, so it does end the wait, but with no code: the web view
    // is closed and no sign-in follows.
    await bench.loopback.request(`/?error=access_denied&state=${first.state}`);
    await settle();
    expect(bench.webView.isOpen).toBe(false);
    const second = await startInstagram(store);
    // Closing the web view cancels the wait, so the redirect sent afterwards has the right state
    // and still finds nobody waiting for it.
    bench.webView.userCloses();
    await settle();
    await bench.loopback.request(`/?code=late&state=${second.state}`);
    await settle();
    expect(fakeRepo.getAuthUser).not.toHaveBeenCalled();
    // Two attempts shared one server: it stays bound after an attempt ends, so the port is not
    // taken a second time.
    expect(bench.loopback.binds).toBe(1);
  });

  it('stops waiting after the time-out', async () => {
    // Has to come before the attempt starts, or the time-out would be set on the real clock and
    // the jump below would not reach it.
    vi.useFakeTimers();
    const store = await openPage();
    const { state } = await startInstagram(store);
    // 5 × 60,000 ms is five minutes, after which the wait gives up without a code and the road
    // closes the web view.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(bench.webView.isOpen).toBe(false);
    await bench.loopback.request(`/?code=late&state=${state}`);
    await settle();
    expect(fakeRepo.getAuthUser).not.toHaveBeenCalled();
  });

  it('tries to bind again after a failed bind, and closes the reserved web view when it cannot go on', async () => {
    const store = await openPage();
    // The web view was already reserved inside the tap when the bind fails, so the error path has
    // to close it although no address was opened.
    bench.loopback.bindError = new Error('address in use');
    store.root.dispatch(PageActionCreator.onInstagramLogin());
    await settle();
    expect([bench.webView.opened, bench.webView.closes]).toEqual([[], 1]);
    bench.launcher.launchable = false;
    store.root.dispatch(PageActionCreator.onInstagramLogin());
    await settle();
    // The counts cover both attempts: each tried to bind and each closed its reserved web view,
    // while neither got as far as opening an address.
    expect([bench.loopback.binds, bench.webView.opened.length, bench.webView.closes]).toEqual([2, 0, 2]);
  });
});

describe('change of mode', () => {
  // The fake clock has to be in place before the page creates its animation controller.
  beforeEach(() => vi.useFakeTimers());

  it('slides between the provider list and a form: out for a second, switch, back in for a second', async () => {
    const store = await openPage();
    const controller = store.getState().controller!;
    store.root.dispatch(PageActionCreator.onChangeLoginMode(LoginMode.mobile));
    // At 900 of 1000 ms the pad is well on its way out, but the old mode is still shown, since the
    // switch waits for the `completed` status.
    await vi.advanceTimersByTimeAsync(900);
    expect([store.getState().loginMode, controller.value > 0.5]).toEqual([LoginMode.thirdParty, true]);
    // Now at 1050 ms, just past the end of the first half: the status listener has switched the
    // mode and started the way back.
    await vi.advanceTimersByTimeAsync(150);
    expect(store.getState().loginMode).toBe(LoginMode.mobile);
    // One more second covers the return, so the controller is back at 0 and the new form is in
    // place.
    await vi.advanceTimersByTimeAsync(1000);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });

  it('switches between forms at once, and asks nothing for the list while it is shown', async () => {
    const store = await openPage();
    const controller = store.getState().controller!;
    // The list is both the current and the requested mode, so the list is not crossed and the
    // controller stays still.
    store.root.dispatch(PageActionCreator.onChangeLoginMode(LoginMode.thirdParty));
    expect(controller.isAnimating).toBe(false);
    setMode(store, LoginMode.emailSignIn);
    fill(store, { email: 'kept@zovevu.test' });
    store.root.dispatch(PageActionCreator.onChangeLoginMode(LoginMode.emailSignUp));
    expect([store.getState().loginMode, controller.isAnimating]).toEqual([LoginMode.emailSignUp, false]);
    // The text survives because the switch changes the mode and leaves the e-mail controller's
    // content alone.
    expect(store.getState().emailEditController.text).toBe('kept@zovevu.test');
  });

  it('lands on the mode requested last while the pad slides', async () => {
    const store = await openPage();
    store.root.dispatch(PageActionCreator.onChangeLoginMode(LoginMode.mobile));
    await vi.advanceTimersByTimeAsync(500);
    // The mode is still the list at 500 ms, so this request causes no new slide, but it replaces
    // the remembered next mode. When the first slide completes, it switches to the list and not to
    // the phone form.
    store.root.dispatch(PageActionCreator.onChangeLoginMode(LoginMode.thirdParty));
    expect(store.getState().loginMode).toBe(LoginMode.thirdParty);
    // Brings the clock to 1100 ms, past the end of the slide-out at 1000, where the earlier
    // request for the phone form would otherwise have taken effect.
    await vi.advanceTimersByTimeAsync(600);
    expect(store.getState().loginMode).toBe(LoginMode.thirdParty);
  });
});

describe('smaller roads', () => {
  it('keeps the dial code when the picker closes without a choice, and takes a chosen one', async () => {
    const store = await openPage();
    // The first picker closes with no value and the second returns a choice; the effect dispatches
    // a change only for a non-empty zone.
    navigation.push.mockResolvedValueOnce(undefined).mockResolvedValueOnce('86');
    store.root.dispatch(PageActionCreator.onChangeMobileZone());
    await settle();
    expect(store.getState().mobileZone).toBe('1');
    store.root.dispatch(PageActionCreator.onChangeMobileZone());
    await settle();
    expect(store.getState().mobileZone).toBe('86');
    // The choice belongs to one page's state: a page opened later starts again from the dial code
    // 1.
    expect((await openPage()).getState().mobileZone).toBe('1');
  });

  it('opens the legal pages when the launcher can, and skips by closing the page', async () => {
    const store = await openPage();
    store.root.dispatch(PageActionCreator.onShowTerms());
    store.root.dispatch(PageActionCreator.onShowPrivacyPolicy());
    await settle();
    // From here the launcher refuses addresses, so the third request must leave the list at the
    // two entries of the first two.
    bench.launcher.launchable = false;
    store.root.dispatch(PageActionCreator.onShowTerms());
    await settle();
    expect(bench.launcher.launched).toEqual([
      'https://www.zovevu.com/web/legal/term_of_service.html',
      'https://www.zovevu.com/web/legal/privacy_policy.html',
    ]);
    store.root.dispatch(PageActionCreator.onSkipLoginAction());
    // Skipping closes the page within the dispatch itself, so no wait is needed before the count.
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(fakeRepo.getAuthUser).not.toHaveBeenCalled();
  });
});
