import { effectMap, type Action, type Context } from '../../../framework';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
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
  const reviewerId = action.payload;
  if (reviewerId == null) return;
  const reviewer = await Repository.instance.getUser(reviewerId, { syncWithServer: false });
  if (!reviewer) return;
  const prefix = reviewer.isTutor === true ? Routes.tutor : Routes.match;
  await Application.router.navigateTo(ctx.context, `${prefix}/${reviewerId}`, { transition: 'slideRight' });
}
