/*
 * Tests the page's reducer and its initial state as plain functions, without rendering: what a
 * clone shares with its source, what the start map may supply, and what a recording leaves in the
 * state.
 */
import { RecordGestureStatus } from '../../../model';
import { PageActionCreator } from './action';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';

const reducer = buildReducer();
/**
 * An action type with no entry in the map throws here instead of passing the state through
 * unchanged.
 */
const reduce = (state: PageState, action: { type: string; payload: unknown }) => reducer[action.type]!(state, action);

it('a clone holds the same list, controllers, focus handle, key and shared values', () => {
  const state = initState({ conversationId: 'c1', conversationName: 'Ann' });
  state.messages = [];
  const copy = state.clone();
  expect(copy).not.toBe(state);
  expect(copy).toBeInstanceOf(Object.getPrototypeOf(state).constructor);
  // toBe compares by identity, so a clone that rebuilt a controller or copied the list would fail
  // even with equal contents.
  for (const key of Object.keys(state) as (keyof PageState)[]) expect(copy[key]).toBe(state[key]);
  // A field added to PageState fails here until the number is raised.
  expect(Object.keys(state)).toHaveLength(15);
});

it('reads only text values from the start map', () => {
  expect([initState({}).conversationId, initState({ conversationId: 7 }).conversationName]).toEqual([null, null]);
});

it('a stopped recording keeps the status of the gesture that ended it', () => {
  let state = initState({});
  state = reduce(state, PageActionCreator.startRecord());
  expect([state.isRecording, state.gestureStatus]).toEqual([true, RecordGestureStatus.releaseToSend]);
  state = reduce(state, PageActionCreator.changeRecordGestureStatus(RecordGestureStatus.releaseToCancel));
  state = reduce(state, PageActionCreator.stopRecord());
  expect([state.isRecording, state.gestureStatus]).toEqual([false, RecordGestureStatus.releaseToCancel]);
});
