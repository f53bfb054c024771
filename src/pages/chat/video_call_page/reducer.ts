/*
 * Turns the page's actions into new states, without side effects: engine calls, messages and
 * timers stay in the effects, which dispatch the actions handled here. A changed state is a
 * shallow clone with some fields replaced. The list and status handlers return the state they were
 * given when nothing changes.
 */
import { reducerMap, setField, type Action } from '../../../framework';
import { VideoCallStatus } from '../../../model';
import { PageAction, type VideoCallPageAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, VideoCallPageAction>({
    [PageAction.accepted]: _accepted,
    [PageAction.changeStatus]: _changeStatus,
    [PageAction.changeInfoString]: setField('infoString'),
    [PageAction.changeMute]: setField('muted'),
    [PageAction.speakerEnable]: setField('speakerEnable'),
    [PageAction.addVideoSession]: _addVideoSession,
    [PageAction.removeVideoSession]: _removeVideoSession,
    [PageAction.addUserId]: _addUserId,
    [PageAction.removeUserId]: _removeUserId,
  });
}

/**
 * The clone shares its arrays and session with the old state, so callers must pass newly built
 * lists and never alter the existing ones.
 */
function set(state: PageState, fields: Partial<PageState>): PageState {
  return Object.assign(state.clone(), fields);
}

/**
 * Runs when the callee accepts, before anyone is known to have joined. The later
 * changeStatus(onTheLine) from the engine's userJoined event then finds nothing to change.
 */
function _accepted(state: PageState): PageState {
  return set(state, { status: VideoCallStatus.onTheLine });
}

/** The status only moves on toward being on the line; a connected call never rings again. */
function _changeStatus(state: PageState, action: Action<typeof PageAction.changeStatus, VideoCallStatus>): PageState {
  if (state.status === VideoCallStatus.onTheLine || state.status === action.payload) return state;
  // From calling or receiving, only onTheLine gets through; receiving to calling, for instance, is
  // ignored.
  if (action.payload !== VideoCallStatus.onTheLine) return state;
  return set(state, { status: action.payload });
}

function _addVideoSession(state: PageState, action: Action<typeof PageAction.addVideoSession, number>): PageState {
  if (state.sessions.includes(action.payload)) return state;
  return set(state, { sessions: [...state.sessions, action.payload] });
}

function _removeVideoSession(
  state: PageState,
  action: Action<typeof PageAction.removeVideoSession, number>,
): PageState {
  if (!state.sessions.includes(action.payload)) return state;
  return set(state, { sessions: state.sessions.filter((uid) => uid !== action.payload) });
}

function _addUserId(state: PageState, action: Action<typeof PageAction.addUserId, string>): PageState {
  if (state.userIds.includes(action.payload)) return state;
  return set(state, { userIds: [...state.userIds, action.payload] });
}

function _removeUserId(state: PageState, action: Action<typeof PageAction.removeUserId, string>): PageState {
  // Adding refuses duplicates, so dropping the one index found removes the id completely.
  const index = state.userIds.indexOf(action.payload);
  if (index < 0) return state;
  return set(state, { userIds: state.userIds.filter((_, i) => i !== index) });
}
