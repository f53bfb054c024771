/**
 * The events of the app-wide bus. Plain value classes: the bus tells them apart by class, and their
 * fields are set once when the event is made.
 */
import { type Conversation } from '../model/conversation';
import { type Message } from '../model/message';
import { type User } from '../model/user';
import { type VideoCallMessage } from '../model/video_call_message';

/** The kinds of error that an `ErrorEvent` reports; each member's value is its display text. */
export enum ErrorType {
  general = 'ErrorType.general',
}

/** A call signal arrived, by push (through the start-up queue) or over the messaging service. */
export class ReceiveVideoCallEvent {
  /** The conversation the call message arrived in and the member who sent it, so receivers can check them. */
  constructor(
    readonly message: VideoCallMessage,
    readonly conversationId?: string,
    readonly senderId?: string,
  ) {}
}

/** The interface language or another app setting changed. */
export class AppConfigUpdateEvent {}

/** The topic synchronisation stored topics in the file store. */
export class FileStorageUpdatedEvent {}

/** The user cache stored a new or changed user. */
export class UserUpdatedEvent {
  constructor(
    readonly userId: string,
    readonly user: User,
  ) {}
}

/** The messaging store changed the messages of one conversation; `messages` is its cached list. */
export class MessagesUpdatedEvent {
  constructor(
    readonly messages: Message[],
    readonly conversationId: string,
  ) {}
}

/** The messaging store changed its conversation list; `conversations` is the cached list. */
export class ConversationsUpdatedEvent {
  constructor(readonly conversations: Conversation[]) {}
}

/** A push notification that is no call signal named a conversation. */
export class NotificationMessageEvent {
  constructor(readonly convId: string) {}
}

/**
 * The back end no longer knows the member's session; the repository has ended it on this device as
 * a sign-out does, and the pages now treat the member as signed out.
 */
export class SessionEndedEvent {}

/** A request that the user waits for failed in a way the home page shows in an alert. */
export class ErrorEvent {
  constructor(
    readonly message: string,
    readonly type: ErrorType,
  ) {}
}
