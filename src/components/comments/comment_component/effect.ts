import { effectMap, type Action, type Context } from '../../../framework';
import { showUserDetail } from '../../show_user_detail';
import { PageAction, type CommentAction } from './action';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, CommentAction>({
    [PageAction.onShowUserDetail]: _onShowUserDetail,
  });
}

/** Opens the reviewer's page: the tutor detail for a tutor, the partner detail for anyone else. */
async function _onShowUserDetail(
  action: Action<typeof PageAction.onShowUserDetail, string | null>,
  ctx: Context<IComponentState>,
): Promise<void> {
  await showUserDetail(ctx.context, action.payload);
}
