import { settings } from '../../../app/settings';
import { reducerMap, type Action } from '../../../framework';
import { RecordGestureStatus, type ComposeMode } from '../../../model/common_types';
import type { Message } from '../../../model/message';
import { PageAction, type ChatConversationAction, type InitMessagesPayload } from './action';
import type { PageState, Refresh } from './state';

export function buildReducer() {
  return reducerMap<PageState, ChatConversationAction>({
    [PageAction.initMessages]: _initMessages,
    [PageAction.messagesUpdated]: _messagesUpdated,
    [PageAction.changeAudioPlayingMessageId]: _changeAudioPlayingMessageId,
    [PageAction.changeComposeMode]: _changeComposeMode,
    [PageAction.startRecord]: _startRecord,
    [PageAction.stopRecord]: _stopRecord,
    [PageAction.changeRefreshStatus]: _changeRefreshStatus,
    [PageAction.changeShowSendButton]: _changeShowSendButton,
    [PageAction.changeRecordGestureStatus]: _changeRecordGestureStatus,
  });
}

// Lists are never changed in place: each reducer sets the list it was given.
function _initMessages(state: PageState, action: Action<string, InitMessagesPayload>): PageState {
  const next = state.clone();
  next.messages = action.payload.messages;
  next.selfId = action.payload.selfId;
  return next;
}

function _messagesUpdated(state: PageState, action: Action<string, Message[]>): PageState {
  const next = state.clone();
  next.messages = action.payload;
  const newest = action.payload.at(-1);
  if (settings.debug && newest) console.debug(`ChatConversationPage newest payload: ${newest.message?.payload}`);
  return next;
}

function _changeAudioPlayingMessageId(state: PageState, action: Action<string, string | null>): PageState {
  const next = state.clone();
  next.audioPlayingMessageId = action.payload;
  return next;
}

function _changeComposeMode(state: PageState, action: Action<string, ComposeMode>): PageState {
  const next = state.clone();
  next.composeMode = action.payload;
  return next;
}

function _startRecord(state: PageState): PageState {
  const next = state.clone();
  next.isRecording = true;
  next.gestureStatus = RecordGestureStatus.releaseToSend;
  return next;
}

// The gesture's last status stays: it says what the release that ended the recording meant.
function _stopRecord(state: PageState): PageState {
  const next = state.clone();
  next.isRecording = false;
  return next;
}

function _changeRefreshStatus(state: PageState, action: Action<string, Refresh>): PageState {
  const next = state.clone();
  next.refreshStatus = action.payload;
  return next;
}

function _changeShowSendButton(state: PageState, action: Action<string, boolean>): PageState {
  const next = state.clone();
  next.showSendButton = action.payload;
  return next;
}

function _changeRecordGestureStatus(state: PageState, action: Action<string, RecordGestureStatus>): PageState {
  const next = state.clone();
  next.gestureStatus = action.payload;
  return next;
}
