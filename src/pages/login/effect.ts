import { createElement } from 'react';
import { settings } from '../../app/settings';
import { LoadingWrapper } from '../../components/loading_wrapper';
import { showSnackBar } from '../../components/overlay_host';
import {
  Curves,
  curved,
  effectMap,
  Lifecycle,
  tween,
  type Action,
  type AnyAction,
  type Context,
} from '../../framework';
import { AppLocalizations } from '../../l10n';
import { AuthProvider, LoginMode } from '../../model';
import { pop, push } from '../../navigation';
import {
  randomToken,
  signInPlatform,
  WechatAuthResponse,
  WechatErrCode,
  type GoogleSignInClient,
  type SmsMap,
  type WechatResponse,
} from '../../platform/signin';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import { Repository } from '../../repository/repository';
import { isWechatInstalled } from '../../utils';
import { AppActionCreator } from '../app_action';
import { PageAction, PageActionCreator, type LoginAction } from './action';
import { authorizationUrl, onCode, waitForCode } from './instagram';
import { LoginZonePage } from './login_zone_page';
import {
  emailToken,
  isValidEmail,
  isValidEmailCode,
  isValidPassword,
  isValidPhoneNumber,
  isValidSmsCode,
  mobileToken,
  NO_EMAIL_CODE,
} from './sign_in_forms';
import type { Offset, PageState } from './state';

/** The time of each half of the pad's slide. */
export const SLIDE_MS = 1000;
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const PRIVACY_POLICY_PATH = '/web/legal/privacy_policy.html';
export const TERMS_PATH = '/web/legal/term_of_service.html';

type Ctx = Context<PageState>;

/** The mode to switch to when the slide-out completes; the request made last wins. */
let _nextLoginMode: LoginMode = LoginMode.thirdParty;
/** The Google sign-in client, shared by every sign-in page. */
let _googleSignIn: GoogleSignInClient | null = null;
/** The state of the WeChat authorisation under way; a response counts only with it, and one code only. */
let _wechatState: string | null = null;

function debugLog(line: string): void {
  if (settings.debug) console.debug(`[LoginPage] ${line}`);
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function googleSignIn(): GoogleSignInClient {
  _googleSignIn ??= signInPlatform().createGoogleSignIn({ scopes: ['email', 'profile'], signInOption: 'standard' });
  return _googleSignIn;
}

export function buildEffect() {
  return effectMap<PageState, LoginAction>({
    [Lifecycle.init]: _init,
    [Lifecycle.dispose]: _dispose,
    [PageAction.onChangeLoginMode]: _onChangeLoginMode,
    [PageAction.onChangeMobileZone]: _onChangeMobileZone,
    [PageAction.onGetVerificationCode]: _onGetVerificationCode,
    [PageAction.onPhoneLogin]: _onPhoneLogin,
    [PageAction.onEmailLogin]: _onEmailLogin,
    [PageAction.onWechatLogin]: _onWechatLogin,
    [PageAction.onGoogleLogin]: _onGoogleLogin,
    [PageAction.onInstagramLogin]: _onInstagramLogin,
    [PageAction.onSkipLogin]: _onSkipLogin,
    [PageAction.onShowPrivacyPolicy]: _onShowPrivacyPolicy,
    [PageAction.onShowTerms]: _onShowTerms,
  });
}

// ---- start-up and the change of mode --------------------------------------------------------------

async function _init(_action: AnyAction, ctx: Ctx): Promise<void> {
  // The subscription is the page's: it ends when the page is disposed.
  ctx.track(listenToWechat(ctx));
  try {
    const google = googleSignIn();
    if (await google.isSignedIn()) await google.signOut();
  } catch (error) {
    debugLog(`Google sign-out failed: ${textOf(error)}`);
  }
  if (ctx.isDisposed) return;
  const controller = ctx.createAnimationController({ duration: SLIDE_MS });
  controller.addStatusListener((status) => {
    if (status !== 'completed') return;
    ctx.dispatch(PageActionCreator.changeLoginMode(_nextLoginMode));
    void controller.reverse();
  });
  const animation = tween<Offset>(
    curved(controller, Curves.easeInOut),
    { dx: 0, dy: 0 },
    { dx: 0, dy: 1 },
    (a, b, t) => ({
      dx: a.dx + (b.dx - a.dx) * t,
      dy: a.dy + (b.dy - a.dy) * t,
    }),
  );
  ctx.dispatch(PageActionCreator.init({ animation, controller }));
}

function _dispose(): void {
  // The controller and the WeChat subscription are released with the page. A WeChat request of a
  // page that has gone no longer counts: its late answer must not sign in on a later page.
  _wechatState = null;
}

function _onChangeLoginMode(action: Action<typeof PageAction.onChangeLoginMode, LoginMode>, ctx: Ctx): void {
  const requested = action.payload;
  _nextLoginMode = requested;
  const current = ctx.state.loginMode;
  const crossesList = (current === LoginMode.thirdParty) !== (requested === LoginMode.thirdParty);
  const controller = ctx.state.controller;
  // Before the controller is installed the pad has no slide, so the mode changes at once.
  if (crossesList && controller) void controller.forward({ from: 0 });
  else ctx.dispatch(PageActionCreator.changeLoginMode(requested));
}

// ---- the sign-in finish ----------------------------------------------------------------------------

/**
 * The end of every road: the overlay over the call, then the page closes when a user came back. An
 * answer that arrives after the page has gone touches neither the overlay nor the navigation.
 */
export async function signInFinish(ctx: Ctx, provider: AuthProvider, token: string): Promise<void> {
  if (ctx.isDisposed) return;
  LoadingWrapper.showLoading(ctx.context);
  let user = null;
  try {
    user = await Repository.instance.getAuthUser({ provider, token });
  } catch (error) {
    debugLog(`${provider} sign-in failed: ${textOf(error)}`);
  }
  if (ctx.isDisposed) return;
  LoadingWrapper.hideLoading(ctx.context);
  if (!user) return;
  ctx.broadcast(AppActionCreator.onAppUserSignIn());
  pop(ctx.context);
}

// ---- phone and e-mail ------------------------------------------------------------------------------

/**
 * Asks for the SMS code or the e-mail. The send button counts down from the tap; a request the
 * service refuses (a new one within 30 s of the last, from an earlier visit of the page, say)
 * stops the countdown and says that nothing was sent.
 */
async function _onGetVerificationCode(_action: AnyAction, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  if (state.loginMode === LoginMode.mobile) {
    _onGetPhoneCode(ctx);
    return;
  }
  const sent = await Repository.instance.sendEmailVerification(state.emailEditController.text);
  if (!sent) notSent(ctx, AppLocalizations.current.emailNotSent);
}

function notSent(ctx: Ctx, text: string): void {
  if (ctx.isDisposed) return;
  ctx.dispatch(PageActionCreator.codeNotSent());
  showSnackBar(text);
}

/**
 * The status of an SMS service answer, for the debug log. The answer maps may carry the phone
 * number and the code, so nothing else of them is written.
 */
function smsStatus(answer: SmsMap | null): string {
  const status = answer?.status ?? answer?.code;
  return typeof status === 'number' || (typeof status === 'string' && /^-?\d{1,6}$/.test(status))
    ? String(status)
    : 'unknown';
}

function _onGetPhoneCode(ctx: Ctx): void {
  const state = ctx.state;
  signInPlatform().sms.getTextCode(state.phoneNumberEditController.text, state.mobileZone, null, (_result, error) => {
    if (!error) {
      debugLog('SMS code asked');
      return;
    }
    debugLog(`SMS code not sent: status ${smsStatus(error)}`);
    notSent(ctx, AppLocalizations.current.codeNotSent);
  });
}

function _onPhoneLogin(_action: AnyAction, ctx: Ctx): void {
  const state = ctx.state;
  const phone = state.phoneNumberEditController.text;
  const code = state.verificationCodeEditController.text;
  if (!isValidSmsCode(code) || !isValidPhoneNumber(phone)) return;
  try {
    signInPlatform().sms.commitCode(phone, state.mobileZone, code, (result, error) => {
      if (error === null) {
        // The fields as they are now, as the user sees them.
        const now = ctx.state;
        const token = mobileToken(
          now.phoneNumberEditController.text,
          now.mobileZone,
          now.verificationCodeEditController.text,
        );
        void signInFinish(ctx, AuthProvider.mobile, token);
      } else {
        debugLog(`SMS code refused: status ${smsStatus(error)}`);
      }
      debugLog(`SMS commit answered: status ${smsStatus(result)}`);
    });
  } catch (error) {
    debugLog(`SMS commit failed: ${textOf(error)}`);
  }
}

function _onEmailLogin(_action: AnyAction, ctx: Ctx): void {
  const state = ctx.state;
  const email = state.emailEditController.text;
  const password = state.passwordEditController.text;
  let code = state.verificationCodeEditController.text;
  if (!isValidEmail(email) || !isValidPassword(password)) return;
  if (state.loginMode === LoginMode.emailSignIn) code = NO_EMAIL_CODE;
  else if (!isValidEmailCode(code)) return;
  void signInFinish(ctx, AuthProvider.email, emailToken(email, password, code));
}

// ---- WeChat -----------------------------------------------------------------------------------------

function _onWechatLogin(): void {
  if (isWechatInstalled !== true) return;
  // A fresh state per request: a response counts only when it brings this one back.
  const state = `${settings.wechatState}_${randomToken()}`;
  _wechatState = state;
  void signInPlatform()
    .wechat.sendAuth({ scope: WECHAT_SCOPE, state })
    .then(
      (sent) => debugLog(`WeChat authorisation requested: ${sent}`),
      (error: unknown) => debugLog(`WeChat authorisation failed: ${textOf(error)}`),
    );
}

/** Takes the WeChat app's responses: a repeat of the one before is skipped, a foreign state ignored. */
function listenToWechat(ctx: Ctx): () => void {
  let previous: WechatResponse | null = null;
  return signInPlatform().wechat.onResponse((response) => {
    if (previous?.equals(response)) return;
    previous = response;
    if (!(response instanceof WechatAuthResponse)) return;
    if (_wechatState === null || response.state !== _wechatState) return;
    if (response.errCode !== WechatErrCode.ok || !response.code) {
      debugLog(`WeChat authorisation answered ${response.errCode}`);
      return;
    }
    // One code per request: a later response to the same request no longer counts.
    _wechatState = null;
    void signInFinish(ctx, AuthProvider.wechat, response.code);
  });
}

// ---- Google -----------------------------------------------------------------------------------------

async function _onGoogleLogin(_action: AnyAction, ctx: Ctx): Promise<void> {
  let overlay = false;
  try {
    // Started before any wait: the account chooser opens inside the tap.
    const account = await googleSignIn().signIn();
    if (!account || ctx.isDisposed) return;
    LoadingWrapper.showLoading(ctx.context);
    overlay = true;
    const authentication = await account.authentication;
    const idToken = authentication?.idToken;
    if (!idToken) return;
    const user = await Repository.instance.getAuthUser({ provider: AuthProvider.google, token: idToken });
    if (ctx.isDisposed) return;
    LoadingWrapper.hideLoading(ctx.context);
    overlay = false;
    if (user) pop(ctx.context);
  } catch (error) {
    debugLog(`Google sign-in failed: ${textOf(error)}`);
  } finally {
    // Every way out of the road takes the overlay down, a failure included.
    if (overlay && !ctx.isDisposed) LoadingWrapper.hideLoading(ctx.context);
  }
}

// ---- Instagram --------------------------------------------------------------------------------------

function _onInstagramLogin(_action: AnyAction, ctx: Ctx): Promise<void> {
  // The web view is reserved inside the tap; everything after this may wait.
  const webView = signInPlatform().webView;
  webView.prepare();
  return instagramRoad(ctx);
}

async function instagramRoad(ctx: Ctx): Promise<void> {
  const webView = signInPlatform().webView;
  try {
    const stream = await onCode();
    const state = randomToken();
    const url = authorizationUrl(stream.redirectUri, state);
    if (!(await urlLauncher().canLaunch(url))) {
      await webView.close();
      return;
    }
    const wait = waitForCode(stream, state);
    if (!(await webView.open(url))) {
      wait.cancel();
      await webView.close();
      return;
    }
    void webView.whenClosed().then(() => wait.cancel());
    const code = await wait.code;
    void webView.close();
    if (code === null) return;
    await signInFinish(ctx, AuthProvider.instagram, code);
  } catch (error) {
    debugLog(`Instagram sign-in failed: ${textOf(error)}`);
    void webView.close();
  }
}

// ---- skip, legal pages and the dial code --------------------------------------------------------

function _onSkipLogin(_action: AnyAction, ctx: Ctx): void {
  pop(ctx.context);
}

function openLegalPage(path: string): Promise<void> {
  const address = `${settings.zovevuUrl}${path}`;
  const launcher = urlLauncher();
  return launcher.canLaunch(address).then((can) => {
    if (can) void launcher.launch(address);
  });
}

function _onShowPrivacyPolicy(): Promise<void> {
  return openLegalPage(PRIVACY_POLICY_PATH);
}

function _onShowTerms(): Promise<void> {
  return openLegalPage(TERMS_PATH);
}

async function _onChangeMobileZone(_action: AnyAction, ctx: Ctx): Promise<void> {
  const zone = await push<string>(ctx.context, () => createElement(LoginZonePage));
  if (zone && !ctx.isDisposed) ctx.dispatch(PageActionCreator.changeMobileZone(zone));
}

/** Puts the process-wide values of the page back to their start; for tests. */
export function resetLoginEffectsForTests(): void {
  _nextLoginMode = LoginMode.thirdParty;
  _googleSignIn = null;
  _wechatState = null;
}
