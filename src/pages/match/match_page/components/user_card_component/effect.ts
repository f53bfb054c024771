import { effectMap, type Action, type Context } from '../../../../../framework';
import { matchDetailRoute } from '../../../../../routers/member_routes';
import { Application } from '../../../../../utils/application';
import { PageAction, PageActionCreator, type UserCardAction } from './action';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, UserCardAction>({
    [PageAction.onShowDetail]: _onShowDetail,
  });
}

/** Opens the member's detail page from the right and reports when it has closed again. */
async function _onShowDetail(
  action: Action<typeof PageAction.onShowDetail, string | null>,
  ctx: Context<IComponentState>,
): Promise<void> {
  const userId = action.payload;
  if (userId == null) return;
  await Application.router.navigateTo(ctx.context, matchDetailRoute(userId), { transition: 'slideRight' });
  ctx.dispatch(PageActionCreator.onDidPopNext(userId));
}
