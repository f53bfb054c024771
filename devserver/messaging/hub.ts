// The stand-in messaging hub behind the app's "leancloud_im" channel, and the push relay beside
// it, both on WebSocket paths of the stand-in server.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { HubCore, type SeedConversation } from '../../src/plugins/leancloud_im/hub/hub_core';
import { HubEndpoint, type TokenVerifier } from '../../src/plugins/leancloud_im/hub/hub_endpoint';
import { PushRelay } from './push_relay';
import { demoConversations } from './seed';

export const MESSAGING_PATH = '/svc/im';
export const PUSH_PATH = '/svc/push';

export interface MessagingHubDeps {
  /** The back end's session check: the member id a token belongs to, or null. */
  verifyToken: TokenVerifier;
  /** Conversations to start with; the demo conversations by default. */
  seed?: SeedConversation[];
  now?: () => number;
}

export interface MessagingHub {
  readonly core: HubCore;
  readonly push: PushRelay;
  /** Ends every connection and stops answering upgrades. */
  close(): Promise<void>;
}

// Frames are small JSON objects; media travel as addresses, not bytes.
const MAX_FRAME = 256 * 1024;

/** Attaches the messaging hub and the push relay to an HTTP server's WebSocket upgrades. */
export function attachMessagingHub(server: Server, deps: MessagingHubDeps): MessagingHub {
  const now = deps.now ?? Date.now;
  const push = new PushRelay(deps.verifyToken);
  const core = new HubCore({ now, notify: (member, notification) => push.notify(member, notification) });
  for (const conversation of deps.seed ?? demoConversations(now())) core.seed(conversation);

  const imServer = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const pushServer = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });

  imServer.on('connection', (socket: WebSocket) => {
    const endpoint = new HubEndpoint({ core, verifyToken: deps.verifyToken }, (frame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    });
    socket.on('message', (data) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        return;
      }
      void endpoint.handle(frame);
    });
    socket.on('close', () => endpoint.disconnect());
    socket.on('error', () => endpoint.disconnect());
  });
  pushServer.on('connection', (socket: WebSocket) => push.accept(socket));

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const target = path === MESSAGING_PATH ? imServer : path === PUSH_PATH ? pushServer : null;
    // Other paths belong to other stand-ins on the same server.
    if (!target) return;
    target.handleUpgrade(req, socket, head, (ws) => target.emit('connection', ws, req));
  };
  server.on('upgrade', onUpgrade);

  return {
    core,
    push,
    close: async () => {
      server.off('upgrade', onUpgrade);
      for (const wss of [imServer, pushServer]) {
        for (const client of wss.clients) client.terminate();
        await new Promise<void>((resolve) => wss.close(() => resolve()));
      }
    },
  };
}
