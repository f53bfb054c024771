import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import type { User } from '../../../model';
import { Repository } from '../../../repository/repository';
import { matchDetailRoute, tutorDetailRoute } from '../../../routers/member_routes';
import { Application } from '../../../utils/application';
import { PageAction, PageActionCreator, type AddUserAction } from './action';
import { searchUsers } from './search_rules';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, AddUserAction>({
    [Lifecycle.init]: _init,
    [PageAction.onSubmit]: _onSubmit,
    [PageAction.onSelected]: _onSelected,
  });
}

/** Every member the repository holds, loaded once; all searching happens over this list. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  ctx.dispatch(PageActionCreator.init(await Repository.instance.getAllUsers()));
}

/** Runs in the turn of the submit or tap that asked for it. */
function _onSubmit(action: Action<typeof PageAction.onSubmit, string | null>, ctx: Context<PageState>): void {
  ctx.dispatch(PageActionCreator.submit(searchUsers(ctx.state.users, action.payload)));
}

/** A tutor opens the tutor detail page, anyone else the partner detail page. */
async function _onSelected(action: Action<typeof PageAction.onSelected, User | null>, ctx: Context<PageState>) {
  const user = action.payload;
  if (!user) return;
  const id = String(user.id);
  const route = user.isTutor === true ? tutorDetailRoute(id) : matchDetailRoute(id);
  await Application.router.navigateTo(ctx.context, route, { transition: 'slideRight' });
}
