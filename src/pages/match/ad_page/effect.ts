import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { Advertising, decodeJson } from '../../../model';
import { urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { PageAction, PageActionCreator, type AdAction } from './action';
import type { PageState } from './state';

/** The preference under which the start-up advert is kept as JSON text. */
export const ADVERTISING_KEY = 'advertising';
export const TICK_MS = 1000;

export function buildEffect() {
  return effectMap<PageState, AdAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowDetail]: _onShowDetail,
    [PageAction.onGoHome]: _onGoHome,
  });
}

/** A stored advert that cannot be read counts as none: the logo shows and the count runs as usual. */
function readAdvert(text: string): Advertising | null {
  try {
    return Advertising.fromJson(decodeJson(text));
  } catch (error) {
    console.warn(`AdPage: stored advert unreadable: ${error instanceof Error ? error.name : 'error'}`);
    return null;
  }
}

/**
 * Shows the stored advert, then counts 3, 2, 1, 0 once a second and goes home on the fourth tick.
 * The timer is released with the page, so a page that the root view has already replaced by the
 * home page navigates nowhere.
 */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const text = await Repository.instance.getPrefStringValue(ADVERTISING_KEY);
  const advert = text === null ? null : readAdvert(text);
  if (advert) ctx.dispatch(PageActionCreator.init(advert));
  const timer = setInterval(() => {
    if (ctx.isDisposed) {
      clearInterval(timer);
      return;
    }
    const countdown = ctx.state.countdown;
    if (countdown !== undefined && countdown < 1) {
      clearInterval(timer);
      ctx.dispatch(PageActionCreator.onGoHome());
      return;
    }
    console.debug(`AdPage: countdown ${countdown}`);
    ctx.dispatch(PageActionCreator.updateTimer());
  }, TICK_MS);
  ctx.track(() => clearInterval(timer));
}

/** Opens the advert's detail address in the browser; the count goes on meanwhile. */
async function _onShowDetail(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const detailUrl = ctx.state.advertising?.detailUrl;
  if (!detailUrl) return;
  const launcher = urlLauncher();
  if (await launcher.canLaunch(detailUrl)) void launcher.launch(detailUrl);
}

/** The home page fades in and becomes the only page: going back never returns to the advert. */
function _onGoHome(_action: AnyAction, ctx: Context<PageState>): void {
  void Application.router.navigateTo(ctx.context, Routes.home, { transition: 'fade', replace: true, clearStack: true });
}
