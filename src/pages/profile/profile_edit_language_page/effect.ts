/*
 * Loads the user's languages when the page starts, and on save sends them off and leaves the page.
 * Both ways out go without waiting for the save: the stepper moves on to the about page, the plain
 * editor goes back.
 */
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import type { Language } from '../../../model';
import { pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { detach } from '../../home/home_page/event_relay';
import { noticeRefusedSave } from '../common/refused_save';
import { PageAction, PageActionCreator, type ProfileEditLanguageAction } from './action';
import type { PageState } from './state';

type LanguageContext = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, ProfileEditLanguageAction>({
    [Lifecycle.init]: _init,
    [PageAction.onSave]: _onSave,
  });
}

async function _init(_action: AnyAction, ctx: LanguageContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  // A user without a list leaves the initial empty one in place; a page closed during the read
  // gets no dispatch.
  if (!user?.languages || ctx.isDisposed) return;
  // Filtering drops undefined entries and also makes a new array, so the state never shares the
  // loaded user's list.
  ctx.dispatch(PageActionCreator.init(user.languages.filter((l): l is Language => l !== undefined)));
}

/** The whole list goes, the teaching entries the choosers never show among them. */
function _onSave(_action: AnyAction, ctx: LanguageContext): void {
  noticeRefusedSave(Repository.instance.setSelfLanguage(ctx.state.languages));
  if (ctx.state.isInStepper) {
    detach(
      Application.router.navigateTo(ctx.context, `${Routes.profile}/edit/about?isInStepper=true`, {
        transition: 'slideRight',
      }),
    );
  } else {
    pop(ctx.context);
  }
}
