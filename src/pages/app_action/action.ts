/**
 * The app-wide actions: actions that any page or component may handle besides its own. They are
 * always sent with the framework's `broadcast` (`ctx.broadcast` in an effect), which offers them to
 * every live page and component; one that nobody handles is simply ignored.
 */
import { actionTypes, createAction, type ActionsOf } from '../../framework/action';
import { type Conversation } from '../../model/conversation';
import { type Message } from '../../model/message';
import { type User } from '../../model/user';
import { type VideoCallMessage } from '../../model/video_call_message';

export const AppAction = actionTypes('AppAction', [
  'onBlacklistUpdate',
  'onAppUserSignIn',
  'onAppUserSignOut',
  'onUserFilterUpdate',
  'onAppConfigUpdate',
  'onReceiveVideoCallMessage',
  'onMessagesDataUpdated',
  'onConversationsDataUpdated',
  'onUserDataUpdated',
]);

/** The payload of `onMessagesDataUpdated`: exactly these two keys. */
export interface MessagesDataPayload {
  conversationId: string | null;
  messages: Message[] | null;
}

/** The payload of `onUserDataUpdated`: exactly these two keys. */
export interface UserDataPayload {
  userId: string | null;
  user: User | null;
}

export class AppActionCreator {
  /** The member may have blocked, reported or contacted someone: lists of users ask again. */
  static onBlacklistUpdate() {
    return createAction(AppAction.onBlacklistUpdate);
  }

  /** A member has signed in: what depends on who is signed in asks again. */
  static onAppUserSignIn() {
    return createAction(AppAction.onAppUserSignIn);
  }

  /** The member has signed out. */
  static onAppUserSignOut() {
    return createAction(AppAction.onAppUserSignOut);
  }

  /** The partner filter was saved. */
  static onUserFilterUpdate() {
    return createAction(AppAction.onUserFilterUpdate);
  }

  /** The interface language or another app setting changed. */
  static onAppConfigUpdate() {
    return createAction(AppAction.onAppConfigUpdate);
  }

  /** A call signal for the call page. */
  static onReceiveVideoCallMessage(message: VideoCallMessage) {
    return createAction(AppAction.onReceiveVideoCallMessage, message);
  }

  /** The whole message list of one conversation changed. */
  static onMessagesDataUpdated(conversationId: string | null, messages: Message[] | null) {
    const payload: MessagesDataPayload = { conversationId, messages };
    return createAction(AppAction.onMessagesDataUpdated, payload);
  }

  /** The conversation list changed; the payload is the list itself. */
  static onConversationsDataUpdated(conversations: Conversation[]) {
    return createAction(AppAction.onConversationsDataUpdated, conversations);
  }

  /** A user was stored anew. */
  static onUserDataUpdated(userId: string | null, user: User | null) {
    const payload: UserDataPayload = { userId, user };
    return createAction(AppAction.onUserDataUpdated, payload);
  }
}

/** The union of the app-wide actions, for typing the handlers of pages that take them. */
export type AppWideAction = ActionsOf<typeof AppActionCreator>;
