import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import type { Language } from '../../../model';
import { popUntil } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { doubleToString } from '../../../utils/value_texts';
import { detach } from '../../home/home_page/event_relay';
import { PageAction, PageActionCreator, type ProfileTutorLessonAction } from './action';
import { parseHourly, type PageState } from './state';

type LessonContext = Context<PageState>;

const timeRoute = `${Routes.profile}/tutor/time`;

export function buildEffect() {
  return effectMap<PageState, ProfileTutorLessonAction>({
    [Lifecycle.init]: _init,
    [PageAction.onSave]: _onSave,
  });
}

async function _init(_action: AnyAction, ctx: LessonContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  if (!user || ctx.isDisposed) return;
  if (user.hourly != null) ctx.state.hourlyController.text = doubleToString(user.hourly);
  if (user.languages) {
    // Copies: the cached user keeps its languages until "Done" is answered.
    ctx.dispatch(PageActionCreator.init(user.languages.filter((l): l is Language => l != null).map((l) => l.copy())));
  }
}

/**
 * Saves, then leads on to the availability page: back to it when it lies below, otherwise down to
 * the home screen and opened from there. A refused save stays here; a page closed meanwhile goes nowhere.
 */
async function _onSave(_action: AnyAction, ctx: LessonContext): Promise<void> {
  const hourly = parseHourly(ctx.state.hourlyController.text);
  if (hourly === null) return;
  const saved = await Repository.instance.setSelfTutorLesson(ctx.state.languages, hourly);
  if (!saved || ctx.isDisposed) return;
  let openTimePage = true;
  popUntil(ctx.context, (route) => {
    if (route.name === timeRoute) {
      openTimePage = false;
      return true;
    }
    return route.name === Routes.root || route.name === Routes.home;
  });
  if (openTimePage) detach(Application.router.navigateTo(ctx.context, timeRoute));
}
