/*
 * Turns a tap on the favourite button into a repository request and, only if that succeeds, into
 * the action that changes the votes shown. The reducer alone edits the state, so a refused request
 * leaves the header as it was.
 */
import { effectMap, type Action, type Context } from '../../../../framework';
import { Repository } from '../../../../repository/repository';
import { PageAction, PageActionCreator, type UserBriefInfoAction } from './action';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, UserBriefInfoAction>({
    [PageAction.onFavour]: _onFavour,
    [PageAction.onUnFavour]: _onUnFavour,
  });
}

// Both read the ids from the current state, not from the payload.
async function _onFavour(
  _action: Action<typeof PageAction.onFavour, string | undefined>,
  ctx: Context<IComponentState>,
) {
  const { user, selfId } = ctx.state;
  // Without a signed-in user there is no id to record the vote under, so the repository is not
  // asked.
  if (selfId == null) return;
  if (await Repository.instance.favourUser(user.id, selfId)) ctx.dispatch(PageActionCreator.favour(ctx.state.user.id));
}

async function _onUnFavour(
  _action: Action<typeof PageAction.onUnFavour, string | undefined>,
  ctx: Context<IComponentState>,
) {
  const { user, selfId } = ctx.state;
  if (selfId == null) return;
  if (await Repository.instance.unFavourUser(user.id, selfId)) {
    ctx.dispatch(PageActionCreator.unFavour(ctx.state.user.id));
  }
}
