// The stand-in push service: members register their alias with their back-end token, and the
// messaging hub hands it notifications for members who are not connected to it. A notification
// for an alias with no registered client waits (a few per alias) until one registers.
import type { SocketLink, SocketSession } from '../sockets';
import type { TokenVerifier } from '../../src/plugins/leancloud_im/hub/hub_endpoint';
import type { HubNotification } from '../../src/plugins/leancloud_im/hub/hub_core';
import { pushAliasOf } from '../../src/platform/push/push_client';
import type { PushFrame } from '../../src/platform/push/push_protocol';

const HELD_PER_ALIAS = 20;

export class PushRelay {
  private readonly clients = new Map<string, Set<SocketLink>>();
  private readonly held = new Map<string, Record<string, string>[]>();

  constructor(private readonly verifyToken: TokenVerifier) {}

  /** Sends a notification to a member's registered clients, or holds it for the next one. */
  notify(memberId: string, notification: HubNotification | Record<string, string>): void {
    const alias = pushAliasOf(memberId);
    const payload: Record<string, string> = { ...notification };
    const clients = this.clients.get(alias);
    if (clients && clients.size > 0) {
      for (const link of clients) send(link, { event: 'notification', notification: payload });
      return;
    }
    const queue = this.held.get(alias) ?? [];
    queue.push(payload);
    if (queue.length > HELD_PER_ALIAS) queue.shift();
    this.held.set(alias, queue);
  }

  /** Notifications waiting for an alias; for tests. */
  heldFor(alias: string): readonly Record<string, string>[] {
    return this.held.get(alias) ?? [];
  }

  /** Serves one connection; a connection counts as signed in while it holds an alias. */
  accept(socket: SocketLink): SocketSession {
    let alias: string | null = null;
    const leave = () => {
      if (alias === null) return;
      const set = this.clients.get(alias);
      set?.delete(socket);
      if (set?.size === 0) this.clients.delete(alias);
      alias = null;
      socket.setSignedIn(false);
    };
    const onFrame = (data: unknown) => {
      void (async () => {
        if (typeof data !== 'object' || data === null) return;
        const frame = data as Record<string, unknown>;
        const id = frame.id;
        if (typeof id !== 'number') return;
        if (frame.op === 'deleteAlias') {
          leave();
          send(socket, { id, ok: true });
          return;
        }
        if (frame.op !== 'setAlias' || typeof frame.alias !== 'string' || typeof frame.token !== 'string') {
          send(socket, { id, ok: false, error: 'unknown request' });
          return;
        }
        // An alias is only ever the token owner's: nobody receives another member's notifications.
        const owner = await this.verifyToken(frame.token);
        if (owner === null || pushAliasOf(owner) !== frame.alias) {
          send(socket, { id, ok: false, error: 'alias refused' });
          return;
        }
        leave();
        alias = frame.alias;
        const set = this.clients.get(alias) ?? new Set<SocketLink>();
        set.add(socket);
        this.clients.set(alias, set);
        socket.setSignedIn(true);
        send(socket, { id, ok: true });
        const waiting = this.held.get(alias) ?? [];
        this.held.delete(alias);
        for (const notification of waiting) send(socket, { event: 'notification', notification });
      })();
    };
    return { frame: onFrame, gone: leave };
  }
}

function send(link: SocketLink, frame: PushFrame): void {
  link.send(frame);
}
