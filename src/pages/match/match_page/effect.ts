import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppAction, type AppWideAction, type UserDataPayload } from '../../app_action';
import type { User } from '../../../model';
import { Repository } from '../../../repository/repository';
import { afterFirstPaint } from '../../../utils/after_first_paint';
import { PageAction, PageActionCreator, type MatchAction } from './action';
import {
  PageAction as DragCardAction,
  PageActionCreator as DragCardActionCreator,
  type DragPositionedCardAction,
} from './components/drag_positioned_card_component/action';
import { installMotion, SWEEP_MS } from './components/drag_positioned_card_component/drag_motion';
import type { PageState } from './state';

/** Unset until the page first starts; then "false", so the tutorial shows on one run only. */
export const FIRST_INSTALL_KEY = 'firstInstall';

type Handled = MatchAction | DragPositionedCardAction | AppWideAction;

export function buildEffect() {
  return effectMap<PageState, Handled>({
    [Lifecycle.init]: _start,
    [PageAction.onGetNextUser]: _onGetNextUser,
    [PageAction.onRefresh]: _onRefresh,
    [DragCardAction.onDragEnd]: _onDragEnd,
    [AppAction.onUserDataUpdated]: _onUserDataUpdated,
    [AppAction.onUserFilterUpdate]: _onUserFilterUpdate,
    [AppAction.onAppUserSignIn]: _onSessionChange,
    [AppAction.onAppUserSignOut]: _onSessionChange,
    [AppAction.onBlacklistUpdate]: _onBlacklistUpdate,
  });
}

// The number of deck loads started by each page. Loads may overlap (a filter saved during the
// start-up load, a refresh after it): only the one started last may set the deck, so a slow load
// that began under the old filter cannot put its members back over the new ones.
const loadsStarted = new WeakMap<object, number>();

/**
 * Creates the deck's motion and loads the deck. The motion belongs to the page, not to a card: the
 * cards take turns on top, and whichever is on top is drawn from it. It is a controller over 0.0 to
 * 1.0 that sweeps in two seconds, set to rest once the swipe listener is on, and released with the
 * page, so a page that leaves late never stops the motion of the page that replaced it.
 */
function _start(action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const controller = ctx.createAnimationController({ value: 0, duration: SWEEP_MS });
  const release = installMotion(controller, (interested) =>
    ctx.dispatch(DragCardActionCreator.onDragEnd(ctx.state.drag, interested)),
  );
  ctx.track(release);
  return _init(action, ctx);
}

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

/**
 * Either way out advances the deck alike: the card underneath moves up, then the next is fetched
 * once the frame that shows it on top is painted, so the step that makes it the top card does only
 * that.
 */
function _onDragEnd(_action: AnyAction, ctx: Context<PageState>): void {
  ctx.dispatch(PageActionCreator.dragUserDismiss());
  // A page closed meanwhile takes no more actions.
  afterFirstPaint(() => ctx.dispatch(PageActionCreator.onGetNextUserAction()));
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

/**
 * A changed member replaces the record on whichever card shows them; others are ignored. A change
 * of the member's own record may have blocked someone: their cards leave at once.
 */
function _onUserDataUpdated(
  action: Action<typeof AppAction.onUserDataUpdated, UserDataPayload>,
  ctx: Context<PageState>,
): void {
  const { userId, user } = action.payload;
  if (userId == null || user == null) return;
  if (userId === ctx.state.selfId) {
    removeCards(ctx, unwantedBy(user));
    return;
  }
  const { drag, dummy } = ctx.state;
  if (userId === drag?.id || userId === dummy?.id) ctx.dispatch(PageActionCreator.updateUser(user));
}

/**
 * Signed in or out: the cards act for the new member at once (the heart needs their id), and
 * neither the member themself nor anyone they blocked stays on a card.
 */
async function _onSessionChange(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const authUser = await Repository.instance.getAuthUser();
  if (ctx.isDisposed) return;
  ctx.dispatch(PageActionCreator.changeSelfId(authUser?.userId ?? null));
  await _onBlacklistUpdate(_action, ctx);
}

async function _onBlacklistUpdate(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const self = await Repository.instance.getSelf({ syncWithServer: false });
  if (ctx.isDisposed || self === null) return;
  removeCards(ctx, unwantedBy(self));
}

/** The member's own id and everyone on their blacklist. */
function unwantedBy(self: User): string[] {
  const ids = [self.id, ...(self.blacklist ?? [])];
  return ids.filter((id): id is string => typeof id === 'string');
}

/** Takes the cards of `ids` away and fills the deck again: the next member, or a new deal when both went. */
function removeCards(ctx: Context<PageState>, ids: readonly string[]): void {
  const { drag, dummy } = ctx.state;
  const shown = [drag?.id, dummy?.id];
  if (!shown.some((id) => id !== undefined && ids.includes(id))) return;
  ctx.dispatch(PageActionCreator.removeUsers(ids));
  if (ctx.state.drag === null) void _init(PageActionCreator.onRefresh(), ctx);
  else if (ctx.state.dummy === null) void _onGetNextUser(PageActionCreator.onGetNextUserAction(), ctx);
}
