/**
 * Where a sign-in popup lands: every provider redirects it to "/oauth/callback/<provider>" on the
 * app's own origin. The entry reads this before anything else, so it stays apart from the page
 * that handles the landing (`oauth_callback.ts`), which only a popup loads.
 */
export const OAUTH_CALLBACK_PREFIX = '/oauth/callback/';

/** Whether this window shows the callback page rather than the app. */
export function isOAuthCallbackPage(location: Location = window.location): boolean {
  return location.pathname.startsWith(OAUTH_CALLBACK_PREFIX);
}
