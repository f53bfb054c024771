/*
 * Applies date and frame changes to the page state without side effects. The remove, edit and
 * replace handlers take an index into the stored list, not a row's place on screen, and return the
 * same state when the list has no such entry. Otherwise a shallow clone of the state is given a
 * new list and returned.
 */
import { reducerMap, setField, type Action } from '../../../framework';
import type { TimeFrame } from '../../../model/time_frame';
import {
  PageAction,
  type EditWorktimePayload,
  type ProfileTutorTimeAction,
  type ReplaceWorktimePayload,
} from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, ProfileTutorTimeAction>({
    [PageAction.init]: setField('workTime'),
    [PageAction.setCurrentDateTime]: setField('currentDateTime'),
    [PageAction.addWorktime]: _addWorktime,
    [PageAction.removeWorktime]: _removeWorktime,
    [PageAction.editWorktime]: _editWorktime,
    [PageAction.replaceWorktime]: _replaceWorktime,
  });
}

// Every change makes a new list (and a new frame where one changes), so the view sees it and the
// list loaded from the cached user stays as it was.

function _addWorktime(state: PageState, action: Action<typeof PageAction.addWorktime, TimeFrame>): PageState {
  // A list that is still null counts as empty, so the added frame becomes index 0 of a new one.
  const next = state.clone();
  next.workTime = [...(state.workTime ?? []), action.payload];
  return next;
}

function _removeWorktime(state: PageState, action: Action<typeof PageAction.removeWorktime, number>): PageState {
  if (!state.workTime || !(action.payload in state.workTime)) return state;
  const next = state.clone();
  // Frames after the removed one move down: removing index 0 of two makes the former index 1 the
  // new 0.
  next.workTime = state.workTime.filter((_frame, i) => i !== action.payload);
  return next;
}

function _editWorktime(state: PageState, action: Action<typeof PageAction.editWorktime, EditWorktimePayload>) {
  const { index, status } = action.payload;
  if (!state.workTime || !(index in state.workTime)) return state;
  const next = state.clone();
  next.workTime = [...state.workTime];
  // Copying the array keeps the same frame objects in it, so the status is set on a copied frame
  // and the previous state's frame stays as it was.
  const frame = state.workTime[index].copy();
  frame.status = status;
  next.workTime[index] = frame;
  return next;
}

function _replaceWorktime(
  state: PageState,
  action: Action<typeof PageAction.replaceWorktime, ReplaceWorktimePayload>,
): PageState {
  const { index, timeFrame } = action.payload;
  if (!state.workTime || !(index in state.workTime)) return state;
  const next = state.clone();
  next.workTime = [...state.workTime];
  next.workTime[index] = timeFrame;
  return next;
}
