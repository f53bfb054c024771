// The stand-in authorisation pages of WeChat, Google and Instagram. Each shows who the person may
// sign in as, and on "Allow" redirects to the app's registered address with a code (WeChat,
// Instagram) or an ID token (Google) that it registers with the back end as a one-time sign-in
// token; the `state` of the request comes back unchanged. It never redirects to an address that is
// not registered for the app, and each request can be answered once.
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError, readBody, sendBytes } from '../http';
import type { DevStore } from '../store';
import { googleAccounts, instagramAccounts, wechatAccounts, type ProviderAccount } from './accounts';

/** How long an authorisation request and the code it yields stay good. */
export const AUTHORISATION_LIFETIME_MS = 10 * 60_000;
/**
 * Authorisation requests that may wait for an answer at the same time, of all callers together and
 * of one caller (one address). A new request is always taken: when the caller has its share
 * waiting, its own oldest request goes, and when all together are at the cap, the oldest of all
 * goes. So one caller's flood pushes out only its own older requests, and a consent page that
 * opens after a flood always works.
 */
export const MAX_PENDING_AUTHORISATIONS = 100;
export const MAX_PENDING_PER_CALLER = 20;

export type ProviderName = 'wechat' | 'google' | 'instagram';

export interface OAuthClients {
  wechatAppId: string;
  googleClientId: string;
  instagramClientId: string;
}

/** The app's ids as its settings hold them. */
export const defaultClients: OAuthClients = {
  wechatAppId: 'wx0000000000000000',
  googleClientId: '000000000000-zovevustandin.apps.googleusercontent.com',
  instagramClientId: '0123456789abcdef0123456789abcdef',
};

interface Provider {
  readonly name: ProviderName;
  readonly title: string;
  readonly authorizePath: string;
  readonly clientParam: 'appid' | 'client_id';
  readonly responseType: 'code' | 'id_token';
  readonly accounts: readonly ProviderAccount[];
  /** Checks the requested scope; null when it is acceptable, else the reason. */
  readonly scopeProblem: (scope: string) => string | null;
  /** Whether the answer travels in the fragment (tokens) rather than the query (codes). */
  readonly inFragment: boolean;
}

const providers: Readonly<Record<ProviderName, Provider>> = {
  wechat: {
    name: 'wechat',
    title: 'WeChat',
    authorizePath: '/svc/signin/wechat/connect/oauth2/authorize',
    clientParam: 'appid',
    responseType: 'code',
    accounts: wechatAccounts,
    scopeProblem: (scope) => (['snsapi_userinfo', 'snsapi_base'].includes(scope) ? null : 'unknown scope'),
    inFragment: false,
  },
  google: {
    name: 'google',
    title: 'Google',
    authorizePath: '/svc/signin/google/o/oauth2/v2/auth',
    clientParam: 'client_id',
    responseType: 'id_token',
    accounts: googleAccounts,
    scopeProblem: (scope) => (scope.split(' ').includes('openid') ? null : 'the scope must include "openid"'),
    inFragment: true,
  },
  instagram: {
    name: 'instagram',
    title: 'Instagram',
    authorizePath: '/svc/signin/instagram/oauth/authorize',
    clientParam: 'client_id',
    responseType: 'code',
    accounts: instagramAccounts,
    scopeProblem: () => null,
    inFragment: false,
  },
};

const CONFIRM_PATH = '/svc/signin/confirm';
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * The redirect addresses registered for the app: its callback page for the provider on a loopback
 * origin (where the app runs here) and, for Instagram, the phone's loopback server on port 8585.
 */
export function isRegisteredRedirect(provider: ProviderName, redirect: string): boolean {
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return false;
  }
  if (url.search || url.hash || url.username || url.password) return false;
  if (!LOOPBACK_ORIGIN.test(url.origin)) return false;
  if (url.pathname === `/oauth/callback/${provider}`) return true;
  return provider === 'instagram' && url.protocol === 'http:' && url.port === '8585' && url.pathname === '/';
}

interface Pending {
  provider: Provider;
  redirect: string;
  state: string | null;
  nonce: string | null;
  clientId: string;
  at: number;
  /** The address the request came from. */
  caller: string;
}

function page(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:1.5em;max-width:28em}button{display:block;width:100%;margin:.5em 0;padding:.8em;font-size:1em;border-radius:2em;border:1px solid #888;background:#fff}button.allow{background:#1a7f37;color:#fff;border-color:#1a7f37}.deny{background:#eee}</style>
${body}`;
  res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
  res.setHeader('x-frame-options', 'DENY');
  sendBytes(res, status, 'text/html; charset=utf-8', html);
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export class OAuthStandIn {
  private readonly pending = new Map<string, Pending>();
  private readonly signingKey = randomBytes(32);

  constructor(
    private readonly store: DevStore,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
    private readonly clients: OAuthClients = defaultClients,
  ) {}

  /** Serves the authorisation pages; false for a path that is not theirs. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (req.method === 'POST' && url.pathname === CONFIRM_PATH) {
      await this.confirm(req, res);
      return true;
    }
    const provider = Object.values(providers).find((p) => p.authorizePath === url.pathname);
    if (!provider) return false;
    if (req.method !== 'GET') throw new HttpError(405, 'use GET');
    this.authorize(provider, url.searchParams, req.socket.remoteAddress ?? '', res);
    return true;
  }

  private clientIdOf(provider: Provider): string {
    return {
      wechat: this.clients.wechatAppId,
      google: this.clients.googleClientId,
      instagram: this.clients.instagramClientId,
    }[provider.name];
  }

  private authorize(provider: Provider, query: URLSearchParams, caller: string, res: ServerResponse): void {
    const clientId = query.get(provider.clientParam) ?? '';
    const redirect = query.get('redirect_uri') ?? '';
    const problem =
      clientId !== this.clientIdOf(provider)
        ? 'This app is not registered.'
        : !isRegisteredRedirect(provider.name, redirect)
          ? 'The redirect address is not registered for this app.'
          : query.get('response_type') !== provider.responseType
            ? `The response type must be "${provider.responseType}".`
            : provider.scopeProblem(query.get('scope') ?? '');
    const nonce = query.get('nonce');
    if (problem === null && provider.name === 'google' && !nonce) {
      page(res, 400, provider.title, `<h1>${provider.title}</h1><p>A nonce is required.</p>`);
      return;
    }
    if (problem !== null) {
      // A request that fails these checks never redirects: the address may belong to someone else.
      page(res, 400, provider.title, `<h1>${provider.title}</h1><p>${escapeHtml(problem)}</p>`);
      return;
    }
    this.makeRoomFor(caller);
    const id = randomBytes(16).toString('hex');
    this.pending.set(id, { provider, redirect, state: query.get('state'), nonce, clientId, at: this.now(), caller });
    const accounts = provider.accounts
      .map(
        (a) =>
          `<button class="allow" name="account" value="${escapeHtml(a.id)}">Allow as ${escapeHtml(a.name)}${a.email ? ` (${escapeHtml(a.email)})` : ''}</button>`,
      )
      .join('\n');
    page(
      res,
      200,
      `${provider.title} sign-in`,
      `<h1>${provider.title}</h1>
<p>Zovevu wants to sign you in with your ${provider.title} account.</p>
<form method="post" action="${CONFIRM_PATH}">
<input type="hidden" name="request" value="${id}">
${accounts}
<button class="deny" name="deny" value="1">Deny</button>
</form>`,
    );
  }

  private async confirm(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
    const id = form.get('request') ?? '';
    const request = this.pending.get(id);
    this.pending.delete(id);
    if (!request || this.now() - request.at > AUTHORISATION_LIFETIME_MS) {
      page(res, 400, 'Sign-in', '<h1>Sign-in</h1><p>This request has expired or was already answered.</p>');
      return;
    }
    const { provider } = request;
    const answer = new URLSearchParams();
    const account = provider.accounts.find((a) => a.id === form.get('account'));
    if (form.has('deny') || !account) {
      answer.set('error', 'access_denied');
      if (provider.name === 'instagram') answer.set('error_reason', 'user_denied');
    } else if (provider.name === 'google') {
      answer.set('id_token', this.issueIdToken(account, request));
    } else {
      answer.set('code', this.issueCode(provider.name, account));
      if (provider.name === 'wechat') {
        answer.set('lang', 'zh_CN');
        answer.set('country', 'CN');
      }
    }
    if (request.state !== null) answer.set('state', request.state);
    const target = `${request.redirect}${provider.inFragment ? '#' : '?'}${answer}`;
    res.writeHead(303, { location: target, 'cache-control': 'no-store' });
    res.end();
  }

  private register(provider: ProviderName, token: string, account: ProviderAccount): void {
    const key = `${provider}:${token}`;
    this.store.providerTokens.set(key, account.userId);
    this.store.noteIssued('provider', token);
    // The back end takes each token once; one never used stops counting after a while.
    setTimeout(() => this.store.providerTokens.delete(key), AUTHORISATION_LIFETIME_MS).unref();
    this.log(`${provider} sign-in issued for ${account.name}`);
  }

  private issueCode(provider: ProviderName, account: ProviderAccount): string {
    const code = randomBytes(24).toString('hex');
    this.register(provider, code, account);
    return code;
  }

  /** A signed JWT as Google issues it, for this app as audience and with the request's nonce. */
  private issueIdToken(account: ProviderAccount, request: Pending): string {
    const issuedAt = Math.floor(this.now() / 1000);
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'stand-in' }));
    const payload = base64url(
      JSON.stringify({
        iss: 'https://accounts.google.com',
        aud: request.clientId,
        sub: account.id,
        email: account.email,
        email_verified: true,
        name: account.name,
        nonce: request.nonce,
        iat: issuedAt,
        exp: issuedAt + 3600,
      }),
    );
    const signature = createHmac('sha256', this.signingKey).update(`${header}.${payload}`).digest('base64url');
    const token = `${header}.${payload}.${signature}`;
    this.register('google', token, account);
    return token;
  }

  /** Lets the caller's oldest request go when it has its share waiting, then the oldest of all. */
  private makeRoomFor(caller: string): void {
    this.dropExpired();
    // The map keeps the order of arrival, so the first entries are the oldest.
    const own = [...this.pending].filter(([, p]) => p.caller === caller);
    if (own.length >= MAX_PENDING_PER_CALLER) this.pending.delete(own[0][0]);
    const oldest = this.pending.keys().next();
    if (this.pending.size >= MAX_PENDING_AUTHORISATIONS && !oldest.done) this.pending.delete(oldest.value);
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [id, p] of this.pending) if (now - p.at > AUTHORISATION_LIFETIME_MS) this.pending.delete(id);
  }
}
