import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { operations } from './backend';
import { handleCardService } from './card_service';
import { attachCallChannels, CallTokens } from './calls';
import { answerFault } from './faults';
import { callAppId } from './fixture';
import { HttpError, bearerToken, readJsonObject, sendError, sendJson } from './http';
import { defaultControl, handleService, serviceRouteName, type Control } from './services';
import { attachMessagingHub, type MessagingHub } from './messaging/hub';
import { mountSignInProviders } from './providers';
import { DevStore } from './store';
import { handleTestControl, memberFailure } from './test_control';

export interface DevServerOptions {
  /** Loopback port; 0 picks a free one. */
  port?: number;
  host?: string;
  /**
   * Print one line per request (method, path, status, duration) and the mailed codes; a function
   * takes the lines instead (a test run keeps them in a file).
   */
  log?: boolean | ((line: string) => void);
  /** Origins allowed to call across origins; by default the loopback and app-shell origins. */
  allowedOrigins?: string[];
  /** The clock of the store (tests pin it). */
  now?: () => number;
  /** Answers to start with instead of the defaults (face found, region outside China, an advert). */
  control?: Partial<Control>;
}

export interface RunningDevServer {
  readonly port: number;
  readonly url: string;
  /** The in-memory data, for tests that look behind the answers. */
  readonly store: DevStore;
  /** The switches of the stand-in's answers (face, region, advert, failures, delays). */
  readonly control: Control;
  /** The HTTP server itself, for services that attach to it (WebSocket upgrades). */
  readonly httpServer: Server;
  /** The messaging hub and its push relay (tests push notifications through it). */
  readonly messaging: MessagingHub;
  close(): Promise<void>;
}

const MAX_JSON = 1024 * 1024;
/** The refusal of a request whose session token the back end does not know. */
export const SESSION_ENDED = 'this session has ended; sign in again';
const allowedHeaders = 'authorization, content-type, api, user-agent, x-user-agent, cache-control';

function defaultOriginAllowed(origin: string): boolean {
  return (
    /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin) ||
    origin === 'capacitor://localhost' ||
    origin === 'ionic://localhost'
  );
}

function applyCors(req: IncomingMessage, res: ServerResponse, allowed: (origin: string) => boolean): void {
  const origin = req.headers.origin;
  res.setHeader('vary', 'Origin');
  if (typeof origin !== 'string' || !allowed(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
  res.setHeader('access-control-allow-headers', allowedHeaders);
  res.setHeader('access-control-max-age', '600');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the stand-in services on a loopback port. */
export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const store = new DevStore(options.now);
  const control: Control = { ...defaultControl(), ...options.control };
  const log =
    typeof options.log === 'function'
      ? options.log
      : options.log
        ? (line: string) => console.log(`[stand-in] ${line}`)
        : () => {};
  const providers = mountSignInProviders({ store, log });
  const originAllowed = options.allowedOrigins
    ? (origin: string) => options.allowedOrigins!.includes(origin)
    : defaultOriginAllowed;

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (path === '/api/health' || path === '/svc/health') {
      sendJson(res, 200, { ok: true });
      return;
    }
    // A token the back end does not know (ended by a password reset, an expiry or a restart) is
    // refused on every route, reads included: answered as a guest, the app would go on looking
    // signed in. A guest sends no token at all.
    const token = bearerToken(req);
    if (token !== null && store.userOfToken(token) === null) throw new HttpError(401, SESSION_ENDED);
    const api = /^(?:\/svc\/ali)?\/api(\/.+)$/.exec(path);
    const routeName = api ? `api:${api[1]}` : serviceRouteName(path);
    if (routeName !== null) {
      const delay = control.delays[routeName];
      if (delay) await sleep(Math.min(delay, 60_000));
      const failure = control.failures[routeName] ?? memberFailure(control, store.userOfToken(token), routeName);
      if (failure && (await answerFault(failure, req, res))) return;
    }
    if (api) {
      const operation = operations[api[1]];
      if (!operation) throw new HttpError(404, 'no such operation');
      if (req.method !== operation.method) throw new HttpError(405, `use ${operation.method}`);
      const body = operation.method === 'POST' ? await readJsonObject(req, MAX_JSON) : {};
      const caller = store.userOfToken(token);
      const reply = operation.handler({ store, caller, body, control, log, callTokens });
      const stall = control.stalls[routeName!];
      if (stall) {
        // The status line goes out at once; the body follows late.
        const bytes = Buffer.from(JSON.stringify(reply));
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
        res.flushHeaders();
        await sleep(Math.min(stall, 60_000));
        if (!res.destroyed) res.end(bytes);
        return;
      }
      sendJson(res, 200, reply);
      return;
    }
    if (await providers.handle(req, res, url)) return;
    if (await handleTestControl({ store, control, hub: messaging.core }, req, res, path)) return;
    if (await handleCardService(store, req, res, path)) return;
    if (path.startsWith('/svc/') && (await handleService(store, control, req, res, url))) return;
    throw new HttpError(404, 'not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    res.on('finish', () =>
      log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`),
    );
    try {
      applyCors(req, res, originAllowed);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://stand-in');
        decodeURIComponent(url.pathname);
      } catch {
        throw new HttpError(400, 'malformed address');
      }
      await route(req, res, url);
    } catch (err) {
      if (!(err instanceof HttpError)) console.error('[stand-in] request failed:', err);
      sendError(res, err);
    }
  }

  const server = createServer((req, res) => void handle(req, res));
  server.on('clientError', (_err, socket) => socket.destroy());
  const messaging = attachMessagingHub(server, {
    verifyToken: (token) => store.userOfToken(token),
    isMember: (id) => store.users.has(id),
    originAllowed,
    now: options.now,
  });
  const callTokens = new CallTokens(
    (member, conversationId) => messaging.core.isConversationMember(member, conversationId),
    options.now,
  );
  const calls = attachCallChannels(server, { tokens: callTokens, appId: callAppId });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    store,
    control,
    httpServer: server,
    messaging,
    // The hub's sockets were upgraded away from the HTTP server, so they close first.
    close: async () => {
      await messaging.close();
      await calls.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
