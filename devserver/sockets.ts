// WebSocket paths of the stand-in server. Every socket service is served through `serveSockets`,
// which keeps one bad connection from hurting the others or the server: a frame over the path's
// cap, a frame that is not valid UTF-8 or not a WebSocket frame at all closes only that
// connection; a text frame that is not JSON is dropped; a connection that has not signed in
// within a few seconds is closed; and no more than a fixed number of connections may wait unsigned
// at a time. The services see only decoded frames and a link to answer on, never the raw socket.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** How long a connection may stay without a signed-in member before it is closed. */
export const SIGN_IN_DEADLINE_MS = 5_000;
/** Connections of one path that may wait unsigned at the same time; more are refused with 503. */
export const MAX_UNSIGNED_SOCKETS = 100;

/** Close code and reason for a connection that did not sign in in time. */
export const CLOSE_SIGN_IN_REQUIRED = { code: 1008, reason: 'sign-in required' } as const;

/** A service's end of one connection. */
export interface SocketLink {
  /** Sends one frame as JSON text; nothing happens once the connection is gone. */
  send(frame: unknown): void;
  /** Tells whether a member is signed in on the connection; without one the sign-in deadline runs. */
  setSignedIn(signedIn: boolean): void;
  close(code: number, reason: string): void;
}

/** What a service does with one connection. */
export interface SocketSession {
  /** One decoded JSON frame from the client. */
  frame(frame: unknown): void;
  /** The connection is gone, whichever side ended it. */
  gone(): void;
}

export interface SocketPath {
  /** The largest frame taken, in bytes; a larger one closes the connection with 1009. */
  maxFrame: number;
  /** `request` is the upgrade request that opened the connection (its headers tell where from). */
  connect(link: SocketLink, request: IncomingMessage): SocketSession;
  /** Sign-in deadline in milliseconds; `SIGN_IN_DEADLINE_MS` by default. */
  signInDeadlineMs?: number;
  /** Connections that may wait unsigned at once; `MAX_UNSIGNED_SOCKETS` by default. */
  maxUnsigned?: number;
}

export interface ServedSocketPath {
  /** Ends every connection of the path and stops taking new ones. */
  close(): Promise<void>;
}

interface Route {
  wss: WebSocketServer;
  unsigned: Set<WebSocket>;
  maxUnsigned: number;
}

const routesOf = new WeakMap<Server, Map<string, Route>>();

function refuseUpgrade(socket: Duplex, status: string): void {
  if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function onUpgrade(routes: Map<string, Route>) {
  return (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Until the WebSocket takes the socket over, its errors are ours to swallow.
    socket.on('error', () => socket.destroy());
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    } catch {
      refuseUpgrade(socket, '400 Bad Request');
      return;
    }
    const route = routes.get(path);
    if (!route) {
      refuseUpgrade(socket, '404 Not Found');
      return;
    }
    if (route.unsigned.size >= route.maxUnsigned) {
      refuseUpgrade(socket, '503 Service Unavailable');
      return;
    }
    route.wss.handleUpgrade(req, socket, head, (ws) => route.wss.emit('connection', ws, req));
  };
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** Serves a WebSocket service on `path` of the server. */
export function serveSockets(server: Server, path: string, service: SocketPath): ServedSocketPath {
  let routes = routesOf.get(server);
  if (!routes) {
    routes = new Map();
    routesOf.set(server, routes);
    server.on('upgrade', onUpgrade(routes));
  }
  if (routes.has(path)) throw new Error(`${path} is served already`);
  const wss = new WebSocketServer({ noServer: true, maxPayload: service.maxFrame });
  const route: Route = { wss, unsigned: new Set(), maxUnsigned: service.maxUnsigned ?? MAX_UNSIGNED_SOCKETS };
  routes.set(path, route);
  wss.on('error', () => {});
  const deadlineMs = service.signInDeadlineMs ?? SIGN_IN_DEADLINE_MS;

  wss.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    let deadline: ReturnType<typeof setTimeout> | null = null;
    const stopDeadline = () => {
      if (deadline !== null) clearTimeout(deadline);
      deadline = null;
    };
    const setSignedIn = (signedIn: boolean) => {
      if (socket.readyState !== socket.OPEN) return;
      if (signedIn) {
        stopDeadline();
        route.unsigned.delete(socket);
        return;
      }
      route.unsigned.add(socket);
      if (deadline !== null) return;
      deadline = setTimeout(() => {
        deadline = null;
        socket.close(CLOSE_SIGN_IN_REQUIRED.code, CLOSE_SIGN_IN_REQUIRED.reason);
      }, deadlineMs);
      deadline.unref();
    };
    const link: SocketLink = {
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      },
      setSignedIn,
      close: (code, reason) => socket.close(code, reason),
    };
    setSignedIn(false);
    const session = service.connect(link, request);
    // ws has already answered the client (1002, 1007, 1009) and closes the connection itself.
    socket.on('error', () => {});
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(textOf(data));
      } catch {
        return;
      }
      try {
        session.frame(frame);
      } catch (error) {
        console.error(`[stand-in] ${path} frame failed:`, error);
      }
    });
    socket.on('close', () => {
      stopDeadline();
      route.unsigned.delete(socket);
      session.gone();
    });
  });

  return {
    close: async () => {
      routes.delete(path);
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
