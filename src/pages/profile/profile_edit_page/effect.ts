/*
 * Loads the user for the editor menu and opens its sub-pages. Four of the rows share one handler
 * that navigates and forgets, while the photos page is awaited because the menu itself shows the
 * portrait edited there.
 */
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { detach } from '../../home/home_page/event_relay';
import { PageAction, PageActionCreator, type ProfileEditAction } from './action';
import type { PageState } from './state';

type EditContext = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, ProfileEditAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowEditImagePage]: _onShowEditImagePage,
    [PageAction.onShowEditBasicPage]: openEditor(`${Routes.profile}/edit/basic`),
    [PageAction.onShowEditRegionPage]: openEditor(`${Routes.profile}/edit/region`),
    [PageAction.onShowEditLanguagePage]: openEditor(`${Routes.profile}/edit/language`),
    [PageAction.onShowEditAboutMePage]: openEditor(`${Routes.profile}/edit/about`),
  });
}

/** The sub-pages read and save the user themselves; the menu neither waits for them nor reads after. */
function openEditor(route: string) {
  // The route is fixed when the effect map is built; the returned handler runs on each tap.
  return (_action: AnyAction, ctx: EditContext): void => {
    detach(Application.router.navigateTo(ctx.context, route, { transition: 'slideRight' }));
  };
}

async function _init(_action: AnyAction, ctx: EditContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  // A null user is dispatched too, and the menu then shows only its title bar.
  if (!ctx.isDisposed) ctx.dispatch(PageActionCreator.init(user));
}

/** After the photos page the menu shows the portrait read afresh; no user read keeps the one shown. */
async function _onShowEditImagePage(_action: AnyAction, ctx: EditContext): Promise<void> {
  // Resolves when the photos page closes; a read before that would bring back the old portrait.
  await Application.router.navigateTo(ctx.context, `${Routes.profile}/edit/image`, { transition: 'slideRight' });
  const user = await Repository.instance.getSelf();
  // The menu may have been closed while either await was pending. A user without a portrait still
  // dispatches, which clears the one shown.
  if (user && !ctx.isDisposed) ctx.dispatch(PageActionCreator.updatePortrait(user.portrait));
}
