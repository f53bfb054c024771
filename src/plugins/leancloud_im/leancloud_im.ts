import { AVIMConversation } from '../../model/avim_conversation';
import { AVIMMediaType, AVIMMessage, videoCallPrefix } from '../../model/avim_message';
import { decodeJson, encodeJson } from '../../model/json';
import type { MessageCursor } from '../../model/message';
import { sendApplicationId } from './application_id';
import { LEANCLOUD_IM_CHANNEL } from './channel';
import { MethodChannel, type MethodCall } from './method_channel';

export type UnreadMessagesCountUpdatedListener = (conversation: AVIMConversation) => void;
export type ReceiveMessageListener = (message: AVIMMessage, conversation: AVIMConversation) => void;
export type ClientStatusChangeListener = (status: string) => void;

const channel = new MethodChannel(LEANCLOUD_IM_CHANNEL);

function textArg(call: MethodCall, key: string): string {
  const args = call.arguments as Record<string, unknown> | null | undefined;
  const value = args?.[key];
  if (typeof value !== 'string') throw new TypeError(`${call.method}: "${key}" must be a text`);
  return value;
}

function readConversation(text: unknown): AVIMConversation {
  if (typeof text !== 'string') throw new TypeError('a conversation must come as JSON text');
  return AVIMConversation.fromJson(decodeJson(text));
}

function readMessage(text: unknown): AVIMMessage {
  if (typeof text !== 'string') throw new TypeError('a message must come as JSON text');
  return AVIMMessage.fromJson(decodeJson(text));
}

function readList<T>(reply: unknown, read: (text: unknown) => T): T[] {
  if (!Array.isArray(reply)) throw new TypeError('the plug-in did not answer a list');
  return reply.map(read);
}

/**
 * The app's side of its messaging plug-in: calls go out over the "leancloud_im" channel, and the
 * plug-in's calls come back as the three callbacks. Records cross as JSON texts.
 */
export class LeancloudIm {
  private static _instance: LeancloudIm | null = null;

  unreadMessagesCountUpdatedListener: UnreadMessagesCountUpdatedListener | null = null;
  receiveMessageListener: ReceiveMessageListener | null = null;
  clientStatusChangeListener: ClientStatusChangeListener | null = null;

  private constructor() {}

  /** The bridge; its first use installs the handler of the plug-in's calls. */
  static get shared(): LeancloudIm {
    if (LeancloudIm._instance === null) {
      const bridge = new LeancloudIm();
      LeancloudIm._instance = bridge;
      channel.setMethodCallHandler((call) => bridge.handleMethodCall(call));
    }
    return LeancloudIm._instance;
  }

  /** Forgets the bridge and its handler; for tests. */
  static resetForTests(): void {
    LeancloudIm._instance = null;
    channel.setMethodCallHandler(null);
  }

  addUnreadMessagesCountUpdatedListener(callback: UnreadMessagesCountUpdatedListener): void {
    this.unreadMessagesCountUpdatedListener = callback;
  }

  addReceiveMessageListener(callback: ReceiveMessageListener): void {
    this.receiveMessageListener = callback;
  }

  addAVIMClientStatusChangeListener(callback: ClientStatusChangeListener): void {
    this.clientStatusChangeListener = callback;
  }

  /** Not awaited: start-up goes on while the plug-in prepares the service. */
  setApplicationId(appId: string, appKey: string): void {
    sendApplicationId(appId, appKey);
  }

  async setClient(clientId: string): Promise<void> {
    await channel.invokeMethod('setClient', { clientId });
  }

  async open(): Promise<boolean> {
    return (await channel.invokeMethod('open')) === true;
  }

  async close(): Promise<boolean> {
    return (await channel.invokeMethod('close')) === true;
  }

  async queryConversationList(limit = 10): Promise<AVIMConversation[]> {
    return readList(await channel.invokeMethod('queryConversationList', { limit }), readConversation);
  }

  /**
   * The newest `limit` messages of the conversation, oldest first; with a cursor, the `limit`
   * messages just older than the cursor's message.
   */
  async queryMessages(conversationId: string, limit = 10, before?: MessageCursor): Promise<AVIMMessage[]> {
    const args: Record<string, unknown> = { limit, conversationId };
    if (before) args.before = { timestamp: before.timestamp, messageId: before.messageId };
    return readList(await channel.invokeMethod('queryMessages', args), readMessage);
  }

  async createConversation(name: string, clientIds: string[]): Promise<AVIMConversation> {
    return readConversation(await channel.invokeMethod('createConversation', { name, clientIds }));
  }

  /**
   * A call message travels as a text message whose text is the call prefix and its JSON; the
   * message passed in is changed to that form, so callers pass a copy.
   */
  async sendMessage(conversationId: string, message: AVIMMessage): Promise<boolean> {
    if (message.mediaType === AVIMMediaType.videoCall) {
      message.mediaType = AVIMMediaType.text;
      message.payload = `${videoCallPrefix}${message.payload ?? ''}`;
    }
    const reply = await channel.invokeMethod('sendMessage', { conversationId, message: encodeJson(message.toJson()) });
    return reply === true;
  }

  /** Not awaited: the new unread count comes back through the unread callback. */
  conversationRead(conversationId: string): void {
    channel
      .invokeMethod('conversationRead', { conversationId })
      .catch((error: unknown) => console.warn('conversationRead:', error));
  }

  /** Answers every call of the plug-in with true; a malformed call fails and the plug-in gets the error. */
  handleMethodCall(call: MethodCall): boolean {
    switch (call.method) {
      case 'unreadMessagesCountUpdated': {
        const listener = this.unreadMessagesCountUpdatedListener;
        if (listener) listener(readConversation(textArg(call, 'conversation')));
        break;
      }
      case 'receiveMessage': {
        const listener = this.receiveMessageListener;
        if (listener) {
          const conversation = readConversation(textArg(call, 'conversation'));
          listener(readMessage(textArg(call, 'message')), conversation);
        }
        break;
      }
      case 'onClientStatusChanged': {
        const listener = this.clientStatusChangeListener;
        if (listener) listener(textArg(call, 'status'));
        break;
      }
    }
    return true;
  }
}
