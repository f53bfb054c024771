import { openUserDetail } from '../../../components/open_user_detail';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import type { Course } from '../../../model';
import { Repository } from '../../../repository/repository';
import { Application } from '../../../utils/application';
import { courseDetailRoute, realIndex } from '../components/own_courses';
import { PageAction, PageActionCreator, type CoursesAction } from './action';
import type { PageState } from './state';

type Ctx = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, CoursesAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowDetail]: _onShowDetail,
    [PageAction.onShowUserDetail]: _onShowUserDetail,
  });
}

/** Reads the signed-in user once; the list does not follow later refreshes while it is open. */
async function _init(_action: AnyAction, ctx: Ctx): Promise<void> {
  const user = await Repository.instance.getSelf();
  if (!user || !user.courses || ctx.isDisposed) return;
  ctx.dispatch(PageActionCreator.init(user.id ?? null, user.courses));
}

/** The detail of the tapped course, by its id and its position in the user's course list. */
function _onShowDetail(action: Action<typeof PageAction.onShowDetail, Course>, ctx: Ctx): void {
  const course = action.payload;
  const route = courseDetailRoute(course, realIndex(ctx.state.courses ?? [], course));
  void Application.router.navigateTo(ctx.context, route, { transition: 'slideRight' });
}

async function _onShowUserDetail(action: Action<typeof PageAction.onShowUserDetail, string | null>, ctx: Ctx) {
  await openUserDetail(ctx.context, action.payload);
}
