/**
 * The sign-in SDKs of the app in one place: the SMS code service, WeChat authorisation, Google
 * sign-in, the loopback HTTP server and the in-app web view. Each is made on first use with the implementation that runs here; tests
 * put fakes in their place.
 */
import { PopupGoogleSignIn, type GoogleSignInClient, type GoogleSignInOptions } from './google_signin';
import { CallbackPageServerFacility, type LocalHttpServerFacility } from './local_http_server';
import { HttpSmsCodeSdk, type SmsCodeSdk } from './sms_code';
import { PopupWebView, type InAppWebView } from './web_view';
import { PopupWechatAuth, type WechatAuth } from './wechat_auth';

export interface SignInPlatform {
  readonly sms: SmsCodeSdk;
  readonly wechat: WechatAuth;
  readonly createGoogleSignIn: (options: GoogleSignInOptions) => GoogleSignInClient;
  readonly loopback: LocalHttpServerFacility;
  readonly webView: InAppWebView;
}

function browserPlatform(): SignInPlatform {
  return {
    sms: new HttpSmsCodeSdk(),
    wechat: new PopupWechatAuth(),
    createGoogleSignIn: (options) => new PopupGoogleSignIn(options),
    loopback: new CallbackPageServerFacility(),
    webView: new PopupWebView(),
  };
}

let current: SignInPlatform | null = null;

export function signInPlatform(): SignInPlatform {
  current ??= browserPlatform();
  return current;
}

/** Replaces some of the SDKs (the rest stay the browser's); null puts all back; for tests. */
export function setSignInPlatformForTests(parts: Partial<SignInPlatform> | null): void {
  current = parts === null ? null : { ...browserPlatform(), ...parts };
}
