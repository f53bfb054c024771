import { readWireMessage } from '../wire';
import { HubCore, HubError, HubNoAnswer, isMemberId } from './hub_core';
import { REFUSED_SIGN_IN, type HubFrame, type HubOp } from './protocol';

/** Checks a member's back-end session token; answers the member id it belongs to, or null. */
export type TokenVerifier = (token: string) => string | null | Promise<string | null>;

export interface HubEndpointDeps {
  core: HubCore;
  verifyToken: TokenVerifier;
}

const OPS: ReadonlySet<string> = new Set<HubOp>([
  'open',
  'close',
  'queryConversationList',
  'queryMessages',
  'createConversation',
  'sendMessage',
  'conversationRead',
]);

/**
 * The hub's end of one connection: reads request frames, answers each with a reply frame and
 * passes the member's events on. Nothing but `open` is served before the member has signed in
 * with a token that the back end issued to that very member id.
 */
export class HubEndpoint {
  private memberId: string | null = null;
  private detach: (() => void) | null = null;

  constructor(
    private readonly deps: HubEndpointDeps,
    private readonly send: (frame: HubFrame) => void,
    /** Closes the connection from the hub's side; the stand-in's switches drop connections with it. */
    private readonly close: () => void = () => {},
  ) {}

  get signedInAs(): string | null {
    return this.memberId;
  }

  /** Handles one decoded frame from the client. */
  async handle(frame: unknown): Promise<void> {
    if (typeof frame !== 'object' || frame === null) return;
    const request = frame as Record<string, unknown>;
    const id = request.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    const op = request.op;
    try {
      if (typeof op !== 'string' || !OPS.has(op)) throw new HubError('unknown operation');
      const result = await this.run(op as HubOp, request);
      this.send({ id, ok: true, result });
    } catch (error) {
      if (error instanceof HubNoAnswer) return;
      const message = error instanceof HubError ? error.message : 'internal error';
      if (!(error instanceof HubError)) console.error('messaging hub:', error);
      this.send({ id, ok: false, error: message });
    }
  }

  /** The connection is gone: the member counts as not connected from now on. */
  disconnect(): void {
    this.endSession();
  }

  private async run(op: HubOp, request: Record<string, unknown>): Promise<unknown> {
    if (op === 'open') return this.open(request.clientId, request.token);
    if (op === 'close') {
      this.endSession();
      return true;
    }
    const member = this.memberId;
    if (member === null) throw new HubError('not signed in');
    const core = this.deps.core;
    switch (op) {
      case 'queryConversationList':
        return core.queryConversations(member, request.limit);
      case 'queryMessages':
        return core.queryMessages(member, request.conversationId, request.limit, request.before);
      case 'createConversation':
        return core.createConversation(member, request.name, request.clientIds);
      case 'sendMessage': {
        const message = readWireMessage(request.message);
        if (message === null) throw new HubError('invalid message');
        return core.send(member, request.conversationId, message);
      }
      case 'conversationRead':
        core.read(member, request.conversationId);
        return true;
    }
  }

  private async open(clientId: unknown, token: unknown): Promise<true> {
    if (!isMemberId(clientId) || typeof token !== 'string' || token === '') throw new HubError(REFUSED_SIGN_IN);
    const owner = await this.deps.verifyToken(token);
    // The client id alone proves nothing: only the member whose session the token is may sign in as it.
    if (owner !== clientId) throw new HubError(REFUSED_SIGN_IN);
    if (this.deps.core.dropsConnectionsOf(clientId)) {
      this.endSession();
      this.close();
      throw new HubNoAnswer();
    }
    if (this.memberId === clientId && this.detach) return true;
    this.endSession();
    this.memberId = clientId;
    const detach = this.deps.core.attach(clientId, {
      deliver: (event) => {
        if (event.event === 'offline' && this.detach === detach) {
          this.detach = null;
          this.memberId = null;
        }
        this.send(event);
      },
      drop: () => {
        if (this.detach === detach) {
          this.detach = null;
          this.memberId = null;
        }
        this.close();
      },
    });
    this.detach = detach;
    return true;
  }

  private endSession(): void {
    this.detach?.();
    this.detach = null;
    this.memberId = null;
  }
}
