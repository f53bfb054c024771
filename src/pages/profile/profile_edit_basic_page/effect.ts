/*
 * Handles what waits or leaves the page: loading the user, picking a portrait, the birthday sheet,
 * the gender choice and the save. Results come back as actions for the reducer, except the
 * nickname, which lives in a controller shared by the state clones and is set and read directly.
 */
import { settings } from '../../../app/settings';
import { LoadingWrapper } from '../../../components/loading_wrapper';
import { pickImage } from '../../../components/pick_image';
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { DateTime, Gender, genderToString, stringToGender } from '../../../model';
import { encodeQueryComponent, pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { isLocalMedia } from '../../../utils/local_media';
import { detach } from '../../home/home_page/event_relay';
import { dateText, showDateSheet } from '../common/birthday_sheet';
import { showInvalidPortraitAlert } from '../common/edit_alerts';
import { noticeRefusedSave } from '../common/refused_save';
import { PageAction, PageActionCreator, type ProfileEditBasicAction } from './action';
import type { PageState } from './state';

type BasicContext = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, ProfileEditBasicAction>({
    [Lifecycle.init]: _init,
    [PageAction.onEditPortrait]: _onEditPortrait,
    [PageAction.onEditBirthday]: _onEditBirthday,
    [PageAction.onEditGender]: _onEditGender,
    [PageAction.onSave]: _onSave,
  });
}

function debugLog(line: string): void {
  if (settings.debug) console.debug(`[ProfileEditBasicPage] ${line}`);
}

async function _init(_action: AnyAction, ctx: BasicContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  if (!user || ctx.isDisposed) return;
  ctx.state.nickNameController.text = user.nickname ?? '';
  // The nickname is already set above, so with none of the other three there is nothing for the
  // reducer to store.
  if (user.portrait == null && user.birthday == null && user.gender == null) return;
  ctx.dispatch(
    PageActionCreator.init({
      portrait: user.portrait ?? null,
      birthday: user.birthday ?? null,
      gender: user.gender ?? null,
    }),
  );
}

async function _onEditPortrait(_action: AnyAction, ctx: BasicContext): Promise<void> {
  const path = await pickImage();
  // Nothing is dispatched on null, so the earlier portrait stays.
  if (path !== null) ctx.dispatch(PageActionCreator.editPortrait(path));
}

/** The earliest birthday the sheet offers, and the one it starts at when none is set. */
export const EARLIEST_BIRTHDAY = DateTime.local(1950, 1, 1);
/**
 * Months count from 1, unlike in the built-in Date: this is 1990-06-06.
 */
export const DEFAULT_BIRTHDAY = DateTime.local(1990, 6, 6);

function _onEditBirthday(_action: AnyAction, ctx: BasicContext): void {
  void showDateSheet({
    initial: ctx.state.birthday ?? DEFAULT_BIRTHDAY,
    earliest: EARLIEST_BIRTHDAY,
    latest: DateTime.now(),
    chinese: AppLocalizations.current.locale.languageCode === 'zh',
    // A change while the sheet is open is only logged; the state moves on confirm, so cancelling
    // needs no undo.
    onChange: (date) => debugLog(`change ${dateText(date)}`),
    onConfirm: (date) => {
      ctx.dispatch(PageActionCreator.editBirthday(date));
      debugLog(`confirm ${dateText(date)}`);
    },
  });
}

/** The route of the single choice page offering the three genders in the current language. */
export function genderRoute(): string {
  // The display texts themselves serve as the values: in English the query is
  // selections=Male&selections=Female&selections=Secret, and the answer is the chosen text.
  const pairs = [Gender.male, Gender.female, Gender.secret].map(
    (gender) => `selections=${encodeQueryComponent(genderToString(gender))}`,
  );
  return `${Routes.selections}/single?${pairs.join('&')}`;
}

/** A text that names no gender clears it. */
async function _onEditGender(_action: AnyAction, ctx: BasicContext): Promise<void> {
  const text = await Application.router.navigateTo<string>(ctx.context, genderRoute(), { transition: 'slideRight' });
  // Leaving without a choice gives no string, so the gender stays. A string is mapped back from
  // its display text: in English "Female" gives Gender.female, while "Robot" gives null.
  if (typeof text === 'string') ctx.dispatch(PageActionCreator.editGender(stringToGender(text) ?? null));
}

/**
 * A new portrait is checked for a face first; a refused one stops here with every edit kept. Then
 * the save runs on while the page closes, or, as step 1, while the region step opens.
 */
async function _onSave(_action: AnyAction, ctx: BasicContext): Promise<void> {
  const { portrait, birthday, gender, nickNameController, isInStepper } = ctx.state;
  const repository = Repository.instance;
  // A null portrait or a stored address skips the face check and the overlay with it.
  if (portrait !== null && isLocalMedia(portrait)) {
    LoadingWrapper.showLoading(ctx.context);
    const valid = await repository.isValidPortrait(portrait);
    // The overlay comes down before the result is looked at, so neither the alert nor the
    // navigation happens beneath it.
    LoadingWrapper.hideLoading(ctx.context);
    if (!valid) {
      void showInvalidPortraitAlert();
      return;
    }
  }
  // Portrait, birthday and gender were taken from the state before the face check; the nickname
  // text is read from its controller only here.
  noticeRefusedSave(repository.setSelfBasic(portrait, nickNameController.text, birthday, gender));
  if (isInStepper) {
    // The query flag makes the region page run as part of the stepper too. This page stays on the
    // stack below it.
    detach(
      Application.router.navigateTo(ctx.context, `${Routes.profile}/edit/region?isInStepper=true`, {
        transition: 'slideRight',
      }),
    );
  } else {
    pop(ctx.context);
  }
}
