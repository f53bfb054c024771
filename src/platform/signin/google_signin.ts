/**
 * Google sign-in as the app uses it: whether an account is signed in, sign out, the interactive
 * sign-in (an account, or null when the user cancels) and the account's authentication with its ID
 * token. In the browser the stand-in shows the provider's account chooser in a popup, which
 * redirects to the app's callback page with the ID token in the fragment.
 */
import { settings } from '../../app/settings';
import { callbackParams, callbackUrl } from './oauth_callback';
import { openPopup, randomToken, waitForCallback } from './popup';

export interface GoogleSignInAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly authentication: Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignInOptions {
  scopes: readonly string[];
  /** The standard sign-in (the only one the app uses). */
  signInOption: 'standard';
}

export interface GoogleSignInClient {
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** The chosen account, or null when the user cancelled. */
  signIn(): Promise<GoogleSignInAccount | null>;
}

/** The claims of an ID token's payload, unchecked: the back end verifies the token itself. */
export function idTokenClaims(idToken: string): Record<string, unknown> | null {
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const json: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The browser's Google sign-in: the stand-in's account chooser in a popup. */
export class PopupGoogleSignIn implements GoogleSignInClient {
  private current: GoogleSignInAccount | null = null;

  constructor(
    private readonly options: GoogleSignInOptions,
    private readonly clientId: string = settings.googleClientId,
  ) {}

  async isSignedIn(): Promise<boolean> {
    return this.current !== null;
  }

  async signOut(): Promise<void> {
    this.current = null;
  }

  /**
   * Opens the chooser at once, inside the caller's tap. The answer counts only with the state and
   * the nonce that went out with this request, and with this app as the token's audience.
   */
  signIn(): Promise<GoogleSignInAccount | null> {
    const redirect = callbackUrl('google');
    const state = randomToken();
    const nonce = randomToken();
    const query = new URLSearchParams({
      client_id: this.clientId,
      redirect_uri: redirect,
      response_type: 'id_token',
      scope: ['openid', ...this.options.scopes].join(' '),
      state,
      nonce,
      prompt: 'select_account',
    });
    const popup = openPopup(`${settings.googleAuthUrl}/o/oauth2/v2/auth?${query}`, 'zovevu-google');
    if (!popup) return Promise.reject(new Error('The account chooser could not be opened'));
    return waitForCallback(popup, new URL(redirect).pathname).then((url) => {
      if (!popup.closed) popup.close();
      if (!url) return null;
      const params = callbackParams(url);
      if (params.get('state') !== state) throw new Error('The account chooser answered another request');
      const idToken = params.get('id_token');
      if (!idToken) return null;
      const claims = idTokenClaims(idToken);
      if (!claims || claims.nonce !== nonce || claims.aud !== this.clientId)
        throw new Error('The ID token was not issued for this request');
      const account: GoogleSignInAccount = {
        id: String(claims.sub ?? ''),
        email: String(claims.email ?? ''),
        displayName: typeof claims.name === 'string' ? claims.name : null,
        authentication: Promise.resolve({ idToken, accessToken: null }),
      };
      this.current = account;
      return account;
    });
  }
}
