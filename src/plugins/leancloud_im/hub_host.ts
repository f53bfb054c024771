import { REFUSED_SIGN_IN, type HubEvent, type HubFrame, type HubOp, type HubResults } from './hub/protocol';
import type { ClientStatus, MessagingHost, MessagingHostEvents } from './messaging_host';
import { isMediaType, isWebAddress, parseWireMessage, type WireCursor } from './wire';

/** One open connection to the messaging hub. */
export interface HubLink {
  send(frame: Record<string, unknown>): void;
  close(): void;
}

export interface HubLinkHandlers {
  onFrame(frame: HubFrame): void;
  /** The connection ended, by either side. */
  onClose(): void;
}

/** Opens connections to the hub: over a WebSocket in the app, in process in unit tests. */
export interface HubTransport {
  connect(handlers: HubLinkHandlers): Promise<HubLink>;
}

/** What the host needs to send pictures and voice notes, which the app hands over as local paths. */
export interface OutgoingMedia {
  /** The bytes of a local file (a temporary-file path), or null when there is no such file. */
  readFile(path: string): Blob | null;
  /** Stores the file on the media host; answers its web address, or null when the upload failed. */
  upload(file: Blob, name: string): Promise<string | null>;
}

export interface HubHostOptions {
  transport: HubTransport;
  /** The signed-in member's back-end session token, which the hub requires at sign-in. */
  token: () => Promise<string | null> | string | null;
  /**
   * The hub refused the sign-in with this token: the back end no longer knows the session. The app
   * ends its session here as it does on a 401 of the back end.
   */
  tokenRefused?: (token: string) => void;
  media: OutgoingMedia;
  /** Waits between attempts to get back a lost connection; the last one repeats. */
  reconnectDelaysMs?: readonly number[];
  /** How long a request may wait for its reply. */
  requestTimeoutMs?: number;
}

/** The hub refused a request; the message is the hub's. */
export class HubRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubRefusal';
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_DELAYS = [500, 1000, 2000, 5000, 10000];

function fileName(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut >= 0 ? path.slice(cut + 1) : path;
}

/**
 * The native side of the messaging plug-in, speaking to the messaging hub. It signs the current
 * client in with the member's back-end token, uploads the files of outgoing pictures and voice
 * notes and sends their addresses, and reports the client's status: "paused" when the connection
 * is lost while signed in, "resume" once it is back and signed in again, and "offline" when the
 * member signed in elsewhere or the hub no longer accepts the sign-in.
 */
export class HubMessagingHost implements MessagingHost {
  private events: MessagingHostEvents | null = null;
  private appId: string | null = null;
  private clientId: string | null = null;
  private link: HubLink | null = null;
  private connecting: Promise<HubLink> | null = null;
  private sessionOpen = false;
  private wantOpen = false;
  private paused = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly delays: readonly number[];
  private readonly timeoutMs: number;

  constructor(private readonly options: HubHostOptions) {
    this.delays = options.reconnectDelaysMs?.length ? options.reconnectDelaysMs : DEFAULT_DELAYS;
    this.timeoutMs = options.requestTimeoutMs ?? 15000;
  }

  setEvents(events: MessagingHostEvents | null): void {
    this.events = events;
  }

  setApplicationId(appId: string): void {
    // The key stays here: the hub identifies members by their session token, not by the app key.
    this.appId = appId;
  }

  async setClient(clientId: string): Promise<void> {
    if (clientId !== this.clientId && (this.wantOpen || this.link)) await this.close();
    this.clientId = clientId;
  }

  async open(): Promise<boolean> {
    const clientId = this.clientId;
    if (clientId === null) return false;
    if (this.sessionOpen && this.link) return true;
    this.wantOpen = true;
    this.cancelReconnect();
    let ok = false;
    try {
      ok = await this.signIn(clientId);
    } catch (error) {
      console.warn('messaging open failed:', error instanceof Error ? error.message : error);
    }
    if (ok) {
      this.endPause('resume');
    } else {
      this.wantOpen = false;
      this.dropLink();
      this.endPause('offline');
    }
    return ok;
  }

  async close(): Promise<boolean> {
    this.wantOpen = false;
    this.cancelReconnect();
    if (this.link && this.sessionOpen) {
      try {
        await this.request('close', {});
      } catch {
        // The session ends with the connection anyway.
      }
    }
    this.dropLink();
    // The app holds its message work while paused; a paused client that is closed will not
    // resume, so it is reported offline to free that work.
    this.endPause('offline');
    return true;
  }

  async queryConversationList(limit: number): Promise<string[]> {
    const list = await this.request('queryConversationList', { limit });
    return list.map((c) => JSON.stringify(c));
  }

  async queryMessages(conversationId: string, limit: number, before?: WireCursor): Promise<string[]> {
    const list = await this.request(
      'queryMessages',
      before ? { conversationId, limit, before } : { conversationId, limit },
    );
    return list.map((m) => JSON.stringify(m));
  }

  async createConversation(name: string, clientIds: string[]): Promise<string> {
    return JSON.stringify(await this.request('createConversation', { name, clientIds }));
  }

  async sendMessage(conversationId: string, messageJson: string): Promise<boolean> {
    const message = parseWireMessage(messageJson);
    if (message === null) return false;
    if (isMediaType(message.mediaType) && !isWebAddress(message.payload)) {
      const address = await this.uploadMedia(message.payload ?? '');
      if (address === null) return false;
      message.payload = address;
    }
    try {
      await this.request('sendMessage', { conversationId, message });
      return true;
    } catch (error) {
      if (error instanceof HubRefusal) return false;
      throw error;
    }
  }

  async conversationRead(conversationId: string): Promise<void> {
    try {
      await this.request('conversationRead', { conversationId });
    } catch (error) {
      console.warn('messaging conversationRead failed:', error instanceof Error ? error.message : error);
    }
  }

  // ---- connection ----

  private async signIn(clientId: string): Promise<boolean> {
    const token = await this.options.token();
    if (!token) return false;
    await this.ensureLink();
    try {
      await this.request('open', { clientId, token, ...(this.appId ? { appId: this.appId } : {}) });
    } catch (error) {
      if (!(error instanceof HubRefusal)) throw error;
      if (error.message === REFUSED_SIGN_IN) this.options.tokenRefused?.(token);
      return false;
    }
    this.sessionOpen = true;
    return true;
  }

  private ensureLink(): Promise<HubLink> {
    if (this.link) return Promise.resolve(this.link);
    if (this.connecting) return this.connecting;
    let made: HubLink | null = null;
    const connecting = this.options.transport
      .connect({
        onFrame: (frame) => {
          if (made && made === this.link) this.onFrame(frame);
        },
        onClose: () => {
          if (made && made === this.link) this.onLinkLost();
        },
      })
      .then((link) => {
        made = link;
        this.link = link;
        return link;
      })
      .finally(() => {
        if (this.connecting === connecting) this.connecting = null;
      });
    this.connecting = connecting;
    return connecting;
  }

  private dropLink(): void {
    const link = this.link;
    this.link = null;
    this.sessionOpen = false;
    this.failPending(new Error('connection closed'));
    link?.close();
  }

  private onLinkLost(): void {
    const wasSignedIn = this.sessionOpen;
    this.link = null;
    this.sessionOpen = false;
    this.failPending(new Error('connection lost'));
    // Only a signed-in client (or one already getting back) is paused; a loss during the first
    // sign-in is that sign-in's failure.
    if (!this.wantOpen || !(wasSignedIn || this.paused)) return;
    if (!this.paused) {
      this.paused = true;
      this.emitStatus('paused');
    }
    this.scheduleReconnect(0);
  }

  private scheduleReconnect(attempt: number): void {
    this.cancelReconnect();
    const delay = this.delays[Math.min(attempt, this.delays.length - 1)];
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect(attempt);
    }, delay);
  }

  private async reconnect(attempt: number): Promise<void> {
    const clientId = this.clientId;
    if (!this.wantOpen || clientId === null) return;
    let ok: boolean;
    try {
      ok = await this.signIn(clientId);
    } catch {
      if (this.wantOpen) this.scheduleReconnect(attempt + 1);
      return;
    }
    if (!this.wantOpen) return;
    if (ok) {
      this.endPause('resume');
    } else {
      this.wantOpen = false;
      this.dropLink();
      this.endPause('offline');
    }
  }

  private endPause(status: ClientStatus): void {
    if (!this.paused) return;
    this.paused = false;
    this.emitStatus(status);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private onFrame(frame: HubFrame): void {
    if ('id' in frame) {
      const pending = this.pending.get(frame.id);
      if (!pending) return;
      this.pending.delete(frame.id);
      clearTimeout(pending.timer);
      if (frame.ok) pending.resolve(frame.result);
      else pending.reject(new HubRefusal(frame.error));
      return;
    }
    this.onEvent(frame);
  }

  private onEvent(event: HubEvent): void {
    switch (event.event) {
      case 'receiveMessage':
        this.events?.receiveMessage(JSON.stringify(event.conversation), JSON.stringify(event.message));
        break;
      case 'unreadMessagesCountUpdated':
        this.events?.unreadMessagesCountUpdated(JSON.stringify(event.conversation));
        break;
      case 'offline':
        this.wantOpen = false;
        this.paused = false;
        this.cancelReconnect();
        this.dropLink();
        this.emitStatus('offline');
        break;
    }
  }

  private emitStatus(status: ClientStatus): void {
    this.events?.clientStatusChanged(status);
  }

  private request<K extends HubOp>(op: K, body: Record<string, unknown>): Promise<HubResults[K]> {
    const link = this.link;
    if (!link) return Promise.reject(new Error('not connected'));
    const id = this.nextId++;
    return new Promise<HubResults[K]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${op} timed out`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
      link.send({ id, op, ...body });
    });
  }

  private failPending(error: Error): void {
    for (const pending of this.pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.pending.clear();
  }

  private async uploadMedia(path: string): Promise<string | null> {
    const file = this.options.media.readFile(path);
    if (!file) {
      console.warn('messaging: no such local file to send');
      return null;
    }
    try {
      return await this.options.media.upload(file, fileName(path));
    } catch (error) {
      console.warn('messaging: upload failed:', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
