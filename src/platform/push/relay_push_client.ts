import { videoCallPrefix } from '../../model/avim_message';
import { hubSocketUrl, type WebSocketConstructor, type WebSocketLike } from '../../plugins/leancloud_im/websocket_host';
import { PushClientBase, type PushNotification, type PushPermission } from './push_client';
import type { PushFrame } from './push_protocol';

export interface RelayPushClientOptions {
  /** The relay's address: a full address or a path under the app's origin. */
  url: string;
  WebSocket: WebSocketConstructor;
  /** The signed-in member's back-end token; the relay gives a member's notifications only to that member. */
  token: () => Promise<string | null> | string | null;
  reconnectDelayMs?: number;
  /** How long an alias request waits for the relay's answer before it counts as refused. */
  replyTimeoutMs?: number;
}

const OPEN = 1;

/**
 * The push client that runs in the browser: it registers the member's alias with the stand-in
 * push relay and takes the notifications the relay brings. While the page is hidden and the
 * platform allows it, a notification is also shown as a system notification; clicking it counts
 * as opening the notification.
 */
export class RelayPushClient extends PushClientBase {
  private socket: WebSocketLike | null = null;
  private alias: string | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (ok: boolean) => void>();
  private readonly shown = new Set<Notification>();
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly relay: RelayPushClientOptions) {
    super();
  }

  async setAlias(alias: string): Promise<void> {
    this.alias = alias;
    await this.register();
  }

  async deleteAlias(): Promise<void> {
    this.alias = null;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const socket = this.socket;
    this.socket = null;
    if (socket?.readyState === OPEN) socket.send(JSON.stringify({ id: this.nextId++, op: 'deleteAlias' }));
    socket?.close();
  }

  async clearAllNotifications(): Promise<void> {
    for (const n of this.shown) n.close();
    this.shown.clear();
  }

  async applyPushAuthority(_permission: PushPermission): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch (error) {
      console.warn('notification permission request failed:', error);
    }
  }

  private async register(): Promise<void> {
    const alias = this.alias;
    const token = await this.relay.token();
    if (alias === null || !token) return;
    const socket = await this.connect();
    const id = this.nextId++;
    // A relay that takes the request and never answers must not hold the sign-in road for good.
    const ok = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve(false);
      }, this.relay.replyTimeoutMs ?? 10_000);
      this.waiting.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      socket.send(JSON.stringify({ id, op: 'setAlias', alias, token }));
    });
    if (!ok) throw new Error('the push relay refused the alias');
  }

  private connect(): Promise<WebSocketLike> {
    const current = this.socket;
    if (current?.readyState === OPEN) return Promise.resolve(current);
    current?.close();
    return new Promise<WebSocketLike>((resolve, reject) => {
      const socket = new this.relay.WebSocket(hubSocketUrl(this.relay.url));
      this.socket = socket;
      socket.onopen = () => resolve(socket);
      socket.onerror = () => reject(new Error('could not reach the push relay'));
      socket.onmessage = (event) => this.onFrame(typeof event.data === 'string' ? event.data : String(event.data));
      socket.onclose = () => {
        for (const resolveWaiting of this.waiting.values()) resolveWaiting(false);
        this.waiting.clear();
        if (this.socket !== socket) return;
        this.socket = null;
        // Keep receiving while an alias is set: come back after a short wait.
        if (this.alias !== null) {
          this.retry = setTimeout(() => {
            this.retry = null;
            this.register().catch(() => {});
          }, this.relay.reconnectDelayMs ?? 3000);
        }
      };
    });
  }

  private onFrame(data: string): void {
    let frame: PushFrame;
    try {
      frame = JSON.parse(data) as PushFrame;
    } catch {
      return;
    }
    if ('id' in frame) {
      this.waiting.get(frame.id)?.(frame.ok);
      this.waiting.delete(frame.id);
      return;
    }
    if (frame.event === 'notification' && typeof frame.notification === 'object' && frame.notification !== null) {
      const notification: PushNotification = { ...frame.notification };
      this.showSystemNotification(notification);
      void this.dispatch('onReceiveNotification', notification);
    }
  }

  private showSystemNotification(notification: PushNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    if (typeof document === 'undefined' || !document.hidden) return;
    const title = typeof notification.title === 'string' ? notification.title : '';
    const body = typeof notification.content === 'string' ? notification.content : '';
    const shown = new Notification(title, { body: body.startsWith(videoCallPrefix) ? '' : body });
    this.shown.add(shown);
    shown.onclick = () => {
      this.shown.delete(shown);
      shown.close();
      if (typeof window !== 'undefined') window.focus();
      void this.dispatch('onOpenNotification', notification);
    };
    shown.onclose = () => this.shown.delete(shown);
  }
}
