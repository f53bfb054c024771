import type { WireConversation, WireCursor, WireMessage } from '../wire';

/**
 * Frames between a messaging host and the messaging hub. Every request carries an id that its
 * reply repeats; events carry no id. Frames are JSON objects, one per WebSocket message.
 */
export type HubRequest =
  | { id: number; op: 'open'; clientId: string; token: string; appId?: string }
  | { id: number; op: 'close' }
  | { id: number; op: 'queryConversationList'; limit: number }
  | { id: number; op: 'queryMessages'; conversationId: string; limit: number; before?: WireCursor }
  | { id: number; op: 'createConversation'; name: string; clientIds: string[] }
  | { id: number; op: 'sendMessage'; conversationId: string; message: WireMessage }
  | { id: number; op: 'conversationRead'; conversationId: string };

export type HubOp = HubRequest['op'];

/** What each request answers when it succeeds. */
export interface HubResults {
  open: true;
  close: true;
  queryConversationList: WireConversation[];
  queryMessages: WireMessage[];
  createConversation: WireConversation;
  sendMessage: WireMessage;
  conversationRead: true;
}

export type HubReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export type HubEvent =
  | { event: 'receiveMessage'; conversation: WireConversation; message: WireMessage }
  | { event: 'unreadMessagesCountUpdated'; conversation: WireConversation }
  /** The member signed in elsewhere; this connection's session is over. */
  | { event: 'offline' };

export type HubFrame = HubReply | HubEvent;

/** Why the hub refused an open; the host reports it as "offline" after a lost connection. */
export const REFUSED_SIGN_IN = 'sign-in refused';
