import { createElement } from 'react';
import { commons, openPhotoPage, showDialog } from '../../../components';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import type { User } from '../../../model';
import { encodeQueryComponent } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { doubleToString } from '../../../utils/value_texts';
import { AppAction, AppActionCreator, type AppWideAction, type UserDataPayload } from '../../app_action';
import { PageAction, PageActionCreator, type TutorDetailAction } from './action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, TutorDetailAction | AppWideAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowChooseDuration]: _onShowChooseDuration,
    [AppAction.onUserDataUpdated]: _onUserDataUpdated,
    [PageAction.onShowPrecautions]: _onShowPrecautions,
    [PageAction.onShowImage]: _onShowImage,
  });
}

/** Loads the tutor (refreshed from the server in the background) and the viewer's id. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const repository = Repository.instance;
  const user = await repository.getUser(ctx.state.id);
  const authUser = await repository.getAuthUser();
  ctx.dispatch(PageActionCreator.initUser(user, authUser?.userId ?? null));
}

function _onUserDataUpdated(
  action: Action<typeof AppAction.onUserDataUpdated, UserDataPayload>,
  ctx: Context<PageState>,
): void {
  const { userId, user } = action.payload;
  if (userId == null || user == null) return;
  if (ctx.state.user != null && userId === ctx.state.user.id) ctx.dispatch(PageActionCreator.updateUser(user));
}

/**
 * The length page's route. Each value is query-encoded, so an id cannot add or change a key; the
 * hourly price keeps its shortest form with a fraction ("25.0").
 */
export function durationRoute(id: string, hourly: number, canFreeAudition: boolean | null | undefined): string {
  return (
    `${Routes.appointment}/duration?userId=${encodeQueryComponent(id)}` +
    `&hourly=${encodeQueryComponent(doubleToString(hourly))}` +
    `&canFreeAudition=${canFreeAudition === true ? 'true' : 'false'}`
  );
}

/**
 * The booking button: nothing without a tutor or a price; a guest goes to sign in (and taps again
 * afterwards); a tutor looking at the own page is told so; anyone else goes to the length page.
 * The free trial is offered there only while both sides allow it: the tutor gives one, and the
 * member has not taken theirs yet (the back end refuses a second).
 */
async function _onShowChooseDuration(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const user: User | null = ctx.state.user;
  const hourly = user?.hourly;
  if (user == null || hourly == null) return;
  const authUser = await Repository.instance.getAuthUser();
  if (!authUser) {
    void Application.router.navigateTo(ctx.context, Routes.login, { transition: 'slideBottom' });
    return;
  }
  const id = ctx.state.id ?? '';
  if (authUser.userId === id) {
    void showDialog(() =>
      createElement('div', { className: 'zv-tutor-detail__self-booking' }, AppLocalizations.current.cannotBookOneself),
    );
    return;
  }
  const self = user.canFreeAudition === true ? await Repository.instance.getUser(authUser.userId) : null;
  const trial = user.canFreeAudition === true && self?.canFreeAudition === true;
  void Application.router.navigateTo(ctx.context, durationRoute(id, hourly, trial), {
    transition: 'slideRight',
  });
}

/** The user sheet; whatever was chosen, lists are told that the block list may have changed. */
async function _onShowPrecautions(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  await commons.showPrecautions(ctx.context, ctx.state.id);
  ctx.broadcast(AppActionCreator.onBlacklistUpdate());
}

async function _onShowImage(action: Action<typeof PageAction.onShowImage, string>, ctx: Context<PageState>) {
  await openPhotoPage(ctx.context, action.payload);
}
