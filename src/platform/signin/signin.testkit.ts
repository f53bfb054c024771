/** Fakes of the sign-in SDKs for unit tests: each records its calls and lets the test answer. */
import type { GoogleSignInAccount, GoogleSignInClient } from './google_signin';
import {
  CollectedResponse,
  type LocalHttpHandler,
  type LocalHttpServer,
  type LocalHttpServerFacility,
} from './local_http_server';
import { CALLBACK_MESSAGE } from './oauth_callback';
import type { SmsCallback, SmsCodeSdk, SmsMap } from './sms_code';
import { WechatAuthBase, type WechatResponse } from './wechat_auth';
import type { InAppWebView } from './web_view';

interface SmsCall {
  phoneNumber: string;
  zone: string;
  code?: string;
  templateCode?: string | null;
  callback: SmsCallback;
}

export class FakeSmsCodeSdk implements SmsCodeSdk {
  readonly requests: SmsCall[] = [];
  readonly commits: SmsCall[] = [];
  /** When set, `commitCode` throws it instead of starting. */
  commitThrows: Error | null = null;

  getTextCode(phoneNumber: string, zone: string, templateCode: string | null, callback: SmsCallback): void {
    this.requests.push({ phoneNumber, zone, templateCode, callback });
  }

  commitCode(phoneNumber: string, zone: string, code: string, callback: SmsCallback): void {
    if (this.commitThrows) throw this.commitThrows;
    this.commits.push({ phoneNumber, zone, code, callback });
  }

  /** Answers the latest commit. */
  answerCommit(result: SmsMap | null, error: SmsMap | null): void {
    const call = this.commits.at(-1);
    if (!call) throw new Error('no commit to answer');
    call.callback(result, error);
  }
}

export class FakeWechatAuth extends WechatAuthBase {
  readonly authRequests: { scope: string; state: string }[] = [];

  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(options);
    return true;
  }

  /** Plays a response of the WeChat app. */
  respond(response: WechatResponse): void {
    this.deliver(response);
  }
}

export class FakeGoogleSignIn implements GoogleSignInClient {
  signedIn = false;
  signOuts = 0;
  signIns = 0;
  /** What the next interactive sign-in answers; a function may wait or throw. */
  nextSignIn: () => Promise<GoogleSignInAccount | null> = async () => null;

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    this.signedIn = false;
  }

  signIn(): Promise<GoogleSignInAccount | null> {
    this.signIns++;
    return this.nextSignIn();
  }
}

/** A Google account whose authentication carries `idToken` (null: no authentication). */
export function fakeGoogleAccount(idToken: string | null): GoogleSignInAccount {
  return {
    id: 'g-1',
    email: 'someone@example.test',
    displayName: 'Someone',
    authentication: Promise.resolve({ idToken, accessToken: null }),
  };
}

export interface FakeReply {
  status: number;
  headers: Map<string, string>;
  body: string;
}

/** A loopback facility without sockets: `request` plays a request to the bound server. */
export class FakeLocalHttpServerFacility implements LocalHttpServerFacility {
  binds = 0;
  /** When set, the next bind fails with it (and clears it). */
  bindError: Error | null = null;
  private handler: LocalHttpHandler | null = null;
  private port = 0;

  async bind(_address: string, port: number): Promise<LocalHttpServer> {
    this.binds++;
    if (this.bindError) {
      const error = this.bindError;
      this.bindError = null;
      throw error;
    }
    this.port = port;
    return {
      url: `http://localhost:${port}`,
      listen: (handler) => {
        this.handler = handler;
      },
      close: async () => {
        this.handler = null;
      },
    };
  }

  /** Sends a GET of `pathAndQuery` ("/?code=abc") to the bound server and resolves with its reply. */
  async request(pathAndQuery: string): Promise<FakeReply> {
    const handler = this.handler;
    if (!handler) throw new Error('no server is listening');
    const sent: FakeReply[] = [];
    const response = new CollectedResponse((reply) => sent.push(reply));
    await handler({ method: 'GET', uri: new URL(pathAndQuery, `http://localhost:${this.port}`), response });
    await response.close();
    return sent[0]!;
  }
}

/** A web view that records what it showed; `userCloses` plays the user closing it. */
export class FakeWebView implements InAppWebView {
  prepared = 0;
  readonly opened: string[] = [];
  isOpen = false;
  closes = 0;
  private waiters: (() => void)[] = [];

  prepare(): void {
    this.prepared++;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    this.isOpen = true;
    return true;
  }

  whenClosed(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async close(): Promise<void> {
    this.closes++;
    this.userCloses();
  }

  userCloses(): void {
    this.isOpen = false;
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

// ---- messages as another window would post them, for the tests of the popup roads ----

/** A message event on `target` from `source`, as if posted from `origin`. */
export function postFrom(target: Window, source: unknown, origin: string, data: unknown): void {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: source });
  target.dispatchEvent(event);
}

/** The callback page's report of an address. */
export const callbackMessage = (url: string) => ({ type: CALLBACK_MESSAGE, url });

/** A popup window that records what is posted to it. */
export function fakePopup() {
  const posted: { data: unknown; origin: string }[] = [];
  return {
    closed: false,
    location: { href: '' },
    posted,
    postMessage(data: unknown, origin: string) {
      posted.push({ data, origin });
    },
    close() {
      this.closed = true;
    },
  };
}
