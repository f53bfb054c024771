/**
 * The app's own OAuth callback page and the messages it exchanges with the window that opened it.
 *
 * In the browser a sign-in provider cannot hand its answer to an SDK or a loopback port, so every
 * provider redirects a popup to "/oauth/callback/<provider>" on the app's own origin. That page does
 * nothing but pass its full address to its opener by `postMessage` (to the app's origin only) and
 * show the reply it gets back. The opener accepts a message only from its own origin, only for the
 * exact callback path it waits on, and (where it opened the popup itself) only from that popup.
 */

import { isOAuthCallbackPage, OAUTH_CALLBACK_PREFIX } from './callback_address';

export { isOAuthCallbackPage, OAUTH_CALLBACK_PREFIX };
export const CALLBACK_MESSAGE = 'zovevu:oauth-callback';
export const REPLY_MESSAGE = 'zovevu:oauth-reply';

export type CallbackProvider = 'wechat' | 'google' | 'instagram';

/** The callback page's address for a provider on the given origin. */
export function callbackUrl(provider: CallbackProvider, origin: string = window.location.origin): string {
  return `${origin}${OAUTH_CALLBACK_PREFIX}${provider}`;
}

export interface CallbackMessage {
  readonly type: typeof CALLBACK_MESSAGE;
  /** The full address the provider redirected to: path, query and fragment. */
  readonly url: string;
}

export interface ReplyMessage {
  readonly type: typeof REPLY_MESSAGE;
  readonly status: number;
  readonly body: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The callback address carried by a message event, or null when the event is not a callback of
 * this app: another origin, another message shape, an address on another origin or another path.
 */
export function callbackAddressOf(event: MessageEvent, path: string, origin: string): URL | null {
  if (event.origin !== origin) return null;
  const data: unknown = event.data;
  if (!isRecord(data) || data.type !== CALLBACK_MESSAGE || typeof data.url !== 'string') return null;
  let url: URL;
  try {
    url = new URL(data.url);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.pathname !== path) return null;
  return url;
}

/** The query and fragment parameters of a callback address; a fragment value wins over the query's. */
export function callbackParams(url: URL): URLSearchParams {
  const params = new URLSearchParams(url.search);
  const fragment = new URLSearchParams(url.hash.startsWith('#') ? url.hash.slice(1) : url.hash);
  for (const [key, value] of fragment) params.set(key, value);
  return params;
}

/** The reply body as plain text: the tags of a small HTML page are dropped, nothing of it runs. */
export function replyText(body: string): string {
  const doc = new DOMParser().parseFromString(body, 'text/html');
  for (const element of doc.querySelectorAll('script, style')) element.remove();
  return (doc.body.textContent ?? '').trim();
}

const FALLBACK_TEXT = 'You can now close this window';

/**
 * Runs the callback page instead of the app: hands the address to the opener, strips the code from
 * the address bar and shows the opener's reply (or a plain closing text when none comes).
 */
export function runOAuthCallbackPage(win: Window = window): void {
  const doc = win.document;
  const text = doc.createElement('p');
  text.style.cssText = 'font: 18px sans-serif; text-align: center; margin-top: 30vh';
  doc.body.replaceChildren(text);
  const origin = win.location.origin;
  const message: CallbackMessage = { type: CALLBACK_MESSAGE, url: win.location.href };
  win.history.replaceState(null, '', win.location.pathname);
  const fallback = win.setTimeout(() => {
    if (!text.textContent) text.textContent = FALLBACK_TEXT;
  }, 3000);
  win.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (event.origin !== origin || event.source !== win.opener) return;
    if (!isRecord(data) || data.type !== REPLY_MESSAGE || typeof data.body !== 'string') return;
    win.clearTimeout(fallback);
    text.textContent = replyText(data.body) || FALLBACK_TEXT;
  });
  if (win.opener) (win.opener as Window).postMessage(message, origin);
  else text.textContent = FALLBACK_TEXT;
}
