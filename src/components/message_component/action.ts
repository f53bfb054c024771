/**
 * The actions of one message row of a conversation. The row raises them; the conversation page,
 * which owns the message list and the player, plays and stops voice notes and sends failed messages
 * again.
 */
import { actionTypes, createAction, type ActionsOf } from '../../framework/action';
import type { AVIMMessage } from '../../model/avim_message';

export const MessageAction = actionTypes('MessageComponent', [
  'onPlayAudio',
  'onStopAudio',
  'onShowPhoto',
  'onShowActionSheet',
  'onShowUserDetail',
  'onResendMessage',
]);

/** The payload of `onPlayAudio`: the voice note's message id and its address or local path. */
export interface PlayAudioPayload {
  messageId: string | null;
  url: string;
}

export class MessageActionCreator {
  static onPlayAudio(messageId: string | null | undefined, url: string) {
    const payload: PlayAudioPayload = { messageId: messageId ?? null, url };
    return createAction(MessageAction.onPlayAudio, payload);
  }
  static onStopAudio() {
    return createAction(MessageAction.onStopAudio);
  }
  static onShowPhoto() {
    return createAction(MessageAction.onShowPhoto);
  }
  static onShowActionSheet() {
    return createAction(MessageAction.onShowActionSheet);
  }
  /** The sender's id. */
  static onShowUserDetail(userId: string | null | undefined) {
    return createAction(MessageAction.onShowUserDetail, userId ?? null);
  }
  /** The failed message to send again. */
  static onResendMessage(message: AVIMMessage) {
    return createAction(MessageAction.onResendMessage, message);
  }
}

export type MessageItemAction = ActionsOf<typeof MessageActionCreator>;
