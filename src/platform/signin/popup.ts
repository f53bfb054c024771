/**
 * A provider's authorisation page in a popup, as the browser stand-ins of the sign-in SDKs show
 * it. The popup must be opened inside the tap that asks for it (a browser blocks popups opened
 * later), so callers open it first and wait afterwards.
 */
import { callbackAddressOf, REPLY_MESSAGE, type ReplyMessage } from './oauth_callback';

/** How long a provider's page may take before the attempt is given up. */
export const AUTHORISATION_TIMEOUT_MS = 5 * 60_000;
const CLOSED_POLL_MS = 400;

const POPUP_FEATURES = 'popup=yes,width=420,height=640';

/** Opens a popup window at `url`; null when the browser refused it. */
export function openPopup(url: string, name: string, win: Window = window): Window | null {
  return win.open(url, name, POPUP_FEATURES);
}

/** The page shown in the popup once its answer was taken. */
export const CLOSING_REPLY: Omit<ReplyMessage, 'type'> = {
  status: 200,
  body: '<html><h1>You can now close this window</h1></html>',
};

/**
 * Waits for the callback page in `popup` to report the exact `path`. Resolves with that address;
 * null when the popup is closed first or the time-out passes. Messages of other origins, other
 * windows or other paths are ignored. The listener, the poll and the timer end with the wait.
 */
export function waitForCallback(
  popup: Window,
  path: string,
  options: { timeoutMs?: number; win?: Window } = {},
): Promise<URL | null> {
  const win = options.win ?? window;
  const origin = win.location.origin;
  return new Promise((resolve) => {
    const finish = (url: URL | null) => {
      win.removeEventListener('message', onMessage);
      win.clearInterval(poll);
      win.clearTimeout(timer);
      resolve(url);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup) return;
      const url = callbackAddressOf(event, path, origin);
      if (!url) return;
      const reply: ReplyMessage = { type: REPLY_MESSAGE, ...CLOSING_REPLY };
      popup.postMessage(reply, origin);
      finish(url);
    };
    win.addEventListener('message', onMessage);
    const poll = win.setInterval(() => {
      if (popup.closed) finish(null);
    }, CLOSED_POLL_MS);
    const timer = win.setTimeout(() => finish(null), options.timeoutMs ?? AUTHORISATION_TIMEOUT_MS);
  });
}

/** A random text for the `state` and `nonce` of an authorisation: 128 bits as hexadecimal digits. */
export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
