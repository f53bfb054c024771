// The stand-in messaging hub behind the app's "leancloud_im" channel, and the push relay beside
// it, both on WebSocket paths of the stand-in server.
import type { Server } from 'node:http';
import { HubCore, isMemberId, type SeedConversation } from '../../src/plugins/leancloud_im/hub/hub_core';
import { HubEndpoint, type TokenVerifier } from '../../src/plugins/leancloud_im/hub/hub_endpoint';
import { serveSockets } from '../sockets';
import { PushRelay } from './push_relay';
import { demoConversations, MANAGER_ACCOUNT } from './seed';

export const MESSAGING_PATH = '/svc/im';
export const PUSH_PATH = '/svc/push';

export interface MessagingHubDeps {
  /** The back end's session check: the member id a token belongs to, or null. */
  verifyToken: TokenVerifier;
  /** Whether the back end knows a member id; conversations are only between known members. */
  isMember?: (id: string) => boolean;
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

// Frames are small JSON objects; media travel as addresses, not bytes. A text message of a few
// thousand words fits.
export const MAX_HUB_FRAME = 32 * 1024;
// The push relay takes only alias requests.
export const MAX_PUSH_FRAME = 4 * 1024;
/** Close code and reason of a connection that the test control's switch drops. */
export const CLOSE_DROPPED = { code: 1001, reason: 'connection dropped' } as const;
/** Members of one conversation, its creator and the messaging service account included. */
export const MAX_CONVERSATION_MEMBERS = 10;

/**
 * Why the hub refuses a request before it reaches the hub's own checks, or null: a conversation
 * may hold only members the back end knows (and the service account), and only a few.
 */
export function conversationRefusal(frame: unknown, isMember: (id: string) => boolean): string | null {
  if (typeof frame !== 'object' || frame === null) return null;
  const request = frame as Record<string, unknown>;
  if (request.op !== 'createConversation' || !Array.isArray(request.clientIds)) return null;
  const ids = new Set(request.clientIds);
  if (ids.size + 1 > MAX_CONVERSATION_MEMBERS) return `a conversation has at most ${MAX_CONVERSATION_MEMBERS} members`;
  for (const id of ids) {
    if (!isMemberId(id)) return 'invalid member list';
    if (id !== MANAGER_ACCOUNT && !isMember(id)) return 'no such member';
  }
  return null;
}

/** Attaches the messaging hub and the push relay to an HTTP server's WebSocket upgrades. */
export function attachMessagingHub(server: Server, deps: MessagingHubDeps): MessagingHub {
  const now = deps.now ?? Date.now;
  const isMember = deps.isMember ?? (() => true);
  const push = new PushRelay(deps.verifyToken);
  const core = new HubCore({ now, notify: (member, notification) => push.notify(member, notification) });
  for (const conversation of deps.seed ?? demoConversations(now())) core.seed(conversation);

  const im = serveSockets(server, MESSAGING_PATH, {
    maxFrame: MAX_HUB_FRAME,
    connect: (link) => {
      const endpoint = new HubEndpoint(
        { core, verifyToken: deps.verifyToken },
        (frame) => link.send(frame),
        () => link.close(CLOSE_DROPPED.code, CLOSE_DROPPED.reason),
      );
      return {
        frame: (frame) => {
          const refusal = endpoint.signedInAs === null ? null : conversationRefusal(frame, isMember);
          if (refusal !== null) {
            const id = (frame as { id?: unknown }).id;
            if (typeof id === 'number') link.send({ id, ok: false, error: refusal });
            return;
          }
          void endpoint.handle(frame).then(() => link.setSignedIn(endpoint.signedInAs !== null));
        },
        gone: () => endpoint.disconnect(),
      };
    },
  });
  const pushPath = serveSockets(server, PUSH_PATH, { maxFrame: MAX_PUSH_FRAME, connect: (link) => push.accept(link) });

  return {
    core,
    push,
    close: async () => {
      await im.close();
      await pushPath.close();
    },
  };
}
