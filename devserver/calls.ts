// The stand-in call service: the back end's channel tokens and the channel service on its own
// WebSocket path, which the app's call engine joins. A member gets a token only for the channel of
// a conversation the messaging hub lists them in; a join needs such a token, unused and unexpired,
// and the call service's app id. The service assigns each joined socket a numeric user id, tells
// the channel's members who joined and who went (a leave or a dropped socket), and relays the
// WebRTC offers, answers and ICE candidates between two members of one channel.
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import { serveSockets, type ServedSocketPath, type SocketLink } from './sockets';

export const CALL_PATH = '/svc/call';
/** A token is good for one join within this time. */
export const CALL_TOKEN_TTL_MS = 60_000;
// Offers and answers carry an SDP text of a few kilobytes.
export const MAX_CALL_FRAME = 64 * 1024;
/** Members of one channel at most, as many as the largest video grid. */
export const MAX_CHANNEL_MEMBERS = 9;
const MAX_ID = 200;

/** Close code of a refused join. */
export const CLOSE_JOIN_REFUSED = 4003;

interface IssuedToken {
  member: string;
  channel: string;
  expires: number;
}

/** The back end's side: issues a token to a member of the conversation the channel names. */
export class CallTokens {
  private readonly tokens = new Map<string, IssuedToken>();

  constructor(
    private readonly isConversationMember: (member: string, conversationId: string) => boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /** A fresh token, or null when the member is not in that conversation. */
  issue(member: string, channel: string): string | null {
    if (!this.isConversationMember(member, channel)) return null;
    this.sweep();
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { member, channel, expires: this.now() + CALL_TOKEN_TTL_MS });
    return token;
  }

  /** The member a token was issued to for `channel`; the token is used up. Null when not valid. */
  redeem(token: unknown, channel: string): string | null {
    if (typeof token !== 'string') return null;
    const issued = this.tokens.get(token);
    if (!issued || issued.channel !== channel || issued.expires < this.now()) return null;
    this.tokens.delete(token);
    return issued.member;
  }

  private sweep(): void {
    const now = this.now();
    for (const [token, issued] of this.tokens) if (issued.expires < now) this.tokens.delete(token);
  }
}

interface Joined {
  uid: number;
  member: string;
  channel: string;
  link: SocketLink;
}

const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ID;
const SIGNAL_KINDS = new Set(['offer', 'answer', 'candidate']);

/** Serves the channel service on `CALL_PATH` of the server. */
export function attachCallChannels(server: Server, deps: { tokens: CallTokens; appId: string }): ServedSocketPath {
  const channels = new Map<string, Map<number, Joined>>();
  let nextUid = 1;

  const others = (joined: Joined) => [...(channels.get(joined.channel)?.values() ?? [])].filter((j) => j !== joined);

  function leave(joined: Joined, reason: number): void {
    const members = channels.get(joined.channel);
    if (!members?.delete(joined.uid)) return;
    if (members.size === 0) channels.delete(joined.channel);
    for (const other of members.values()) other.link.send({ event: 'userOffline', uid: joined.uid, reason });
  }

  return serveSockets(server, CALL_PATH, {
    maxFrame: MAX_CALL_FRAME,
    connect(link) {
      let joined: Joined | null = null;
      const refuse = (reason: string) => {
        link.send({ event: 'error', reason });
        link.close(CLOSE_JOIN_REFUSED, reason);
      };
      return {
        frame(frame) {
          if (typeof frame !== 'object' || frame === null) return;
          const request = frame as Record<string, unknown>;
          if (request.op === 'join') {
            if (joined) return refuse('joined already');
            if (request.appId !== deps.appId) return refuse('unknown app id');
            if (!isId(request.channel)) return refuse('invalid channel');
            const member = deps.tokens.redeem(request.token, request.channel);
            if (!member) return refuse('invalid token');
            const members = channels.get(request.channel) ?? new Map<number, Joined>();
            if (members.size >= MAX_CHANNEL_MEMBERS) return refuse('channel is full');
            channels.set(request.channel, members);
            joined = { uid: nextUid++, member, channel: request.channel, link };
            link.setSignedIn(true);
            const present = [...members.keys()];
            for (const other of members.values()) other.link.send({ event: 'userJoined', uid: joined.uid });
            members.set(joined.uid, joined);
            link.send({ event: 'joined', channel: joined.channel, uid: joined.uid, members: present });
            return;
          }
          if (!joined) return;
          if (request.op === 'leave') {
            leave(joined, 0);
            link.close(1000, 'left');
            joined = null;
            return;
          }
          if (request.op === 'signal') {
            const data = request.data as Record<string, unknown> | null;
            if (typeof data !== 'object' || data === null || !SIGNAL_KINDS.has(data.kind as string)) return;
            const target = others(joined).find((other) => other.uid === request.to);
            target?.link.send({ event: 'signal', from: joined.uid, data });
          }
        },
        gone() {
          if (joined) leave(joined, 1);
          joined = null;
        },
      };
    },
  });
}
