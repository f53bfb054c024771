/**
 * Instagram's authorisation-code road through a loopback server: the server the sign-in page
 * starts once, the stream of the redirects it receives, and the authorisation address.
 *
 * Every authorisation carries a fresh random `state`; a redirect counts for an attempt only when it
 * comes back to the server's exact callback path with that state, and each attempt takes one code
 * and stops listening after it, after a time-out or when the web view closes. A stray request (no
 * state, another state, another path) is answered but changes nothing.
 */
import { settings } from '../../app/settings';
import { signInPlatform, type LocalHttpServer } from '../../platform/signin';

export const LOOPBACK_ADDRESS = '127.0.0.1';
export const LOOPBACK_PORT = 8585;
export const REPLY_PAGE = '<html><h1>You can now close this window</h1></html>';
/** How long an attempt waits for its code. */
export const CODE_TIMEOUT_MS = 5 * 60_000;

/** What a redirect to the callback brought: the code (null when refused) and the state. */
export interface AuthorizationRedirect {
  readonly code: string | null;
  readonly state: string | null;
}

/** A broadcast stream of redirects: a redirect that arrives while nobody listens is dropped. */
export class CodeStream {
  private readonly listeners = new Set<(redirect: AuthorizationRedirect) => void>();

  constructor(
    /** The redirect address that reaches the server. */
    readonly redirectUri: string,
  ) {}

  add(redirect: AuthorizationRedirect): void {
    for (const listener of [...this.listeners]) listener(redirect);
  }

  listen(listener: (redirect: AuthorizationRedirect) => void): () => void {
    const entry = (redirect: AuthorizationRedirect) => listener(redirect);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The path of an address, "/" for none. */
function pathOf(address: string): string {
  return new URL(address).pathname || '/';
}

/** Answers every request; only one to the exact callback path reaches the stream. */
export function installRequestHandler(server: LocalHttpServer, stream: CodeStream): void {
  const callbackPath = pathOf(server.url);
  server.listen(async (request) => {
    const response = request.response;
    response.headers.set('Content-Type', 'text/html');
    if (request.uri.pathname !== callbackPath) {
      response.statusCode = 404;
      response.write('<html><h1>Not found</h1></html>');
      await response.close();
      return;
    }
    const query = request.uri.searchParams;
    response.statusCode = 200;
    response.write(REPLY_PAGE);
    await response.close();
    stream.add({ code: query.get('code'), state: query.get('state') });
  });
}

let _onCode: CodeStream | null = null;
let starting: Promise<CodeStream> | null = null;

async function _server(): Promise<CodeStream> {
  const server = await signInPlatform().loopback.bind(LOOPBACK_ADDRESS, LOOPBACK_PORT);
  const stream = new CodeStream(server.url);
  installRequestHandler(server, stream);
  return stream;
}

/**
 * The shared stream of redirects, starting the server at the first call. A failed start reaches the
 * caller and leaves nothing kept, so the next call tries again; callers that come while a start is
 * under way wait for that one rather than binding the port a second time.
 */
export async function onCode(): Promise<CodeStream> {
  if (_onCode) return _onCode;
  starting ??= _server().finally(() => {
    starting = null;
  });
  _onCode = await starting;
  return _onCode;
}

/**
 * Instagram's authorisation address: client id, the redirect address written unencoded, the
 * response type "code" and the state of this attempt.
 */
export function authorizationUrl(redirectUri: string, state: string, base: string = window.location.href): string {
  const endpoint = new URL(`${settings.instagramAuthUrl}/oauth/authorize`, base).href;
  return `${endpoint}?client_id=${settings.instagramClientId}&redirect_uri=${redirectUri}&response_type=code&state=${state}`;
}

export interface CodeWait {
  /** The code of the attempt; null when it was refused, on the time-out, or after `cancel`. */
  readonly code: Promise<string | null>;
  cancel(): void;
}

/** Waits for the first redirect that carries `state`; every other redirect is ignored. */
export function waitForCode(stream: CodeStream, state: string, timeoutMs: number = CODE_TIMEOUT_MS): CodeWait {
  let finish: (code: string | null) => void = () => {};
  const code = new Promise<string | null>((resolve) => {
    const stop = stream.listen((redirect) => {
      if (redirect.state === state) done(redirect.code);
    });
    const timer = setTimeout(() => done(null), timeoutMs);
    const done = (value: string | null) => {
      stop();
      clearTimeout(timer);
      resolve(value);
    };
    finish = done;
  });
  return { code, cancel: () => finish(null) };
}

/** Forgets the server and its stream; for tests. */
export function resetInstagramForTests(): void {
  _onCode = null;
  starting = null;
}
