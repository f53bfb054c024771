// The stand-in messaging hub behind the app's "leancloud_im" channel, and the push relay beside
// it, both on WebSocket paths of the stand-in server.
import type { IncomingMessage, Server } from 'node:http';
import { settings } from '../../src/app/settings';
import { HubCore, isMemberId, type SeedConversation } from '../../src/plugins/leancloud_im/hub/hub_core';
import { HubEndpoint, type TokenVerifier } from '../../src/plugins/leancloud_im/hub/hub_endpoint';
import { isMediaType } from '../../src/plugins/leancloud_im/wire';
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
  /**
   * The public addresses under which message media are stored: the media project's and the object
   * store's, from the settings by default. A path is read under the app's origin (see `mediaPlaces`).
   */
  mediaStores?: readonly string[];
  /** Whether a page of this origin may be the app (the stand-in's cross-origin rule); any by default. */
  originAllowed?: (origin: string) => boolean;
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

/** Messages one member may send in any one second, over all of the member's connections. */
export const MAX_SENDS_PER_SECOND = 20;
/** The refusal of a send over that rate; the app shows the message as not sent. */
export const SENDING_TOO_FAST = `too many messages: at most ${MAX_SENDS_PER_SECOND} a second, try again in a moment`;

/**
 * Counts each member's sends over the last second. Nobody types, records or calls that fast; a
 * script does, and would fill the hub's memory with messages in a few seconds. A refused send is
 * not counted, so a member who keeps sending gets the full rate and no more.
 */
export class SendRate {
  private readonly recent = new Map<string, number[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly perSecond = MAX_SENDS_PER_SECOND,
  ) {}

  /** Counts one send of the member; false, counting nothing, when the member is at the rate. */
  take(member: string): boolean {
    const now = this.now();
    const times = (this.recent.get(member) ?? []).filter((at) => now - at < 1000);
    const allowed = times.length < this.perSecond;
    if (allowed) times.push(now);
    // At most `perSecond` times for each member who has sent: the members are the back end's.
    this.recent.set(member, times);
    return allowed;
  }
}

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

/** The public addresses of the media project and of the object store's public objects. */
export const MEDIA_STORES: readonly string[] = [`${settings.gitlabStorageUrl}/`, `${settings.s3StorageUrl}/public/`];

/**
 * The absolute prefixes that message media must start with on one connection. A store given as a
 * path lies under the app's origin, which is the origin of the page that opened the connection
 * when it is one the app may be served from (else the host the client connected to); a deployment
 * gives absolute addresses, and the connection then plays no part.
 */
export function mediaPlaces(
  stores: readonly string[],
  request: Pick<IncomingMessage, 'headers'>,
  originAllowed: (origin: string) => boolean = () => true,
): string[] {
  const page = request.headers.origin;
  const origin = page !== undefined && originAllowed(page) ? page : `http://${request.headers.host ?? 'localhost'}`;
  return stores.flatMap((store) => {
    try {
      return [new URL(store, origin).href];
    } catch {
      return [];
    }
  });
}

/**
 * Why the hub refuses a message's media, or null: a picture or voice note travels as the address
 * of a stored file, and only an address under one of `places` is passed on, so no member can make
 * a partner's device fetch some other address (a loopback or private one among them).
 */
export function mediaRefusal(frame: unknown, places: readonly string[]): string | null {
  if (typeof frame !== 'object' || frame === null) return null;
  const request = frame as Record<string, unknown>;
  if (request.op !== 'sendMessage' || typeof request.message !== 'object' || request.message === null) return null;
  const message = request.message as Record<string, unknown>;
  if (!isMediaType(message.mediaType as number | undefined)) return null;
  if (typeof message.payload !== 'string') return null;
  let href: string;
  try {
    // Read as the receiving device will: dot segments resolved, so "/media/../api" is no media.
    href = new URL(message.payload).href;
  } catch {
    return 'media must be sent as an address';
  }
  return places.some((place) => href.startsWith(place)) ? null : 'media must be stored with the media service';
}

function isSend(frame: unknown): boolean {
  return typeof frame === 'object' && frame !== null && (frame as { op?: unknown }).op === 'sendMessage';
}

/** Attaches the messaging hub and the push relay to an HTTP server's WebSocket upgrades. */
export function attachMessagingHub(server: Server, deps: MessagingHubDeps): MessagingHub {
  const now = deps.now ?? Date.now;
  const isMember = deps.isMember ?? (() => true);
  const push = new PushRelay(deps.verifyToken);
  // Wall time, not the store's clock: tests pin that one, and a rate is about real seconds.
  const sends = new SendRate();
  const core = new HubCore({ now, notify: (member, notification) => push.notify(member, notification) });
  for (const conversation of deps.seed ?? demoConversations(now())) core.seed(conversation);

  const im = serveSockets(server, MESSAGING_PATH, {
    maxFrame: MAX_HUB_FRAME,
    connect: (link, request) => {
      const places = mediaPlaces(deps.mediaStores ?? MEDIA_STORES, request, deps.originAllowed);
      const endpoint = new HubEndpoint(
        { core, verifyToken: deps.verifyToken },
        (frame) => link.send(frame),
        () => link.close(CLOSE_DROPPED.code, CLOSE_DROPPED.reason),
      );
      return {
        frame: (frame) => {
          const member = endpoint.signedInAs;
          const refusal =
            member === null
              ? null
              : (conversationRefusal(frame, isMember) ??
                mediaRefusal(frame, places) ??
                (isSend(frame) && !sends.take(member) ? SENDING_TOO_FAST : null));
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
