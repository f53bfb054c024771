import type { HubFrame } from './hub/protocol';
import {
  HubMessagingHost,
  type HubLink,
  type HubLinkHandlers,
  type HubTransport,
  type OutgoingMedia,
} from './hub_host';

/** The part of a WebSocket this transport uses; the browser's and the `ws` package's both have it. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

/**
 * Turns the hub address of the settings (a path under the app's own origin, or a full address)
 * into a WebSocket address.
 */
export function hubSocketUrl(address: string, origin?: string): string {
  const base = origin ?? (typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/');
  const url = new URL(address, base);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

function isFrame(value: unknown): value is HubFrame {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'number' || typeof v.event === 'string';
}

/** Connections to the messaging hub over WebSockets. */
export class WebSocketHubTransport implements HubTransport {
  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
  ) {}

  connect(handlers: HubLinkHandlers): Promise<HubLink> {
    return new Promise<HubLink>((resolve, reject) => {
      const socket = new this.WebSocketImpl(this.url);
      let opened = false;
      let closed = false;
      const link: HubLink = {
        send: (frame) => {
          if (socket.readyState === OPEN) socket.send(JSON.stringify(frame));
        },
        close: () => socket.close(),
      };
      socket.onopen = () => {
        opened = true;
        resolve(link);
      };
      socket.onmessage = (event) => {
        const data = typeof event.data === 'string' ? event.data : String(event.data);
        let frame: unknown;
        try {
          frame = JSON.parse(data);
        } catch {
          return;
        }
        if (isFrame(frame)) handlers.onFrame(frame);
      };
      socket.onerror = () => {
        if (!opened) reject(new Error('could not reach the messaging hub'));
      };
      socket.onclose = () => {
        if (closed) return;
        closed = true;
        if (opened) handlers.onClose();
        else reject(new Error('could not reach the messaging hub'));
      };
    });
  }
}

export interface WebSocketHostOptions {
  /** The hub's address: a full ws(s) or http(s) address, or a path under the app's origin. */
  url: string;
  /** The WebSocket class: the browser's global one in the app, the `ws` package's in Node. */
  WebSocket: WebSocketConstructor;
  token: () => Promise<string | null> | string | null;
  tokenRefused?: (token: string) => void;
  media: OutgoingMedia;
  reconnectDelaysMs?: readonly number[];
}

/** The messaging host that the app runs on: the stand-in messaging hub over a WebSocket. */
export function createWebSocketHost(options: WebSocketHostOptions): HubMessagingHost {
  return new HubMessagingHost({
    transport: new WebSocketHubTransport(hubSocketUrl(options.url), options.WebSocket),
    token: options.token,
    tokenRefused: options.tokenRefused,
    media: options.media,
    reconnectDelaysMs: options.reconnectDelaysMs,
  });
}
