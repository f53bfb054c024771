import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { encodeQueryComponent } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { doubleToString } from '../../../utils/value_texts';
import { PageAction, PageActionCreator, type ConfirmPayload, type TutorAppointmentTimeAction } from './action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, TutorAppointmentTimeAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowConfirm]: _onShowConfirm,
  });
}

/** Loads the tutor, refreshed from the server; null when it cannot be loaded. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const user = await Repository.instance.getUser(ctx.state.userId);
  if (!ctx.isDisposed) ctx.dispatch(PageActionCreator.init(user));
}

/**
 * The confirmation page's route. Each value is query-encoded (a "+" of a time's offset would read
 * back as a blank otherwise); the price keeps its shortest text with a fraction.
 */
export function appointmentConfirmRoute(
  userId: string | null,
  fromTimeUtc: string,
  toTimeUtc: string,
  price: number,
): string {
  return (
    `${Routes.appointment}/confirm?userId=${encodeQueryComponent(userId ?? '')}` +
    `&fromTimeUtc=${encodeQueryComponent(fromTimeUtc)}` +
    `&toTimeUtc=${encodeQueryComponent(toTimeUtc)}` +
    `&price=${encodeQueryComponent(doubleToString(price))}`
  );
}

async function _onShowConfirm(
  action: Action<typeof PageAction.onShowConfirm, ConfirmPayload>,
  ctx: Context<PageState>,
): Promise<void> {
  const { price, userId } = ctx.state;
  // Without a price the page offers no slot; nothing to confirm.
  if (price === null) return;
  const { fromTimeUtc, toTimeUtc } = action.payload;
  await Application.router.navigateTo(ctx.context, appointmentConfirmRoute(userId, fromTimeUtc, toTimeUtc, price), {
    transition: 'slideRight',
  });
}
