import { settings } from '../../../app/settings';
import { ZovevuApp } from '../../../app/zovevu_app';
import { LoadingWrapper } from '../../../components/loading_wrapper';
import { showActionSheet, showAlert } from '../../../components/overlay_host';
import type { Course } from '../../../model';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { AppAction, AppActionCreator, type UserDataPayload } from '../../app_action';
import { detach } from '../../home/home_page/event_relay';
import { courseDetailRoute, realIndex } from '../components/own_courses';
import { BONUS_CODE_PREFERENCE, showBonusCodeDialog } from '../components/bonus_code_dialog/bonus_code_dialog';
import { PageAction, PageActionCreator, type ProfileAction } from './action';
import { isInvitePromptDue } from './invite_prompt';
import type { PageState } from './state';

type ProfileContext = Context<PageState>;

type Handled =
  | ProfileAction
  | Action<typeof AppAction.onUserDataUpdated, UserDataPayload>
  | Action<typeof AppAction.onAppConfigUpdate, undefined>;

export function buildEffect() {
  return effectMap<PageState, Handled>({
    [Lifecycle.init]: _init,
    [PageAction.onShowEditProfile]: _onShowEditProfile,
    [PageAction.onShowTutor]: _onShowTutor,
    [PageAction.onShowCourses]: _onShowCourses,
    [PageAction.onShowCourseDetail]: _onShowCourseDetail,
    [PageAction.onShowPaymentMethod]: _onShowPaymentMethod,
    [PageAction.onSignOut]: _onSignOut,
    [PageAction.onToUserInfoStepper]: _onToUserInfoStepper,
    [PageAction.onShowSetting]: _onShowSetting,
    [PageAction.onContactUs]: _onContactUs,
    [AppAction.onUserDataUpdated]: _onUserDataUpdated,
    [AppAction.onAppConfigUpdate]: _onAppConfigUpdate,
  });
}

function open(ctx: ProfileContext, route: string, transition: 'slideRight' | 'slideBottom' = 'slideRight') {
  return Application.router.navigateTo(ctx.context, route, { transition });
}

async function reloadSelf(ctx: ProfileContext): Promise<void> {
  ctx.dispatch(PageActionCreator.updateSelf(await Repository.instance.getSelf()));
}

async function _init(_action: AnyAction, ctx: ProfileContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  if (ctx.isDisposed) return;
  ctx.dispatch(PageActionCreator.initUser(user));
  if (user !== null && user.refCode == null) {
    detach(Repository.instance.getPrefStringValue(BONUS_CODE_PREFERENCE).then((stored) => invitePrompt(ctx, stored)));
  }
}

/** Asks a member without an invite code for one, unless the question was turned off or postponed. */
export async function invitePrompt(ctx: ProfileContext, stored: string | null, now = Date.now()): Promise<void> {
  if (!isInvitePromptDue(stored, now) || ctx.isDisposed) return;
  if ((await showBonusCodeDialog()) !== true) return;
  // The tab may have been rebuilt while the dialog was open: the code is taken all the same, and
  // only the page's own overlay is left out (its wrapper has gone with the page).
  const overlay = !ctx.isDisposed;
  if (overlay) LoadingWrapper.showLoading(ctx.context);
  const detail = await Repository.instance.getBonusDetail();
  if (overlay && !ctx.isDisposed) LoadingWrapper.hideLoading(ctx.context);
  if (detail === null) return;
  const texts = AppLocalizations.current;
  await showAlert({ type: 'success', header: texts.congratulation, message: detail, buttons: [okButton()] });
}

async function _onShowEditProfile(_action: AnyAction, ctx: ProfileContext): Promise<void> {
  await open(ctx, `${Routes.profile}/edit`);
  await reloadSelf(ctx);
}

async function _onShowTutor(_action: AnyAction, ctx: ProfileContext): Promise<void> {
  const user = ctx.state.user;
  if (user === null) return;
  if (user.isTutor !== true) {
    detach(open(ctx, `${Routes.profile}/tutor/became`));
  } else if (user.hourly == null) {
    await open(ctx, `${Routes.profile}/tutor/lesson`);
    await reloadSelf(ctx);
  } else {
    detach(open(ctx, `${Routes.profile}/tutor/time`));
  }
}

function _onShowCourses(_action: AnyAction, ctx: ProfileContext): void {
  detach(open(ctx, `${Routes.profile}/courses`));
}

function _onShowCourseDetail(action: Action<typeof PageAction.onShowCourseDetail, Course>, ctx: ProfileContext) {
  const course = action.payload;
  detach(open(ctx, courseDetailRoute(course, realIndex(ctx.state.user?.courses ?? [], course))));
}

function _onToUserInfoStepper(_action: AnyAction, ctx: ProfileContext): void {
  detach(open(ctx, `${Routes.profile}/edit/basic?isInStepper=true`));
}

/** The wallet balance as the alert shows it: two decimals, or 0.0 when the balance is unknown. */
export function walletText(balance: number | null | undefined): string {
  return `CA$${balance == null ? '0.0' : balance.toFixed(2)}`;
}

/**
 * The one button of the page's alerts: "Ok", white on the primary colour, which closes the alert.
 * It carries no "cancel" role: a cancel button dismisses the alert within its own tap, and the
 * built app then loses the alert's element before the overlay host lets go of it.
 */
function okButton() {
  return { text: AppLocalizations.current.ok, cssClass: 'zv-alert-button--primary' };
}

async function _onShowPaymentMethod(_action: AnyAction, ctx: ProfileContext): Promise<void> {
  const texts = AppLocalizations.current;
  await showAlert({
    type: 'info',
    header: texts.balance,
    message: walletText(ctx.state.user?.balance),
    buttons: [okButton()],
  });
}

/**
 * Sign-out, strictly in order: forget the auth user, let the user sign in again (or leave the
 * sign-in page), reload the own user, and only then tell every page.
 */
async function _onSignOut(_action: AnyAction, ctx: ProfileContext): Promise<void> {
  await Repository.instance.deleteAuthUser();
  await open(ctx, Routes.login, 'slideBottom');
  const user = await Repository.instance.getSelf();
  ctx.dispatch(PageActionCreator.updateSelf(user));
  ctx.broadcast(AppActionCreator.onAppUserSignOut());
}

/** The interface languages offered, with their language codes. */
export const languageChoices = [
  { text: (t: AppLocalizations) => t.chinese, languageCode: 'zh' },
  { text: (t: AppLocalizations) => t.english, languageCode: 'en' },
] as const;

/** The interface language, from a sheet of two rows; choosing the language in force still switches. */
async function _onShowSetting(_action: AnyAction, ctx: ProfileContext): Promise<void> {
  const texts = AppLocalizations.current;
  await showActionSheet(
    languageChoices.map((choice) => ({
      text: choice.text(texts),
      handler: () => ZovevuApp.setLocale(ctx.context, choice.languageCode),
    })),
  );
}

/** The maker's contact form. */
export const contactFormUrl = (): string => `${settings.zovevuUrl}/web/form/contact.html`;

async function _onContactUs(): Promise<void> {
  const launcher = urlLauncher();
  const url = contactFormUrl();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

function _onUserDataUpdated(action: Action<typeof AppAction.onUserDataUpdated, UserDataPayload>, ctx: ProfileContext) {
  const own = ctx.state.user;
  if (own === null || own.id === undefined || action.payload.userId !== own.id) return;
  ctx.dispatch(PageActionCreator.updateSelf(action.payload.user));
}

function _onAppConfigUpdate(_action: AnyAction, ctx: ProfileContext): void {
  ctx.dispatch(PageActionCreator.setStateAction());
}
