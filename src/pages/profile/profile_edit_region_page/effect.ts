/*
 * Loads the user's regions into the page, runs the country picker and saves on leaving. Countries
 * travel through actions into the state, while the typed regions stay in the state's text
 * controllers, from which the save reads them.
 */
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { detach } from '../../home/home_page/event_relay';
import { noticeRefusedSave } from '../common/refused_save';
import { PageAction, PageActionCreator, type ProfileEditRegionAction } from './action';
import type { PageState } from './state';

type RegionContext = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, ProfileEditRegionAction>({
    [Lifecycle.init]: _init,
    [PageAction.onEditFromCountry]: pickCountry(PageActionCreator.editFromCountry),
    [PageAction.onEditLivingCountry]: pickCountry(PageActionCreator.editLivingCountry),
    [PageAction.onSave]: _onSave,
  });
}

async function _init(_action: AnyAction, ctx: RegionContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  // The page may have been closed while the user was loading, so nothing is touched after
  // disposal.
  if (!user || ctx.isDisposed) return;
  // The controllers are filled directly, before the early return below, because the reducer sets
  // only the plain fields.
  ctx.state.fromCityController.text = user.fromCity ?? '';
  ctx.state.livingCityController.text = user.livingCity ?? '';
  // Loose comparison catches both null and undefined; an empty text counts as a value and still
  // leads to init.
  if (user.fromCity == null && user.fromCountry == null && user.livingCity == null && user.livingCountry == null)
    return;
  ctx.dispatch(
    PageActionCreator.init({
      fromCountry: user.fromCountry,
      fromCity: user.fromCity,
      livingCountry: user.livingCountry,
      livingCity: user.livingCity,
    }),
  );
}

/** Opens the country picker; leaving it without a choice changes nothing. */
function pickCountry(edit: (country: string) => AnyAction) {
  return async (_action: AnyAction, ctx: RegionContext): Promise<void> => {
    const country = await Application.router.navigateTo<string>(ctx.context, `${Routes.selections}/country`, {
      transition: 'slideRight',
    });
    if (typeof country === 'string') ctx.dispatch(edit(country));
  };
}

/** The region fields are saved as typed, an empty one as an empty text. */
function _onSave(_action: AnyAction, ctx: RegionContext): void {
  const state = ctx.state;
  // The save is not awaited: its promise goes to noticeRefusedSave and the page moves on at once.
  // The argument order is country then region, first for the origin, then for the home.
  noticeRefusedSave(
    Repository.instance.setSelfRegion(
      state.fromCountry,
      state.fromCityController.text,
      state.livingCountry,
      state.livingCityController.text,
    ),
  );
  if (state.isInStepper) {
    detach(
      Application.router.navigateTo(ctx.context, `${Routes.profile}/edit/language?isInStepper=true`, {
        transition: 'slideRight',
      }),
    );
  } else {
    pop(ctx.context);
  }
}
