import { MethodCall, PlatformError, registerChannelPlatform, type ChannelPlatform } from './method_channel';
import { LEANCLOUD_IM_CHANNEL } from './channel';
import { readWireCursor, type WireCursor } from './wire';

/** The client status texts that the native side reports. */
export type ClientStatus = 'offline' | 'paused' | 'resume';

/** How the native side calls into the app; records travel as JSON texts. */
export interface MessagingHostEvents {
  unreadMessagesCountUpdated(conversationJson: string): void;
  receiveMessage(conversationJson: string, messageJson: string): void;
  clientStatusChanged(status: ClientStatus): void;
}

/**
 * The native side of the messaging plug-in: what it does for each call of the app. Replies are
 * in the forms the app reads: truth values, and JSON texts of conversations and messages.
 */
export interface MessagingHost {
  setApplicationId(appId: string, appKey: string): void;
  setClient(clientId: string): Promise<void>;
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  queryConversationList(limit: number): Promise<string[]>;
  /** The newest `limit` messages; with `before`, the `limit` messages just older than its message. */
  queryMessages(conversationId: string, limit: number, before?: WireCursor): Promise<string[]>;
  createConversation(name: string, clientIds: string[]): Promise<string>;
  sendMessage(conversationId: string, messageJson: string): Promise<boolean>;
  conversationRead(conversationId: string): Promise<void>;
  /** Where the host sends its callbacks; set once the host is bound to the channel. */
  setEvents(events: MessagingHostEvents | null): void;
}

function argMap(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new PlatformError('bad-arguments', `"${key}" must be a text`);
  return value;
}

function limit(args: Record<string, unknown>): number {
  const value = args.limit;
  if (value === undefined || value === null) return 10;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new PlatformError('bad-arguments', '"limit" must be an integer');
  return value;
}

function cursor(args: Record<string, unknown>): WireCursor | undefined {
  const value = readWireCursor(args.before);
  if (value === null) throw new PlatformError('bad-arguments', '"before" must be { timestamp, messageId }');
  return value;
}

function texts(args: Record<string, unknown>, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new PlatformError('bad-arguments', `"${key}" must be a list of texts`);
  }
  return value as string[];
}

/** Wraps a host as the platform of the "leancloud_im" channel. */
export function messagingHostPlatform(host: MessagingHost): ChannelPlatform {
  return {
    async handleMethodCall(call) {
      const args = argMap(call);
      switch (call.method) {
        case 'setApplicationId':
          host.setApplicationId(text(args, 'appId'), text(args, 'appKey'));
          return null;
        case 'setClient':
          await host.setClient(text(args, 'clientId'));
          return null;
        case 'open':
          return host.open();
        case 'close':
          return host.close();
        case 'queryConversationList':
          return host.queryConversationList(limit(args));
        case 'queryMessages':
          return host.queryMessages(text(args, 'conversationId'), limit(args), cursor(args));
        case 'createConversation':
          return host.createConversation(text(args, 'name'), texts(args, 'clientIds'));
        case 'sendMessage':
          return host.sendMessage(text(args, 'conversationId'), text(args, 'message'));
        case 'conversationRead':
          await host.conversationRead(text(args, 'conversationId'));
          return null;
        default:
          throw new PlatformError('not-implemented', `Unknown method ${call.method}`);
      }
    },
    connect(callApp) {
      // The app answers each call with true; a failure on its side is the app's to report, the
      // native side only notes it.
      const call = (method: string, args: Record<string, unknown>) => {
        callApp({ method, arguments: args }).catch((error: unknown) => console.warn(`leancloud_im ${method}:`, error));
      };
      host.setEvents({
        unreadMessagesCountUpdated: (conversation) => call('unreadMessagesCountUpdated', { conversation }),
        receiveMessage: (conversation, message) => call('receiveMessage', { conversation, message }),
        clientStatusChanged: (status) => call('onClientStatusChanged', { status }),
      });
    },
  };
}

/** Makes the host the native side of the "leancloud_im" channel. */
export function bindMessagingHost(host: MessagingHost): void {
  registerChannelPlatform(LEANCLOUD_IM_CHANNEL, messagingHostPlatform(host));
}
