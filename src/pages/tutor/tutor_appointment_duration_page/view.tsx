/*
 * Offers the lesson lengths as buttons, each with a price worked out from the tutor's hourly
 * price, or an error text when the state holds no hourly price. Prices are computed while
 * rendering and not kept in the state. A tap sends length and price together in the action, which
 * the effect turns into the time page's route.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { receiptAmount } from '../../../components';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { LESSON_LENGTHS, TRIAL_LENGTH } from '../../../utils/lesson_slots';
import { priceFromDuration } from '../../../utils/value_texts';
import '../appointment.css';
import { AppointmentHeader } from '../common/appointment_header';
import { PageActionCreator } from './action';
import type { PageState } from './state';

/** The lesson lengths offered, in minutes; the 15-minute trial only where the tutor offers it. */
export function lessonLengths(canFreeAudition: boolean): number[] {
  // Filtering keeps the order of LESSON_LENGTHS and leaves that shared list untouched: 15, 20, 40,
  // 60, 90 becomes 20, 40, 60, 90 without the trial.
  return LESSON_LENGTHS.filter((minutes) => canFreeAudition || minutes !== TRIAL_LENGTH);
}

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <DurationView state={state} dispatch={dispatch} />;
}

function DurationView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Compared with null below, not tested for truthiness, because an hourly price of 0 is valid and
  // lists the lengths as free.
  const hourly = state.hourly;
  return (
    <IonPage data-page="TutorAppointmentDurationPage">
      <AppointmentHeader />
      <IonContent>
        <div className="zv-appointment">
          <p className="zv-appointment__prompt">{texts.pleaseSelectTheDurationOfTheCourse}</p>
          {hourly === null ? (
            // A route without a readable price offers nothing to book.
            <p className="zv-appointment__error" data-testid="appointment-error">
              {texts.oopsSomeWrong}
            </p>
          ) : (
            <div className="zv-appointment__lengths" data-testid="appointment-lengths">
              {lessonLengths(state.canFreeAudition).map((minutes) => {
                // Kept unrounded for the action; only the label is rounded. At 25 an hour, 40
                // minutes dispatches 16.666666666666664 and shows CA$16.67, while the trial comes
                // out as 0 and shows the free text.
                const price = priceFromDuration(hourly, minutes);
                return (
                  <button
                    key={minutes}
                    type="button"
                    className="zv-appointment__length"
                    data-testid="appointment-length"
                    onClick={() => dispatch(PageActionCreator.onShowAppointmentTime(minutes, price))}
                  >
                    <span className="zv-appointment__minutes">{`${minutes} ${texts.minutes}`}</span>
                    <span className="zv-appointment__price">{price > 0 ? receiptAmount(price) : texts.free}</span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
