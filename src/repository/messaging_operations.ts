import { AVIMMediaType, AVIMMessage, type Conversation, type Message, type MessageCursor } from '../model';
import { logLine, type FacadeContext } from './facade_context';
import { MANAGER_ACCOUNT } from './messaging/manager_account';
import { isVipId } from './repository_deck';

/** The number of conversations and of messages asked for when the caller names none. */
export const DEFAULT_PAGE = 20;

/**
 * Conversations, messages and calls behind the facade. The messaging store holds conversations
 * and messages; every read waits for its client to be signed in as the member.
 */
export class MessagingOperations {
  /** The call offers whose receiving call page has been opened, by timestamp and channel. */
  private readonly openedCallOffers = new Set<string>();

  constructor(private readonly c: FacadeContext) {}

  /** Signs the messaging client in as the signed-in member; false with nobody signed in. */
  async leanCloudLogined(): Promise<boolean> {
    const authUser = await this.c.getAuthUser();
    if (!authUser) return false;
    return this.c.d.messaging().leanCloudLogined(authUser.userId);
  }

  /** The conversation list without blacklisted members' conversations; empty when messaging is not signed in. */
  async getConversations(count = DEFAULT_PAGE): Promise<Conversation[]> {
    if (!(await this.leanCloudLogined())) return [];
    return this.removeBlacklistConversations(await this.c.d.messaging().getConversations(count));
  }

  /**
   * A new list without the conversations that have a member on the own blacklist. The given list
   * stays as it is: it may be the messaging store's own list, or one a page holds as its state.
   */
  async removeBlacklistConversations(list: Conversation[]): Promise<Conversation[]> {
    if (!list || list.length === 0) return list;
    const blacklist = (await this.c.getSelf())?.blacklist;
    if (!blacklist || blacklist.length === 0) return [...list];
    const blocked = new Set(blacklist);
    return list.filter(
      (entry) => !entry.conversation?.members?.some((member) => member !== undefined && blocked.has(member)),
    );
  }

  /**
   * A new conversation; one with a "vip" member also gets the manager account (the given list
   * grows by it). Null when the messaging service fails.
   */
  async createConversation(name: string | null | undefined, members: string[]): Promise<Conversation | null> {
    if (members.some((member) => isVipId(member))) members.push(MANAGER_ACCOUNT);
    try {
      return await this.c.d.messaging().createConversation(name, members);
    } catch (error) {
      logLine('createConversation failed', error);
      return null;
    }
  }

  /** The newest messages of a conversation, oldest first; empty when messaging is not signed in. */
  async getMessages(conversationId: string, count = DEFAULT_PAGE): Promise<Message[]> {
    if (!(await this.leanCloudLogined())) return [];
    return this.c.d.messaging().getMessages(conversationId, count);
  }

  /**
   * The `count` messages just older than `before` (the oldest message shown), oldest first: empty
   * at the start of the conversation, null when they could not be fetched (messaging not signed
   * in, or the query failed), so that a caller can tell the end from a failure and ask again.
   */
  async getOlderMessages(
    conversationId: string,
    before: MessageCursor,
    count = DEFAULT_PAGE,
  ): Promise<Message[] | null> {
    if (!(await this.leanCloudLogined())) return null;
    return this.c.d.messaging().getOlderMessages(conversationId, before, count);
  }

  /**
   * Sends the message to the conversation; a null message answers true and sends nothing. With
   * nobody signed in nothing is queued and nothing shows in the conversation: the answer is false
   * and `onNotQueued` is called, so that the sender can give back what it took from the user.
   * Otherwise the messaging store shows the message at once and sends it once its client is signed
   * in (while the link is down, that waits for the link); a send that fails shows as failed and
   * answers false.
   */
  async sendMessage(
    message: AVIMMessage | null | undefined,
    conversationId: string,
    options: { onNotQueued?: () => void } = {},
  ): Promise<boolean> {
    if (!message) return true;
    message.conversationId = conversationId;
    if (!(await this.c.getAuthUser())) {
      options.onNotQueued?.();
      return false;
    }
    return this.c.d.messaging().sendAVIMMessage(conversationId, message);
  }

  /**
   * Claims the opening of the receiving call page for one offer, named by its channel and its
   * timestamp: true only the first time for that pair. Whoever opens the page calls this just
   * before navigating, so the conversation page and the home page never both open one offer, and
   * an offer is not opened again after the call page was left.
   */
  markCallOfferOpened(channel: string | null | undefined, timestamp: number | null | undefined): boolean {
    const key = `${timestamp ?? ''}|${channel ?? ''}`;
    if (this.openedCallOffers.has(key)) return false;
    this.openedCallOffers.add(key);
    return true;
  }

  /** Translates a text message; any other message answers true untouched. */
  async translateMessage(message: AVIMMessage | null | undefined): Promise<boolean> {
    if (!message || message.mediaType !== AVIMMediaType.text) return true;
    return this.c.d.messaging().translateMessage(message);
  }
}
