/**
 * A bare messaging-hub connection for a browser flow, signed in as a fresh member: it sends what
 * the flow wants, also what the app itself would never send (through the app's origin, which
 * forwards /svc to the stand-in).
 *
 *   const ben = await hubClient(baseURL, benMember);
 *   await ben.sendText(conversationId, '@zvcall@{"channel":…}');   // arrives as a call message
 *   const { conversationId } = await ben.createConversation([ann.id]);
 *   ben.close();
 *
 * A member has one hub session at a time: signing in here ends the session of a page signed in as
 * the same member.
 */
import { expect } from '@playwright/test';
import { openHubSocket } from '../../devserver/messaging/hub_socket';
import type { FreshMember } from './members';

export interface HubClient {
  /** Sends a text message; answers the hub's reply frame ({ ok, result } or { ok: false, error }). */
  sendText(conversationId: string, payload: string): Promise<{ ok: boolean; error?: string }>;
  createConversation(clientIds: string[]): Promise<{ conversationId: string }>;
  close(): void;
}

export async function hubClient(baseURL: string | undefined, member: FreshMember): Promise<HubClient> {
  const { request, close } = await openHubSocket(new URL('/svc/im', baseURL).toString().replace(/^http/, 'ws'));
  const opened = await request({ op: 'open', clientId: member.id, token: member.token });
  expect(opened, 'hub sign-in').toMatchObject({ ok: true });
  return {
    sendText: (conversationId, payload) =>
      request({ op: 'sendMessage', conversationId, message: { mediaType: -1, payload } }),
    createConversation: async (clientIds) => {
      const reply = await request({ op: 'createConversation', name: ' ', clientIds });
      expect(reply, 'hub createConversation').toMatchObject({ ok: true });
      return { conversationId: reply.result.conversationId };
    },
    close,
  };
}
