import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppAction, type AppWideAction, type UserDataPayload } from '../../app_action';
import { Repository } from '../../../repository/repository';
import { PageAction, PageActionCreator, type MatchAction } from './action';
import {
  PageAction as DragCardAction,
  type DragPositionedCardAction,
} from './components/drag_positioned_card_component/action';
import type { PageState } from './state';

/** Unset until the page first starts; then "false", so the tutorial shows on one run only. */
export const FIRST_INSTALL_KEY = 'firstInstall';

type Handled = MatchAction | DragPositionedCardAction | AppWideAction;

export function buildEffect() {
  return effectMap<PageState, Handled>({
    [Lifecycle.init]: _init,
    [PageAction.onGetNextUser]: _onGetNextUser,
    [PageAction.onRefresh]: _onRefresh,
    [DragCardAction.onDragEnd]: _onDragEnd,
    [AppAction.onUserDataUpdated]: _onUserDataUpdated,
    [AppAction.onUserFilterUpdate]: _onUserFilterUpdate,
  });
}

// The number of deck loads started by each page. Loads may overlap (a filter saved during the
// start-up load, a refresh after it): only the one started last may set the deck, so a slow load
// that began under the old filter cannot put its members back over the new ones.
const loadsStarted = new WeakMap<object, number>();

/** Loads both cards and the viewer's id, and switches the tutorial on for the very first run. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const ticket = (loadsStarted.get(ctx) ?? 0) + 1;
  loadsStarted.set(ctx, ticket);
  const repository = Repository.instance;
  const drag = await repository.getNextUser();
  const dummy = await repository.getNextUser();
  const authUser = await repository.getAuthUser();
  if (loadsStarted.get(ctx) === ticket) {
    ctx.dispatch(PageActionCreator.initUsers(dummy, drag, authUser?.userId ?? null));
  }
  void repository.getPrefStringValue(FIRST_INSTALL_KEY).then((value) => {
    if (value !== null) return;
    ctx.dispatch(PageActionCreator.changeShowTutorial(true));
    void repository.setPrefStringValue(FIRST_INSTALL_KEY, 'false');
  });
}

/** Either way out advances the deck alike: the card underneath moves up, then the next is fetched. */
function _onDragEnd(_action: AnyAction, ctx: Context<PageState>): void {
  ctx.dispatch(PageActionCreator.dragUserDismiss());
  ctx.dispatch(PageActionCreator.onGetNextUserAction());
}

/** Fetches the member for the card underneath; the first swipe after that ends the tutorial. */
async function _onGetNextUser(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const user = await Repository.instance.getNextUser();
  ctx.dispatch(PageActionCreator.getNextUser(user));
  if (ctx.state.showTutorial) ctx.dispatch(PageActionCreator.changeShowTutorial(false));
}

/** Reloads the deck; the cards on screen stay until the new ones arrive. */
function _onRefresh(action: AnyAction, ctx: Context<PageState>): void {
  void _init(action, ctx);
}

function _onUserFilterUpdate(action: AnyAction, ctx: Context<PageState>): void {
  void _init(action, ctx);
}

/** A changed member replaces the record on whichever card shows them; others are ignored. */
function _onUserDataUpdated(
  action: Action<typeof AppAction.onUserDataUpdated, UserDataPayload>,
  ctx: Context<PageState>,
): void {
  const { userId, user } = action.payload;
  if (userId == null || user == null) return;
  const { drag, dummy } = ctx.state;
  if (userId === drag?.id || userId === dummy?.id) ctx.dispatch(PageActionCreator.updateUser(user));
}
