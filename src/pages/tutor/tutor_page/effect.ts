import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { Repository } from '../../../repository/repository';
import { AppAction, type AppWideAction } from '../../app_action';
import { PageAction, PageActionCreator, type TutorAction } from './action';
import {
  PageAction as TutorCardAction,
  type TutorCardAction as CardAction,
} from './components/tutor_card_component/action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, TutorAction | CardAction | AppWideAction>({
    [Lifecycle.init]: _init,
    [PageAction.onRefresh]: _onRefresh,
    [AppAction.onBlacklistUpdate]: _onBlacklistUpdate,
    [TutorCardAction.onDidPopNext]: _onDidPopNext,
  });
}

// The number of loads started by each page (keyed by its controller, one per page). Loads may
// overlap (a pull, then a block broadcast): only the one started last may set the list, so a slow
// load cannot put a tutor just blocked back.
const loadsStarted = new WeakMap<object, number>();

/** The tutors in the repository's order (without the member's blocked users) and the viewer's id. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const key = ctx.state.refreshController;
  const load = (loadsStarted.get(key) ?? 0) + 1;
  loadsStarted.set(key, load);
  const repository = Repository.instance;
  const tutors = await repository.getTutors();
  const authUser = await repository.getAuthUser();
  if (tutors == null || ctx.isDisposed || loadsStarted.get(key) !== load) return;
  ctx.dispatch(PageActionCreator.initUsers(tutors, authUser?.userId ?? null));
}

/** A pull starts a load and lets go at once; the list changes when the load has finished. */
function _onRefresh(action: AnyAction, ctx: Context<PageState>): void {
  void _init(action, ctx);
  ctx.state.refreshController.refreshCompleted();
}

/** A member may just have blocked a tutor: the list is read again without them. */
function _onBlacklistUpdate(action: AnyAction, ctx: Context<PageState>): void {
  void _init(action, ctx);
}

/** Back from a tutor's page: that tutor is read again, so a favour given there shows on the card. */
async function _onDidPopNext(
  action: Action<typeof TutorCardAction.onDidPopNext, string | null>,
  ctx: Context<PageState>,
): Promise<void> {
  const user = await Repository.instance.getUser(action.payload);
  if (!ctx.isDisposed) ctx.dispatch(PageActionCreator.updateUser(user));
}
