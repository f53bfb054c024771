// The stand-ins of the outside services: media uploads (project uploads and the object store), the
// generated pictures, the face check, the region lookup, the translator and the page of mailed codes.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { boundaryOf, parseMultipart } from './multipart';
import {
  badRequest,
  bearerToken,
  escapeHtml,
  HttpError,
  isObject,
  readJsonObject,
  readBody,
  sendBytes,
  sendJson,
  type JsonValue,
} from './http';
import { readFault, type Fault } from './faults';
import { photoPng, portraitPng } from './png';
import type { DevStore } from './store';

const MAX_UPLOAD = 20 * 1024 * 1024;

/** Answers the stand-in gives where the real services would decide; tests and the demo change them. */
export interface Control {
  /** Whether the face check finds a face, and with which probability. */
  face: { detected: boolean; probability: number; withFaceList: boolean };
  /** The "cid" of the region reply; "CN" means China. */
  regionCid: string;
  /** Whether the back end has an advert to show. */
  advert: boolean;
  /**
   * A status or fault (see faults.ts) to answer instead of the real reply, by route name ("gitlab",
   * "s3", "token", "detect", "geo", "translate", "card" or "api:/getUser").
   */
  failures: Record<string, Fault>;
  /** Milliseconds to wait before answering, by the same route names. */
  delays: Record<string, number>;
  /** Milliseconds to hold a back-end reply's body after its status line ("api:/getUser"). */
  stalls: Record<string, number>;
  /** Failures by member id, for requests made with that member's session (see test_control.ts). */
  memberFailures: Record<string, Record<string, Fault>>;
}

export function defaultControl(): Control {
  return {
    face: { detected: true, probability: 0.97, withFaceList: true },
    regionCid: 'US',
    advert: true,
    failures: {},
    delays: {},
    stalls: {},
    memberFailures: {},
  };
}

const fileTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
};

function typeOfName(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return fileTypes[ext] ?? 'application/octet-stream';
}

/** Object names may not carry folders or odd characters; the client sends a UUID and an extension. */
function checkObjectName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/.test(name) || name.includes('..'))
    throw badRequest('unacceptable file name');
  return name;
}

function requireSession(store: DevStore, req: IncomingMessage): string {
  const userId = store.userOfToken(bearerToken(req));
  if (!userId) throw new HttpError(401, 'sign-in required');
  return userId;
}

function serveFile(store: DevStore, res: ServerResponse, key: string): void {
  const file = store.files.get(key);
  if (!file) throw new HttpError(404, 'no such file');
  res.setHeader('cache-control', 'public, max-age=3600');
  // Uploaded bytes are never rendered as something other than what their name says.
  res.setHeader('x-content-type-options', 'nosniff');
  sendBytes(res, 200, file.type, file.bytes);
}

/** POST {gitlab}/projects/:id/uploads with the form field "files". */
async function projectUpload(store: DevStore, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const owner = requireSession(store, req);
  const boundary = boundaryOf(req.headers['content-type']);
  const parts = parseMultipart(await readBody(req, MAX_UPLOAD), boundary);
  const file = parts.find((p) => p.name === 'files');
  if (!file || file.filename === null) throw badRequest('the form needs a file in "files"');
  if (file.data.length === 0) throw badRequest('the file is empty');
  const name = checkObjectName(file.filename);
  const url = `/uploads/${randomBytes(16).toString('hex')}/${name}`;
  store.files.set(`gitlab${url}`, { type: typeOfName(name), bytes: Buffer.from(file.data), owner });
  sendJson(res, 201, { alt: name, url, markdown: `![${name}](${url})` });
}

/**
 * PUT {s3}/public/:name with the bytes as the body. The bucket is not the maker's service: the app
 * sends it no session token, so none is asked for. A name may be written once; only a writer who
 * showed a session when the file was stored may replace it, with the same session's member.
 */
async function objectPut(store: DevStore, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const owner = store.userOfToken(bearerToken(req)) ?? undefined;
  checkObjectName(name);
  const key = `s3/public/${name}`;
  // Names are public (they are in every picture address), so a name alone gives no right to a file.
  const mayWrite = () => {
    const existing = store.files.get(key);
    if (existing && (existing.owner === undefined || existing.owner !== owner))
      throw new HttpError(403, "that name belongs to another member's file");
  };
  mayWrite();
  const bytes = await readBody(req, MAX_UPLOAD);
  if (bytes.length === 0) throw badRequest('the file is empty');
  // Again: another upload of the same name may have finished while this body arrived.
  mayWrite();
  store.files.set(key, { type: typeOfName(name), bytes, owner });
  res.setHeader('etag', `"${randomBytes(8).toString('hex')}"`);
  sendBytes(res, 200, 'text/plain', '');
}

const imageCache = new Map<string, Buffer>();

/** GET /svc/img/:key.png: a generated picture; a key ending in "l" is the large form of the same one. */
function generatedImage(res: ServerResponse, file: string): void {
  const match = /^([A-Za-z0-9_-]{1,80})\.png$/.exec(file);
  if (!match) throw new HttpError(404, 'no such image');
  const large = match[1].endsWith('l') && match[1].length > 1;
  const key = large ? match[1].slice(0, -1) : match[1];
  const cacheKey = `${key}|${large}`;
  let png = imageCache.get(cacheKey);
  if (!png) {
    png = key.startsWith('p-')
      ? portraitPng(key, large ? 256 : 128)
      : photoPng(key, large ? 384 : 192, large ? 256 : 128);
    if (imageCache.size > 500) imageCache.clear();
    imageCache.set(cacheKey, png);
  }
  res.setHeader('cache-control', 'public, max-age=86400');
  sendBytes(res, 200, 'image/png', png);
}

/** POST {oauth}/token?grant_type=client_credentials: the credentials live here, not in the app. */
function faceToken(store: DevStore, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
  requireSession(store, req);
  if (query.get('grant_type') !== 'client_credentials') {
    sendJson(res, 400, { error: 'unsupported_grant_type', error_description: 'grant type not supported' });
    return;
  }
  const token = `24.${randomBytes(16).toString('hex')}`;
  store.faceTokens.add(token);
  store.noteIssued('face', token);
  sendJson(res, 200, { access_token: token, expires_in: 2_592_000, scope: 'face' });
}

/** POST {face}/detect?access_token=…, body {"image": base64, "image_type": "BASE64"}. */
async function faceDetect(
  store: DevStore,
  control: Control,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  requireSession(store, req);
  const body = await readJsonObject(req, Math.ceil((MAX_UPLOAD * 4) / 3) + 1024);
  const base = { log_id: Date.now(), timestamp: Math.floor(Date.now() / 1000), cached: 0 };
  if (!store.faceTokens.has(query.get('access_token') ?? '')) {
    sendJson(res, 200, {
      ...base,
      error_code: 110,
      error_msg: 'Access token invalid or no longer valid',
      result: null,
    });
    return;
  }
  const image = body.image;
  if (body.image_type !== 'BASE64' || typeof image !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(image)) {
    sendJson(res, 200, { ...base, error_code: 222203, error_msg: 'image check fail', result: null });
    return;
  }
  if (!control.face.detected) {
    sendJson(res, 200, { ...base, error_code: 222202, error_msg: 'pic not has face', result: null });
    return;
  }
  const face = {
    face_token: randomBytes(16).toString('hex'),
    location: { left: 32, top: 30, width: 64, height: 70, rotation: 0 },
    face_probability: control.face.probability,
    angle: { yaw: 0, pitch: 0, roll: 0 },
  };
  const result: Record<string, unknown> = { face_num: 1 };
  if (control.face.withFaceList) result.face_list = [face];
  sendJson(res, 200, { ...base, error_code: 0, error_msg: 'SUCCESS', result });
}

/** GET {geo}/cityjson: a script text holding one JSON object, as the public service answers. */
function cityJson(req: IncomingMessage, res: ServerResponse, control: Control): void {
  const ip = req.socket.remoteAddress ?? '127.0.0.1';
  const names: Record<string, string> = { CN: '中国', US: 'United States' };
  const info = { cip: ip, cid: control.regionCid, cname: names[control.regionCid] ?? control.regionCid };
  sendBytes(res, 200, 'application/javascript; charset=utf-8', `var returnCitySN = ${JSON.stringify(info)};`);
}

/**
 * The check value the endpoint demands as "tk": the 32-bit FNV-1a hash of the text's UTF-8 bytes,
 * in decimal, so a request made without the client's check is refused.
 */
function requestCheck(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return String(hash);
}

/**
 * GET {translate}/translate_a/single?client=t&sl=…&tl=…&dt=t&ie=UTF-8&oe=UTF-8&tk=…&q=…: a marked,
 * deterministic "translation", each line of the text prefixed with its target code.
 */
function translate(res: ServerResponse, query: URLSearchParams): void {
  const q = query.get('q');
  const tl = query.get('tl');
  if (q === null || !tl) throw badRequest('"q" and "tl" are required');
  if (tl === 'auto') throw badRequest('"auto" is no target language');
  if (query.get('tk') !== requestCheck(q)) throw new HttpError(403, 'wrong "tk" for the text');
  const sl = query.get('sl') ?? 'auto';
  const lines = q.split('\n').map((line) => [`[${tl}] ${line}`, line, null, null, 1]);
  sendJson(res, 200, [lines, null, sl === 'auto' ? 'en' : sl]);
}

function mailPage(store: DevStore, res: ServerResponse): void {
  const rows = store.sentMails
    .map(
      (m) =>
        `<tr><td>${escapeHtml(new Date(m.at).toISOString())}</td><td>${escapeHtml(m.to)}</td><td><b>${escapeHtml(m.code)}</b></td></tr>`,
    )
    .join('');
  const html = `<!doctype html><meta charset="utf-8"><title>Mailed codes</title>
<style>body{font-family:sans-serif;margin:2em}td,th{padding:.3em 1em;text-align:left}</style>
<h1>E-mail codes sent by the stand-in</h1>
<table><tr><th>time</th><th>to</th><th>code</th></tr>${rows || '<tr><td colspan="3">none yet</td></tr>'}</table>`;
  res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  sendBytes(res, 200, 'text/html; charset=utf-8', html);
}

/**
 * The member named by `{"userId": …}` or `{"email": …}` (an e-mail account's address), for the
 * control's calls about one member; null when there is no such member.
 */
function controlMember(store: DevStore, value: unknown): string | null {
  if (!isObject(value)) throw badRequest('name the member by "userId" or "email"');
  if (typeof value.userId === 'string') return store.users.has(value.userId) ? value.userId : null;
  if (typeof value.email === 'string') return store.emailAccounts.get(value.email.toLowerCase())?.userId ?? null;
  throw badRequest('name the member by "userId" or "email"');
}

/**
 * POST /svc/control: changes the stand-in's answers (face, region, advert, failures, delays, stalls)
 * for tests; `{"endSessions": {"userId" | "email": …}}` ends a member's sessions, as a password
 * reset does, and the answer then counts them in "endedSessions".
 */
async function changeControl(
  store: DevStore,
  control: Control,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const body = await readJsonObject(req, 64 * 1024);
  // A fault of the wrong form is refused before anything changes; other odd values are skipped.
  const failures = isObject(body.failures) ? readGlobalFailures(body.failures) : null;
  let endedSessions: number | undefined;
  if (body.endSessions !== undefined) {
    const userId = controlMember(store, body.endSessions);
    if (userId === null) throw new HttpError(404, 'no such member');
    endedSessions = store.endSessions(userId);
  }
  if (isObject(body.face)) {
    const f = body.face;
    if (typeof f.detected === 'boolean') control.face.detected = f.detected;
    if (typeof f.probability === 'number') control.face.probability = f.probability;
    if (typeof f.withFaceList === 'boolean') control.face.withFaceList = f.withFaceList;
  }
  if (typeof body.regionCid === 'string') control.regionCid = body.regionCid;
  if (typeof body.advert === 'boolean') control.advert = body.advert;
  if (failures) control.failures = failures;
  for (const key of ['delays', 'stalls'] as const) {
    const map = body[key];
    if (isObject(map)) {
      const target: Record<string, number> = {};
      for (const [name, value] of Object.entries(map)) if (typeof value === 'number') target[name] = value;
      control[key] = target;
    }
  }
  sendJson(res, 200, endedSessions === undefined ? control : { ...control, endedSessions });
}

/** The global failures: any number as before (0 switches a route off), or a fault of faults.ts. */
function readGlobalFailures(map: Record<string, JsonValue>): Record<string, Fault> {
  const target: Record<string, Fault> = {};
  for (const [name, value] of Object.entries(map)) {
    if (typeof value === 'number') target[name] = value;
    else if (isObject(value)) target[name] = readFault(name, value);
  }
  return target;
}

/** The route name of a stand-in service path, used by the failure and delay switches. */
export function serviceRouteName(path: string): string | null {
  if (path.startsWith('/svc/gitlab/api/')) return 'gitlab';
  if (path.startsWith('/svc/s3/')) return 's3';
  if (path.startsWith('/svc/face/oauth/')) return 'token';
  if (path.startsWith('/svc/face/rest/')) return 'detect';
  if (path.startsWith('/svc/geo/')) return 'geo';
  if (path.startsWith('/svc/translate/')) return 'translate';
  if (path.startsWith('/svc/card/')) return 'card';
  return null;
}

/** Handles a /svc/… request; answers false when no service has that path. */
export async function handleService(
  store: DevStore,
  control: Control,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  let m: RegExpExecArray | null;
  if (method === 'POST' && /^\/svc\/gitlab\/api\/v4\/projects\/[^/]+\/uploads$/.test(path)) {
    await projectUpload(store, req, res);
  } else if (method === 'GET' && path.startsWith('/svc/gitlab/media/uploads/')) {
    serveFile(store, res, `gitlab${decodeURIComponent(path.slice('/svc/gitlab/media'.length))}`);
  } else if ((m = /^\/svc\/s3\/public\/([^/]+)$/.exec(path))) {
    const name = decodeURIComponent(m[1]);
    if (method === 'PUT') await objectPut(store, req, res, name);
    else if (method === 'GET') serveFile(store, res, `s3/public/${name}`);
    else throw new HttpError(405, 'method not allowed');
  } else if (method === 'GET' && (m = /^\/svc\/img\/([^/]+)$/.exec(path))) {
    generatedImage(res, m[1]);
  } else if (method === 'POST' && path === '/svc/face/oauth/2.0/token') {
    faceToken(store, req, res, url.searchParams);
  } else if (method === 'POST' && path === '/svc/face/rest/2.0/face/v3/detect') {
    await faceDetect(store, control, req, res, url.searchParams);
  } else if (method === 'GET' && path === '/svc/geo/cityjson') {
    cityJson(req, res, control);
  } else if (method === 'GET' && path === '/svc/translate/translate_a/single') {
    translate(res, url.searchParams);
  } else if (method === 'GET' && path === '/svc/mail') {
    mailPage(store, res);
  } else if (method === 'GET' && path === '/svc/mail/latest') {
    const to = (url.searchParams.get('email') ?? '').toLowerCase();
    const sent = store.sentMails.find((mail) => mail.to.toLowerCase() === to);
    if (!sent) throw new HttpError(404, 'no code was sent to that address');
    sendJson(res, 200, { email: sent.to, code: sent.code });
  } else if (method === 'POST' && path === '/svc/control') {
    await changeControl(store, control, req, res);
  } else {
    return false;
  }
  return true;
}
