/*
 * Defines the actions of the conversation page: a table of type names, and one creator per name
 * that pairs the type with its payload. Some names come in pairs, such as `startRecord` and
 * `onStartRecord`, which are separate types, so handling one does not handle the other. The action
 * union at the end is derived from the creators, so a changed payload type reaches the code typed
 * with it.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework/action';
import type { ComposeMode, RecordGestureStatus } from '../../../model/common_types';
import type { Message } from '../../../model/message';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import type { Refresh } from './state';

export const PageAction = actionTypes('ChatConversationPage', [
  'initMessages',
  'messagesUpdated',
  'changeAudioPlayingMessageId',
  'changeComposeMode',
  'startRecord',
  'stopRecord',
  'changeRefreshStatus',
  'changeShowSendButton',
  'changeRecordGestureStatus',
  'onSendTextMessage',
  'onSendPhotoMessage',
  'onSendDoodleMessage',
  'onSendVideoCallMessage',
  'onSendVoiceCallMessage',
  'onChangeComposeMode',
  'onChangeShowSendButton',
  'onTranslateMessage',
  'onShowUserDetail',
  'onCommentUser',
  'onShowPrecautions',
  'onStartRecord',
  'onStopRecord',
  'onLoadMore',
  'onRefresh',
]);

/** The payload of `initMessages`. */
export interface InitMessagesPayload {
  messages: Message[];
  /**
   * Null when the list was loaded without a known member id.
   */
  selfId: string | null;
}

export class PageActionCreator {
  /** A loaded list replaces the whole list, together with the signed-in member's id. */
  static initMessages(messages: Message[], selfId: string | null | undefined) {
    // `??` turns only undefined into null, so the key is present in each payload and readers have
    // a single absent value to test for.
    const payload: InitMessagesPayload = { messages, selfId: selfId ?? null };
    return createAction(PageAction.initMessages, payload);
  }
  /** The messaging store's new list of this conversation. */
  static messagesUpdated(messages: Message[]) {
    // The array itself is the payload, with no member id beside it, so a handler has to keep the
    // id that `initMessages` brought.
    return createAction(PageAction.messagesUpdated, messages);
  }
  /**
   * Null is a valid payload here and means that no message is named.
   */
  static changeAudioPlayingMessageId(messageId: string | null) {
    return createAction(PageAction.changeAudioPlayingMessageId, messageId);
  }
  static changeComposeMode(mode: ComposeMode) {
    return createAction(PageAction.changeComposeMode, mode);
  }
  static startRecord() {
    return createAction(PageAction.startRecord);
  }
  static stopRecord() {
    return createAction(PageAction.stopRecord);
  }
  static changeRefreshStatus(status: Refresh) {
    return createAction(PageAction.changeRefreshStatus, status);
  }
  static changeShowSendButton(show: boolean) {
    return createAction(PageAction.changeShowSendButton, show);
  }
  static changeRecordGestureStatus(status: RecordGestureStatus) {
    return createAction(PageAction.changeRecordGestureStatus, status);
  }
  /**
   * Carries no text: the handler has to read what was typed from elsewhere, at the time it runs.
   */
  static onSendTextMessage() {
    return createAction(PageAction.onSendTextMessage);
  }
  static onSendPhotoMessage(source: ImageSource) {
    return createAction(PageAction.onSendPhotoMessage, source);
  }
  static onSendDoodleMessage() {
    return createAction(PageAction.onSendDoodleMessage);
  }
  static onSendVideoCallMessage() {
    return createAction(PageAction.onSendVideoCallMessage);
  }
  static onSendVoiceCallMessage() {
    return createAction(PageAction.onSendVoiceCallMessage);
  }
  /**
   * Takes the same payload as `changeComposeMode` but has its own type, so dispatching one in
   * place of the other reaches different handlers.
   */
  static onChangeComposeMode(mode: ComposeMode) {
    return createAction(PageAction.onChangeComposeMode, mode);
  }
  /** The compose field's text changed. */
  static onChangeShowSendButton() {
    // Unlike `changeShowSendButton`, this passes no boolean; whether the button shows is left for
    // the handler to work out.
    return createAction(PageAction.onChangeShowSendButton);
  }
  static onTranslateMessage() {
    return createAction(PageAction.onTranslateMessage);
  }
  static onShowUserDetail() {
    return createAction(PageAction.onShowUserDetail);
  }
  static onCommentUser() {
    return createAction(PageAction.onCommentUser);
  }
  static onShowPrecautions() {
    return createAction(PageAction.onShowPrecautions);
  }
  static onStartRecord() {
    return createAction(PageAction.onStartRecord);
  }
  static onStopRecord() {
    return createAction(PageAction.onStopRecord);
  }
  /**
   * Names neither a cursor nor a count, so the handler has to determine where the older messages
   * begin.
   */
  static onLoadMore() {
    return createAction(PageAction.onLoadMore);
  }
  static onRefresh() {
    return createAction(PageAction.onRefresh);
  }
}

/**
 * Built from the creators' return types: a new action needs both a name in `PageAction` and a
 * creator here to become part of the union.
 */
export type ChatConversationAction = ActionsOf<typeof PageActionCreator>;
