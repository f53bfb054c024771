/*
 * Fills the two text controllers from the user that getSelf returns when the page starts, and on
 * save hands their texts to the repository and leaves the page. The texts bypass the reducer: they
 * are written to and read from the controllers held in the state.
 */
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { pop, popUntil, type PageRoute } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { noticeRefusedSave } from '../common/refused_save';
import { PageAction, type ProfileEditAboutAction } from './action';
import type { PageState } from './state';

type AboutContext = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, ProfileEditAboutAction>({
    [Lifecycle.init]: _init,
    [PageAction.onSave]: _onSave,
  });
}

async function _init(_action: AnyAction, ctx: AboutContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  // The page may be gone by the time the user arrives; the controllers are left alone then, as
  // they are when there is no user.
  if (!user || ctx.isDisposed) return;
  ctx.state.signatureController.text = user.signature ?? '';
  ctx.state.biographyController.text = user.biography ?? '';
}

/** The home screen, where the stepper ends. */
export const isHomeRoute = (route: PageRoute): boolean => route.name === Routes.root || route.name === Routes.home;

/** The last step closes every page above the home screen, the one that started the stepper too. */
function _onSave(_action: AnyAction, ctx: AboutContext): void {
  const { signatureController, biographyController, isInStepper } = ctx.state;
  // Not awaited, so the page closes without waiting for the outcome.
  noticeRefusedSave(Repository.instance.setSelfAbout(signatureController.text, biographyController.text));
  if (isInStepper) popUntil(ctx.context, isHomeRoute);
  else pop(ctx.context);
}
