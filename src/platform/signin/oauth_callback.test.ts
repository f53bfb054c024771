/*
 * Checks both ends of the callback exchange: the filter that turns a message event into an address
 * or null, the merging of query and fragment, and a full run of the callback page. The filter
 * cases are plain events passed straight to the function, while the page runs in the test window
 * itself with a mocked opener. That run reads the window's address and opener, so both must be in
 * place before it starts.
 */
import { callbackAddressOf, callbackParams, REPLY_MESSAGE, runOAuthCallbackPage } from './oauth_callback';
import { callbackMessage, postFrom } from './signin.testkit';

const origin = 'http://localhost:3000';
const path = '/oauth/callback/instagram';

/**
 * The event's source stays null, which is fine here because callbackAddressOf looks at origin and
 * data but not at the sender.
 */
function eventOf(data: unknown, from = origin): MessageEvent {
  return new MessageEvent('message', { data, origin: from });
}

describe('callbackAddressOf', () => {
  it.each([
    [
      'the exact path on the own origin',
      eventOf(callbackMessage(`${origin}${path}?code=c`)),
      `${origin}${path}?code=c`,
    ],
    ['a message of another origin', eventOf(callbackMessage(`${origin}${path}?code=c`), 'https://evil.example'), null],
    ['an address on another origin', eventOf(callbackMessage(`https://evil.example${path}?code=c`)), null],
    ['another path', eventOf(callbackMessage(`${origin}${path}/x?code=c`)), null],
    ['another message type', eventOf({ type: 'other', url: `${origin}${path}` }), null],
    ['an address that is no text', eventOf({ type: callbackMessage('').type, url: 42 }), null],
    ['no address at all', eventOf('hello'), null],
  ])('%s', (_name, event, expected) => {
    expect(callbackAddressOf(event, path, origin)?.href ?? null).toBe(expected);
  });

  it('reads query and fragment, the fragment winning', () => {
    // The query's state=a is overwritten by the fragment's state=b, while code=c has no rival in
    // the fragment and survives.
    const params = callbackParams(new URL(`${origin}${path}?state=a&code=c#state=b&id_token=t`));
    expect([params.get('state'), params.get('code'), params.get('id_token')]).toEqual(['b', 'c', 't']);
  });
});

describe('the callback page', () => {
  const opener = { postMessage: vi.fn() };
  beforeEach(() => {
    // Without configurable, the property could not be redefined in afterEach or before a further
    // test.
    Object.defineProperty(window, 'opener', { value: opener, configurable: true });
    window.history.replaceState(null, '', `${path}?code=c1&state=s1`);
  });
  afterEach(() => {
    Object.defineProperty(window, 'opener', { value: null, configurable: true });
    window.history.replaceState(null, '', '/');
  });

  it('hands its address to the opener only, clears it from the address bar and shows the reply as text', () => {
    runOAuthCallbackPage(window);
    // The query is still in the reported address because the page builds its message before
    // replaceState strips the address bar.
    expect(opener.postMessage).toHaveBeenCalledWith(callbackMessage(`${origin}${path}?code=c1&state=s1`), origin);
    expect(window.location.search).toBe('');
    const reply = (body: string, source: unknown) =>
      postFrom(window, source, origin, { type: REPLY_MESSAGE, status: 200, body });
    // The origin is right but the source is not the opener, so the page drops this reply before
    // reading its body.
    reply('<html><h1>Forged</h1></html>', {});
    reply('<html><h1>You can now close this window</h1><script>window.ran = true</script></html>', opener);
    expect(document.body.textContent).toBe('You can now close this window');
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });
});
