// The back-end client: one `Server` per operation, one `getData` per request, and the checker that
// says whether a result carries usable data. Every failure of the transport becomes a result with
// its error text; nothing the network does rejects into a caller.
import { decodeJson, encodeJson, isJsonObject, type Encodable } from '../../model';
import { setIpInChina } from '../../utils/utils';
import { absoluteAddress, isMakerAddress, remoteConfig } from './config';
import { remoteHooks } from './hooks';
import { isIpInChina, parseRegionReply, startRegionRecheck } from './region';
import { plainRequests, ServerAPI, serverApiText } from './server_api';

/** A local file to send: the file itself, or a loader that reads it when the request needs it. */
export type UploadFile = Blob | (() => Promise<Blob>);

/** A request body or the operation's inputs: a map from text keys to values. */
export type RequestData = Record<string, unknown>;

/** The outcome of one request. */
export class ServerResult {
  /** The failure text, or null when the request did not fail. */
  error: string | null = null;
  /** The HTTP status of a failed request. */
  code: number | null = null;
  /** The decoded reply body, or a value computed by the operation (an uploaded file's address). */
  result: unknown = null;

  constructor(readonly api: ServerAPI | null) {}
}

/** The back end's base address: the regional server inside China, the cloud gateway elsewhere. */
export function apiUrl(): string {
  const config = remoteConfig();
  return isIpInChina() ? `${config.aliUrl}/api` : config.remoteApiUrl;
}

function join(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel' | 'other';

/** A failure of the HTTP exchange itself (no reply, or no complete reply). */
class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

interface Reply {
  status: number;
  contentType: string;
  text: string;
}

function underlyingMessage(err: unknown): string {
  const cause = (err as { cause?: unknown } | null)?.cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return err instanceof Error ? err.message : '';
}

/**
 * One HTTP exchange with two time-outs: `connectMs` until the status line arrives, then
 * `receiveMs` for the body. With `readBody` false the body is dropped unread.
 */
async function exchange(
  url: string,
  init: RequestInit,
  limits: { connectMs: number; receiveMs: number },
  readBody = true,
): Promise<Reply> {
  const controller = new AbortController();
  let phase: 'connect' | 'receive' = 'connect';
  let timedOut = false;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  let timer = arm(limits.connectMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    clearTimeout(timer);
    phase = 'receive';
    const contentType = res.headers.get('content-type') ?? '';
    if (!readBody) {
      void res.body?.cancel().catch(() => undefined);
      return { status: res.status, contentType, text: '' };
    }
    timer = arm(limits.receiveMs);
    const text = await res.text();
    return { status: res.status, contentType, text };
  } catch (err) {
    if (timedOut) {
      throw phase === 'connect'
        ? new TransportFailure('connectTimeout', `Connecting timed out [${limits.connectMs}ms]`)
        : new TransportFailure('receiveTimeout', `Receiving data timeout [${limits.receiveMs}ms]`);
    }
    if (err instanceof DOMException && err.name === 'AbortError')
      throw new TransportFailure('cancel', 'Request cancelled');
    throw new TransportFailure(err instanceof TypeError ? 'connectionError' : 'other', underlyingMessage(err));
  } finally {
    clearTimeout(timer);
  }
}

/** Reads the file of an upload or face check; anything else is a caller's error. */
export async function readUploadFile(file: unknown): Promise<Blob> {
  const blob = typeof file === 'function' ? await (file as () => Promise<unknown>)() : file;
  if (!(blob instanceof Blob)) throw new TypeError('"file" must be a file');
  return blob;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function decodeBody(reply: Reply): unknown {
  if (reply.text === '') return null;
  if (/json/i.test(reply.contentType)) return decodeJson(reply.text);
  return reply.text;
}

/** A request as built for one operation, and how its reply becomes the result. */
interface Prepared {
  url: string;
  init: RequestInit;
  limits?: { connectMs: number; receiveMs: number };
  /** Turns a reply into the result; by default a 2xx reply's decoded body is the data. */
  settle?: (reply: Reply, result: ServerResult) => void;
  readBody?: boolean;
}

/** The sign-in requests: their 401 means wrong credentials, not a session the back end has lost. */
const signInRequests: ReadonlySet<ServerAPI> = new Set([
  ServerAPI.getAuthByWechatLogin,
  ServerAPI.getAuthByInstagramLogin,
  ServerAPI.getAuthByGoogleLogin,
  ServerAPI.getAuthByMobileLogin,
  ServerAPI.getAuthByFacebookLogin,
  ServerAPI.getAuthByEmailLogin,
]);

/** The member token that a prepared request carries, if any. */
function sentToken(init: RequestInit): string | null {
  const value = (init.headers as Record<string, string> | undefined)?.authorization;
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

export interface GetDataOptions {
  /** The request body, or the inputs of an upload or face check. */
  data?: RequestData | null;
  /** Accepted for the callers' sake; changes nothing in the request. */
  para?: RequestData | null;
  /** Accepted for the callers' sake; changes nothing in the request. */
  token?: string | null;
}

/** The client of one operation. Build a new one for every request (`Server.shared` does). */
export class Server {
  /** The base address; read again from the region when a request starts. */
  baseUrl: string = apiUrl();
  /** Default headers. A browser refuses to set "user-agent", so the same value goes as "x-user-agent" too. */
  readonly headers: Record<string, string> = { 'user-agent': 'zv-ios', api: '0.0.1', 'x-user-agent': 'zv-ios' };

  static get shared(): Server {
    return new Server();
  }

  /**
   * Sends the request of `api` and answers its result. A null operation sends nothing. Only errors
   * outside the exchange (a `data` value of the wrong kind, an unreadable file) reject. A 401 to a
   * request that carried the member's token is reported to `sessionRejected` as well.
   */
  async getData(api: ServerAPI | null | undefined, options: GetDataOptions = {}): Promise<ServerResult> {
    const result = new ServerResult(api ?? null);
    this.baseUrl = apiUrl();
    if (!api) return result;
    const prepared = await this.prepare(api, options.data ?? null);
    if (!prepared) return result;
    const config = remoteConfig();
    const started = Date.now();
    const hooks = remoteHooks();
    try {
      const reply = await exchange(
        prepared.url,
        prepared.init,
        prepared.limits ?? { connectMs: config.connectTimeoutMs, receiveMs: config.receiveTimeoutMs },
        prepared.readBody ?? true,
      );
      hooks.log('debug', `${serverApiText(api)} ${reply.status} ${Date.now() - started}ms`);
      (prepared.settle ?? settleJson)(reply, result);
      const token = sentToken(prepared.init);
      if (reply.status === 401 && token !== null && !signInRequests.has(api)) hooks.sessionRejected(token);
    } catch (err) {
      if (!(err instanceof TransportFailure)) throw err;
      hooks.log('debug', `${serverApiText(api)} failed (${err.kind}) ${Date.now() - started}ms`);
      result.error = err.message;
    }
    return result;
  }

  /**
   * The default headers, and the member's token for the back end and for the maker's own services
   * at `url` (see `isMakerAddress`); no other host gets it.
   */
  private backEndHeaders(json: boolean, url?: string): Record<string, string> {
    const headers: Record<string, string> = { ...this.headers };
    if (json) headers['content-type'] = 'application/json';
    const token = remoteHooks().authToken();
    if (token && (url === undefined || isMakerAddress(url))) headers.authorization = `Bearer ${token}`;
    return headers;
  }

  private async prepare(api: ServerAPI, data: RequestData | null): Promise<Prepared | null> {
    const plain = plainRequests[api];
    if (plain) {
      if (plain.method === 'GET')
        return { url: join(this.baseUrl, plain.path), init: { method: 'GET', headers: this.backEndHeaders(false) } };
      return {
        url: join(this.baseUrl, plain.path),
        init: { method: 'POST', headers: this.backEndHeaders(true), body: data ? encodeJson(data as Encodable) : '{}' },
      };
    }
    const config = remoteConfig();
    switch (api) {
      case ServerAPI.uploadFileAWS: {
        const file = await readUploadFile(data?.file);
        const name = textInput(data, 'filename') ?? '';
        // The object store is not the maker's: it never gets the member's token.
        const headers: Record<string, string> = { 'cache-control': 'no-cache' };
        const address = `/public/${encodeURIComponent(name)}`;
        return {
          url: join(config.s3Url, address),
          // The browser streams a file body and declares its length itself.
          init: { method: 'PUT', headers, body: file },
          limits: { connectMs: config.uploadTimeoutMs, receiveMs: config.receiveTimeoutMs },
          readBody: false,
          settle: (reply, result) => {
            if (reply.status === 200) result.result = absoluteAddress(join(config.s3StorageUrl, address));
            else {
              result.code = reply.status;
              result.error = 'Upload failed';
            }
          },
        };
      }
      case ServerAPI.uploadFile: {
        const file = await readUploadFile(data?.file);
        const name = textInput(data, 'filename');
        const form = new FormData();
        form.append('files', file, name ?? 'file');
        this.baseUrl = config.gitlabApiUrl;
        const url = join(this.baseUrl, `/projects/${encodeURIComponent(config.gitlabProjectId)}/uploads`);
        return {
          url,
          init: { method: 'POST', headers: this.backEndHeaders(false, url), body: form },
          limits: { connectMs: config.uploadTimeoutMs, receiveMs: config.receiveTimeoutMs },
        };
      }
      case ServerAPI.getBaiduAccess: {
        this.baseUrl = config.baiduAccessUrl;
        const url = join(this.baseUrl, '/token?grant_type=client_credentials');
        return { url, init: { method: 'POST', headers: this.backEndHeaders(false, url) } };
      }
      case ServerAPI.ipRegionDetect:
        // A third-party service: no token and none of the back end's headers.
        return {
          url: join(config.regionServiceUrl, '/cityjson?ie=utf-8'),
          init: { method: 'GET' },
          settle: (reply, result) => {
            if (reply.status >= 200 && reply.status < 300) result.result = parseRegionReply(reply.text);
            else settleJson(reply, result);
          },
        };
      case ServerAPI.baiduFaceDetect: {
        const file = await readUploadFile(data?.file);
        const token = textInput(data, 'access_token') ?? '';
        this.baseUrl = config.baiduFaceDetectUrl;
        const url = join(this.baseUrl, `/detect?access_token=${encodeURIComponent(token)}`);
        return {
          url,
          init: {
            method: 'POST',
            headers: this.backEndHeaders(true, url),
            body: JSON.stringify({ image: await base64Of(file), image_type: 'BASE64' }),
          },
        };
      }
      default:
        return null;
    }
  }
}

function textInput(data: RequestData | null, key: string): string | null {
  const value = data?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A 2xx reply's decoded body is the data; any other status is a failure with the body as its text. */
function settleJson(reply: Reply, result: ServerResult): void {
  if (reply.status >= 200 && reply.status < 300) {
    try {
      result.result = decodeBody(reply);
    } catch {
      result.code = reply.status;
      result.error = 'Reply is not valid JSON';
    }
    return;
  }
  result.code = reply.status;
  result.error = reply.text === '' ? 'null' : reply.text;
}

/** The message that a failure reply carries for the user ({"message": …} or a short plain text). */
export function replyMessage(result: ServerResult): string | null {
  if (result.code === null || result.code < 400 || result.error === null || result.error === 'null') return null;
  const text = result.error.trim();
  if (text === '') return null;
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      const body = decodeJson(text);
      const message = isJsonObject(body) ? body.message : null;
      return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
    } catch {
      return null;
    }
  }
  if (text.startsWith('<') || text.length > 300) return null;
  return text;
}

/** The status and a short reason of a failure reply, for the log: never its body. */
function shortReason(result: ServerResult): string {
  const message = replyMessage(result);
  const reason = message ? ` ${message.replace(/\s+/g, ' ').slice(0, 80)}` : '';
  return `${result.code ?? -1}${reason}`;
}

/**
 * True exactly when the result carries data and no error text. A failed result also logs one line
 * (operation and status only), starts a region re-check after a time-out, a lost connection or a
 * server error, and for a refused course booking or cancellation shows the reply's message.
 */
export function checkServerResult(result: ServerResult | null | undefined): boolean {
  if (!result) return false;
  if (result.error !== null) {
    onFailure(result);
    return false;
  }
  return result.result !== null && result.result !== undefined;
}

function onFailure(result: ServerResult): void {
  const hooks = remoteHooks();
  const code = result.code;
  let text = `API:${serverApiText(result.api)}  Error:${shortReason(result)}`;
  if (code === null || code < 400 || code >= 500) {
    text = `Code: ${code ?? -1}`;
    if (result.api !== ServerAPI.ipRegionDetect) startRegionRecheck(checkIfInChina);
  }
  hooks.log('error', `error: ${text}`);
  if (result.api === ServerAPI.createCourse || result.api === ServerAPI.cancelCourse) {
    const message = replyMessage(result);
    if (message) hooks.fireErrorEvent(message);
  }
}

/** Asks the region service once, unless the device is already known to be in China. Never rejects. */
export async function checkIfInChina(): Promise<void> {
  if (isIpInChina()) return;
  try {
    const result = await new Server().getData(ServerAPI.ipRegionDetect, { para: { ie: 'utf-8' } });
    if (checkServerResult(result) && isJsonObject(result.result) && result.result.cid === 'CN') setIpInChina();
  } catch (err) {
    remoteHooks().log('error', `region check failed: ${err instanceof Error ? err.name : 'error'}`);
  }
}
