/*
 * Turns each action listed here into the next PageState. Entries that just store their payload are
 * built with setField and setFields, while the others have a function of their own below. Those
 * functions write to a clone, so the state they were given keeps its values, though both still
 * point at the same controllers and session.
 */
import { settings } from '../../../app/settings';
import { reducerMap, setField, setFields, type Action } from '../../../framework';
import { RecordGestureStatus } from '../../../model/common_types';
import type { Message } from '../../../model/message';
import { PageAction, type ChatConversationAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ChatConversationAction>({
    [PageAction.initMessages]: setFields('messages', 'selfId'),
    [PageAction.messagesUpdated]: _messagesUpdated,
    [PageAction.changeAudioPlayingMessageId]: setField('audioPlayingMessageId'),
    [PageAction.changeComposeMode]: setField('composeMode'),
    [PageAction.startRecord]: _startRecord,
    [PageAction.stopRecord]: _stopRecord,
    [PageAction.changeRefreshStatus]: setField('refreshStatus'),
    [PageAction.changeShowSendButton]: setField('showSendButton'),
    [PageAction.changeRecordGestureStatus]: setField('gestureStatus'),
  });
}

// Lists are never changed in place: each reducer sets the list it was given.
function _messagesUpdated(state: PageState, action: Action<string, Message[]>): PageState {
  const next = state.clone();
  next.messages = action.payload;
  // The list runs oldest first, so its last item is the newest; for an empty list this is
  // undefined and nothing is logged.
  const newest = action.payload.at(-1);
  if (settings.debug && newest) console.debug(`ChatConversationPage newest payload: ${newest.message?.payload}`);
  return next;
}

function _startRecord(state: PageState): PageState {
  const next = state.clone();
  next.isRecording = true;
  // The last hold may have left releaseToCancel behind, so each recording has to begin by
  // resetting it.
  next.gestureStatus = RecordGestureStatus.releaseToSend;
  return next;
}

// The gesture's last status stays: it says what the release that ended the recording meant.
function _stopRecord(state: PageState): PageState {
  const next = state.clone();
  next.isRecording = false;
  return next;
}
