import { effectMap, type Action, type Context } from '../../../../../framework';
import { tutorDetailRoute } from '../../../../../routers/member_routes';
import { Application } from '../../../../../utils/application';
import { PageAction, PageActionCreator, type TutorCardAction } from './action';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, TutorCardAction>({
    [PageAction.onShowDetail]: _onShowDetail,
  });
}

/** Opens the tutor's detail page from the right and reports when it has closed again. */
async function _onShowDetail(
  action: Action<typeof PageAction.onShowDetail, string | null>,
  ctx: Context<IComponentState>,
): Promise<void> {
  const userId = action.payload;
  if (userId == null) return;
  await Application.router.navigateTo(ctx.context, tutorDetailRoute(userId), { transition: 'slideRight' });
  ctx.dispatch(PageActionCreator.onDidPopNext(userId));
}
