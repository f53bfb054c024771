/*
 * Turns a tap on a length into navigation: length and price come from the action, the tutor's id
 * from the page state, and all three travel to the time page in the query.
 */
import { effectMap, type Action, type Context } from '../../../framework';
import { encodeQueryComponent } from '../../../navigation';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { doubleToString } from '../../../utils/value_texts';
import { PageAction, type AppointmentTimePayload, type TutorAppointmentDurationAction } from './action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, TutorAppointmentDurationAction>({
    [PageAction.onShowAppointmentTime]: _onShowAppointmentTime,
  });
}

/**
 * The time page's route. Each value is query-encoded, so no id can add or change a key; the numbers
 * keep their shortest text with a fraction ("20.0", "16.666666666666664").
 */
export function appointmentTimeRoute(userId: string | null, duration: number, price: number): string {
  // Tutor t1 with 20 minutes at 8.333333333333332 gives
  // /appointment/time?userId=t1&duration=20.0&price=8.333333333333332. The price goes in
  // unrounded, so the time page reads back the same number.
  return (
    `${Routes.appointment}/time?userId=${encodeQueryComponent(userId ?? '')}` +
    `&duration=${encodeQueryComponent(doubleToString(duration))}` +
    `&price=${encodeQueryComponent(doubleToString(price))}`
  );
}

async function _onShowAppointmentTime(
  action: Action<typeof PageAction.onShowAppointmentTime, AppointmentTimePayload>,
  ctx: Context<PageState>,
): Promise<void> {
  const { duration, price } = action.payload;
  await Application.router.navigateTo(ctx.context, appointmentTimeRoute(ctx.state.userId, duration, price), {
    transition: 'slideRight',
  });
}
