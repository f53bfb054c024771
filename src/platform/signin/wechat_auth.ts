/**
 * The sign-in part of the WeChat open SDK: the authorisation request and the stream of the WeChat
 * app's responses (registration and the installed test are in `platform/wechat`). Where the app
 * runs without the native SDK (the browser), a stand-in shows WeChat's authorisation page in a
 * popup and turns the redirect to the app's callback page into the authorisation response the SDK
 * would deliver.
 */
import { settings } from '../../app/settings';
import { callbackParams, callbackUrl } from './oauth_callback';
import { openPopup, waitForCallback } from './popup';

/** WeChat's error codes of an authorisation response. */
export const WechatErrCode = {
  ok: 0,
  userCancel: -2,
  authDenied: -4,
} as const;

/** Any response of the WeChat app; only authorisation responses matter to the app. */
export interface WechatResponse {
  readonly errCode: number;
  equals(other: unknown): boolean;
}

export class WechatAuthResponse implements WechatResponse {
  readonly errCode: number;
  readonly errStr: string | null;
  readonly code: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly lang: string | null;

  constructor(fields: {
    errCode: number;
    errStr?: string | null;
    code?: string | null;
    state?: string | null;
    country?: string | null;
    lang?: string | null;
  }) {
    this.errCode = fields.errCode;
    this.errStr = fields.errStr ?? null;
    this.code = fields.code ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.lang = fields.lang ?? null;
  }

  /** The same answer: same error code, code, country, language and state. */
  equals(other: unknown): boolean {
    return (
      other instanceof WechatAuthResponse &&
      other.errCode === this.errCode &&
      other.code === this.code &&
      other.country === this.country &&
      other.lang === this.lang &&
      other.state === this.state
    );
  }
}

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatAuth {
  /** Asks the WeChat app for an authorisation; true when the request went out. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
  /** Listens to every response of the WeChat app; returns the listener's removal. */
  onResponse(listener: WechatResponseListener): () => void;
}

/** What every WeChat authorisation shares: the listeners and the hand-over of a response to them. */
export abstract class WechatAuthBase implements WechatAuth {
  private readonly listeners = new Set<WechatResponseListener>();

  abstract sendAuth(options: { scope: string; state: string }): Promise<boolean>;

  onResponse(listener: WechatResponseListener): () => void {
    const entry: WechatResponseListener = (response) => listener(response);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  protected deliver(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/** The browser's WeChat: the authorisation page of the stand-in in a popup. */
export class PopupWechatAuth extends WechatAuthBase {
  constructor(private readonly appId: string = settings.wechatAppId) {
    super();
  }

  /** Opens the popup at once, inside the caller's tap; the response arrives later on the stream. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    const redirect = callbackUrl('wechat');
    const query = new URLSearchParams({
      appid: this.appId,
      redirect_uri: redirect,
      response_type: 'code',
      scope: options.scope,
      state: options.state,
    });
    const popup = openPopup(
      `${settings.wechatAuthUrl}/connect/oauth2/authorize?${query}#wechat_redirect`,
      'zovevu-wechat',
    );
    if (!popup) return Promise.resolve(false);
    void waitForCallback(popup, new URL(redirect).pathname).then((url) => {
      if (!popup.closed) popup.close();
      this.deliver(responseOf(url, options.state));
    });
    return Promise.resolve(true);
  }
}

function responseOf(url: URL | null, stateSent: string): WechatAuthResponse {
  if (!url) return new WechatAuthResponse({ errCode: WechatErrCode.userCancel, errStr: 'cancelled', state: stateSent });
  const params = callbackParams(url);
  const code = params.get('code');
  const state = params.get('state');
  if (!code) return new WechatAuthResponse({ errCode: WechatErrCode.authDenied, errStr: 'denied', state });
  return new WechatAuthResponse({
    errCode: WechatErrCode.ok,
    code,
    state,
    lang: params.get('lang'),
    country: params.get('country'),
  });
}
