import { reducerMap, type Action } from '../../../../framework';
import { User } from '../../../../model';
import { PageAction, type UserBriefInfoAction } from './action';
import { IComponentState } from './state';

export function buildReducer() {
  return reducerMap<IComponentState, UserBriefInfoAction>({
    [PageAction.favour]: _favour,
    [PageAction.unFavour]: _unFavour,
  });
}

// The shown user is shared with the host and with the repository's cache, so a change of votes
// makes a new record; the repository's user update tells every other holder.
function withVotes(state: IComponentState, votes: Array<string | undefined> | undefined): IComponentState {
  const next = state.clone();
  next.user = Object.assign(new User(), state.user, { votes });
  return next;
}

function _favour(state: IComponentState, action: Action<typeof PageAction.favour, string | undefined>) {
  // Every brief header of the page sees the action; only the one showing that user takes it.
  if (action.payload !== state.user.id || state.selfId == null) return state;
  const votes = state.user.votes ?? [];
  if (votes.includes(state.selfId)) return state;
  return withVotes(state, [...votes, state.selfId]);
}

function _unFavour(state: IComponentState, action: Action<typeof PageAction.unFavour, string | undefined>) {
  if (action.payload !== state.user.id || state.user.votes == null) return state;
  const selfId = state.selfId;
  return withVotes(
    state,
    state.user.votes.filter((id) => id !== selfId),
  );
}
