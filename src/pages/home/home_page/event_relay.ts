/**
 * The home page's side of the app-wide bus: each bus event becomes an app-wide action broadcast to
 * every page, a badge of the home page, the incoming-call page, the conversation of an opened
 * notification or an error alert.
 */
import { showAlert } from '../../../components/overlay_host';
import type { Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { VideoCallAction, type Conversation } from '../../../model';
import { popUntil } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { conversationRoute, incomingCallRoute } from '../../../routers/chat_routes';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import type {
  ConversationsUpdatedEvent,
  ErrorEvent,
  MessagesUpdatedEvent,
  NotificationMessageEvent,
  ReceiveVideoCallEvent,
  UserUpdatedEvent,
} from '../../../utils/events';
import { reportError } from '../../../utils/report_error';
import { getUnCompleted } from '../../../utils/utils';
import { AppActionCreator } from '../../app_action';
import { PageActionCreator } from './action';
import type { PageState } from './state';

type HomeContext = Context<PageState>;

/** An incoming call older than this (either way, for a device clock that is off) is ignored. */
export const CALL_FRESHNESS_MS = 60_000;

/** The conversation tab. */
export const CHAT_TAB = 3;

/** Relay A: a conversation's messages changed. */
export function relayMessages(ctx: HomeContext, event: MessagesUpdatedEvent): void {
  ctx.broadcast(AppActionCreator.onMessagesDataUpdated(event.conversationId, event.messages));
}

/** The unread total of the conversation badge: counts above 0 only; unknown counts add nothing. */
export function unreadTotal(conversations: readonly (Conversation | null | undefined)[]): number {
  let total = 0;
  for (const entry of conversations) {
    const count = entry?.conversation?.unreadMessagesCount;
    if (count != null && count > 0) total += count;
  }
  return total;
}

/** Relay B: the conversation list changed. */
export function relayConversations(ctx: HomeContext, event: ConversationsUpdatedEvent): void {
  ctx.broadcast(AppActionCreator.onConversationsDataUpdated(event.conversations));
  ctx.dispatch(PageActionCreator.changeShowChatNotificationBadge(unreadTotal(event.conversations)));
}

/** The profile badge from the stored own user, without asking the server; nobody signed in changes nothing. */
export async function refreshProfileBadge(ctx: HomeContext, onlyFor?: string): Promise<void> {
  const self = await Repository.instance.getSelf({ syncWithServer: false });
  if (self === null) return;
  if (onlyFor !== undefined && self.id !== onlyFor) return;
  ctx.dispatch(PageActionCreator.changeProfileBadge(getUnCompleted(self)));
}

/**
 * Relay C: a user changed. Every page hears of it; the profile badge follows when it is the own
 * user, counted from the user the repository holds rather than from the event.
 */
export function relayUser(ctx: HomeContext, event: UserUpdatedEvent): Promise<void> {
  const badge = refreshProfileBadge(ctx, event.userId);
  ctx.broadcast(AppActionCreator.onUserDataUpdated(event.userId, event.user));
  return badge;
}

/** The marks with which the messaging store hands on a call it has checked. */
interface CheckedCall {
  conversationId?: unknown;
  senderId?: unknown;
}

/**
 * Whether a call event comes from the messaging store's checks: it names the conversation it came
 * in and its sender, and the call's channel is that conversation. Anything else on the bus claiming
 * to be a call is not acted on.
 */
export function isCheckedCall(event: ReceiveVideoCallEvent): boolean {
  const { conversationId, senderId } = event as ReceiveVideoCallEvent & CheckedCall;
  return (
    typeof conversationId === 'string' &&
    conversationId !== '' &&
    typeof senderId === 'string' &&
    senderId !== '' &&
    event.message.channel === conversationId
  );
}

/**
 * Handler D: an incoming call. A stale signal is dropped without trace; a fresh offer opens the
 * receiving call page unless one is open already or the open conversation has opened it for this
 * offer; every other signal goes to the call page.
 */
export function onIncomingCall(ctx: HomeContext, event: ReceiveVideoCallEvent, now = Date.now()): void {
  if (!isCheckedCall(event)) return;
  const message = event.message;
  if (message.timestamp == null || Math.abs(now - message.timestamp) > CALL_FRESHNESS_MS) return;
  const repository = Repository.instance;
  if (
    message.action === VideoCallAction.start &&
    repository.inVideoCallPage !== true &&
    repository.markCallOfferOpened(message.channel, message.timestamp)
  ) {
    detach(Application.router.navigateTo(ctx.context, incomingCallRoute(message), { transition: 'slideBottom' }));
    return;
  }
  ctx.broadcast(AppActionCreator.onReceiveVideoCallMessage(message));
}

/**
 * Handler E: a notification was opened. Back to the home page, on to the conversation tab, then
 * into the conversation, which is marked read before it opens and again after it closes.
 */
export async function onNotificationOpened(ctx: HomeContext, event: NotificationMessageEvent): Promise<void> {
  popUntil(ctx.context, (route) => route.name === Routes.root || route.name === Routes.home);
  const controller = ctx.state.tabController;
  if (controller && controller.index !== CHAT_TAB) controller.index = CHAT_TAB;
  ctx.dispatch(PageActionCreator.bottomTabChangeAction(CHAT_TAB));
  const conversations = await Repository.instance.getConversations();
  const entry = conversations.find((c) => c.conversation?.conversationId === event.convId);
  const id = entry?.conversation?.conversationId;
  if (!entry || id === undefined) return;
  Repository.instance.conversationRead(id);
  await Application.router.navigateTo(ctx.context, conversationRoute(id, entry.conversation?.name), {
    transition: 'slideRight',
  });
  Repository.instance.conversationRead(id);
}

/**
 * Handler F: a request the user waited for failed. The close mark and a tap outside close the alert too. The button
 * has no "cancel" role, for the reason given at the own-profile page's alerts.
 */
export async function showErrorAlert(event: ErrorEvent): Promise<void> {
  const texts = AppLocalizations.current;
  await showAlert({
    type: 'error',
    header: texts.oops,
    message: event.message,
    buttons: [{ text: texts.gotIt, cssClass: 'zv-alert-button--primary' }],
    closeMark: true,
  });
}

/** Runs work that nobody waits for; its failure reaches the app's error report. */
export function detach(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    void reportError(error, error instanceof Error ? error.stack : undefined);
  });
}
