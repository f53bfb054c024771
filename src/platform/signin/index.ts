export {
  idTokenClaims,
  PopupGoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInAuthentication,
  type GoogleSignInClient,
  type GoogleSignInOptions,
} from './google_signin';
export {
  CallbackPageServerFacility,
  CollectedResponse,
  type LocalHttpHandler,
  type LocalHttpRequest,
  type LocalHttpResponse,
  type LocalHttpServer,
  type LocalHttpServerFacility,
} from './local_http_server';
export {
  callbackParams,
  callbackUrl,
  isOAuthCallbackPage,
  runOAuthCallbackPage,
  type CallbackProvider,
} from './oauth_callback';
export { randomToken } from './popup';
export { setSignInPlatformForTests, signInPlatform, type SignInPlatform } from './platform';
export { HttpSmsCodeSdk, type SmsCallback, type SmsCodeSdk, type SmsMap } from './sms_code';
export { PopupWebView, type InAppWebView } from './web_view';
export {
  PopupWechatAuth,
  WechatAuthBase,
  WechatAuthResponse,
  WechatErrCode,
  type WechatAuth,
  type WechatResponse,
  type WechatResponseListener,
} from './wechat_auth';
