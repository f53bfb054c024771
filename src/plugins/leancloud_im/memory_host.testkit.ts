import { HubCore } from './hub/hub_core';
import { HubEndpoint, type TokenVerifier } from './hub/hub_endpoint';
import type { HubFrame } from './hub/protocol';
import {
  HubMessagingHost,
  type HubLink,
  type HubLinkHandlers,
  type HubTransport,
  type OutgoingMedia,
} from './hub_host';

// Frames go through JSON and arrive a moment later, as they would over a socket.
function wire<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

interface OpenLink {
  endpoint: HubEndpoint;
  handlers: HubLinkHandlers;
  closed: boolean;
}

/**
 * Connections to a hub that runs in the same process. Many hosts may share one core, each one a
 * member's device; tests can cut every connection (`dropConnections`) and keep the hub out of
 * reach (`reachable = false`) to play a network loss.
 */
export class InMemoryHubTransport implements HubTransport {
  reachable = true;
  private readonly links = new Set<OpenLink>();

  constructor(
    readonly core: HubCore,
    private readonly verifyToken: TokenVerifier,
  ) {}

  async connect(handlers: HubLinkHandlers): Promise<HubLink> {
    if (!this.reachable) throw new Error('hub not reachable');
    const open: OpenLink = {
      handlers,
      closed: false,
      endpoint: new HubEndpoint(
        { core: this.core, verifyToken: this.verifyToken },
        (frame: HubFrame) => {
          const copy = wire(frame);
          queueMicrotask(() => {
            if (!open.closed) handlers.onFrame(copy);
          });
        },
        () => this.end(open),
      ),
    };
    this.links.add(open);
    return {
      send: (frame) => {
        const copy = wire(frame);
        queueMicrotask(() => {
          if (!open.closed) void open.endpoint.handle(copy);
        });
      },
      close: () => this.end(open),
    };
  }

  /** Ends every connection, as a lost network does. */
  dropConnections(): void {
    for (const open of [...this.links]) this.end(open);
  }

  get openConnections(): number {
    return this.links.size;
  }

  private end(open: OpenLink): void {
    if (open.closed) return;
    open.closed = true;
    this.links.delete(open);
    open.endpoint.disconnect();
    queueMicrotask(() => open.handlers.onClose());
  }
}

export interface InMemoryHostOptions {
  /** The signed-in member's back-end token. */
  token: () => Promise<string | null> | string | null;
  tokenRefused?: (token: string) => void;
  media?: OutgoingMedia;
  reconnectDelaysMs?: readonly number[];
}

/** Keeps uploads in memory: each file gets an address of its own. */
export function memoryMediaHost(files: (path: string) => Blob | null): OutgoingMedia & { uploaded: Map<string, Blob> } {
  const uploaded = new Map<string, Blob>();
  return {
    uploaded,
    readFile: files,
    async upload(file, name) {
      const address = `https://media.test/${uploaded.size + 1}/${encodeURIComponent(name)}`;
      uploaded.set(address, file);
      return address;
    },
  };
}

/** A messaging host on an in-process hub: one member's device for unit tests. */
export function createInMemoryHost(transport: InMemoryHubTransport, options: InMemoryHostOptions): HubMessagingHost {
  return new HubMessagingHost({
    transport,
    token: options.token,
    tokenRefused: options.tokenRefused,
    media: options.media ?? memoryMediaHost(() => null),
    reconnectDelaysMs: options.reconnectDelaysMs ?? [5],
  });
}
