import { showTransactionSuccessDialog } from '../../../components';
import { openCreditCardPage } from '../../../components/credit_card';
import { showAlert } from '../../../components/overlay_host';
import { effectMap, Lifecycle, type AnimationController, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { cardPayments, type CardTokenResult } from '../../../platform/card_payment/card_payment';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { PageAction, PageActionCreator, type TutorAppointmentConfirmAction } from './action';
import { bookingOf, type Booking, type PageState } from './state';

/** How long the button takes to shrink into its spinner and beyond; a booking sets it back to 0. */
export const BUTTON_MS = 3000;

export function buildEffect() {
  return effectMap<PageState, TutorAppointmentConfirmAction>({
    [Lifecycle.init]: _init,
    [PageAction.onCreateCourse]: _onCreateCourse,
  });
}

/** Loads the tutor, refreshed from the server, and makes the button's controller (disposed with the page). */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const controller = ctx.createAnimationController({ duration: BUTTON_MS });
  const userId = ctx.state.userId;
  const user = userId === null ? null : await Repository.instance.getUser(userId);
  if (!ctx.isDisposed) ctx.dispatch(PageActionCreator.init(user, controller));
}

/** Controllers of the bookings under way: a second tap before the first frame has moved the button does nothing. */
const underWay = new WeakSet<AnimationController>();

/** The alert of a card that got no token: the card service's reason when it gave one. */
function showCardFailure(result: Extract<CardTokenResult, { ok: false }>): Promise<unknown> {
  const texts = AppLocalizations.current;
  return showAlert({
    type: 'error',
    header: texts.oopsSomeWrong,
    message: result.message ?? undefined,
    buttons: [{ text: texts.ok, cssClass: 'zv-alert-button--primary' }],
  });
}

/**
 * The notice that the balance does not cover the lesson; answers whether "Got it" closed it (a tap
 * outside or back ends the attempt).
 */
async function gotPaymentNotice(): Promise<boolean> {
  const texts = AppLocalizations.current;
  const role = await showAlert({
    type: 'info',
    header: texts.notice,
    message: texts.paymentNotice,
    buttons: [{ text: texts.gotIt, role: 'gotIt', cssClass: 'zv-alert-button--primary' }],
  });
  return role === 'gotIt';
}

/**
 * The card road: the notice, the card form and a one-time token for the card. Answers the token, or
 * null when the attempt ended (notice closed otherwise, no card, no token).
 */
async function cardToken(ctx: Context<PageState>): Promise<string | null> {
  if (!(await gotPaymentNotice())) return null;
  const card = await openCreditCardPage(ctx.context);
  if (!card) return null;
  const client = cardPayments();
  const result: CardTokenResult = client ? await client.createToken(card) : { ok: false, message: null };
  if (!result.ok) {
    void showCardFailure(result);
    return null;
  }
  return result.id;
}

/**
 * "Make appointment": free or from a balance that covers the price without a token, otherwise by
 * card. Every way out returns the button to rest; a booking the back end took shows the receipt for
 * the tutor.
 */
async function _onCreateCourse(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const controller = ctx.state.animationController;
  const booking: Booking | null = bookingOf(ctx.state);
  if (controller === null || underWay.has(controller)) return;
  underWay.add(controller);
  try {
    if (booking === null) return;
    const self = await Repository.instance.getSelf();
    if (!self) {
      void Application.router.navigateTo(ctx.context, Routes.login, { transition: 'slideBottom' });
      return;
    }
    const { tutor, fromTimeUtc, toTimeUtc, price } = booking;
    let stripeToken: string | null = null;
    const balanceCovers = self.balance !== undefined && self.balance !== null && self.balance >= price;
    if (price !== 0 && !balanceCovers) {
      stripeToken = await cardToken(ctx);
      if (stripeToken === null) return;
    }
    const booked = await Repository.instance.createCourse(
      tutor,
      fromTimeUtc,
      toTimeUtc,
      price,
      stripeToken === null ? undefined : { stripeToken },
    );
    controller.value = 0;
    underWay.delete(controller);
    if (booked) void showTransactionSuccessDialog(ctx.context, tutor, price);
  } finally {
    controller.value = 0;
    underWay.delete(controller);
  }
}
