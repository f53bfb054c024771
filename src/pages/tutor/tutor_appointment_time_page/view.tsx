/*
 * Renders the step where a member picks a day and a free slot with a tutor. The selected day lives
 * in `state.currentDateTime`: a tap in the calendar dispatches `setCurrentDateTime`, and the new
 * state then moves the circle, the date line and the slot list together. The day dots and the slot
 * buttons both come from `getAvailableTime` with the same user and duration. A tap on a slot hands
 * its start and end to `onShowConfirm`. Until the state holds a user, the page shows its header
 * over empty content.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../../app/theme';
import { Calendar, CalendarDay, formatIn, isSameDay } from '../../../components/calendar';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { DateFormat } from '../../../l10n/date_format';
import { DateTime } from '../../../model/date_time';
import type { User } from '../../../model/user';
import { timeZoneText } from '../../../platform/device_time/time_zone';
import { deviceClock } from '../../../utils/device_clock';
import { dateTimeToJm, isoTextOf } from '../../../utils/time_utils';
import '../appointment.css';
import { AppointmentHeader } from '../common/appointment_header';
import { PageActionCreator } from './action';
import { getAvailableTime } from './available_time';
import type { PageState } from './state';

export { getAvailableTime } from './available_time';

/**
 * Returns an element instead of calling hooks itself, because `useLocalizations` has to run inside
 * a rendered component.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <TimeView state={state} dispatch={dispatch} />;
}

/** One day of the calendar: the two-digit day, the selected circle, today's colour and a dot for free time. */
function DayCell({ date, state }: { date: DateTime; state: PageState }) {
  const user = state.user;
  const selected = isSameDay(date, state.currentDateTime);
  // Both guards must pass before slots are computed, so a day has no dot while the tutor or the
  // length is missing. The price plays no part here.
  const hasSlots = user != null && state.duration != null && getAvailableTime(user, state.duration, date).length > 0;
  return (
    <span className="zv-appointment__cell" data-has-slots={hasSlots}>
      <CalendarDay date={date} isSelected={selected} />
      {hasSlots ? <span className="zv-appointment__dot" data-testid="appointment-dot" /> : null}
    </span>
  );
}

/** The slots of the selected day as buttons "jm - jm"; a tap goes on with the slot in UTC. */
function AvailableTime({ user, state, dispatch }: { user: User; state: PageState; dispatch: Dispatch }) {
  // Stays above the early return, since React needs the same hooks in the same order on every
  // render.
  const texts = useLocalizations();
  // The price is only tested, not displayed. The test also narrows `duration` to a non-null value
  // for the call below.
  if (state.duration === null || state.price === null) {
    // A route without a readable length or price offers nothing to book.
    return (
      <p className="zv-appointment__error" data-testid="appointment-error">
        {texts.oopsSomeWrong}
      </p>
    );
  }
  // The key is the start instant, so two slots of one day must not share a start. Labels use the
  // times as they come; only the tap converts to UTC. A slot starting at 09:00 in a zone eight
  // hours ahead is passed on as 01:00 UTC.
  return (
    <div className="zv-appointment__slots" data-testid="appointment-slots">
      {getAvailableTime(user, state.duration, state.currentDateTime).map(([start, end]) => (
        <button
          key={start.millisecondsSinceEpoch}
          type="button"
          className="zv-appointment__slot"
          data-testid="appointment-slot"
          onClick={() => dispatch(PageActionCreator.onShowConfirm(isoTextOf(start.toUtc()), isoTextOf(end.toUtc())))}
        >
          {`${dateTimeToJm(start)} - ${dateTimeToJm(end)}`}
        </button>
      ))}
    </div>
  );
}

function TimeView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const user = state.user;
  return (
    <IonPage data-page="TutorAppointmentTimePage">
      <AppointmentHeader />
      <IonContent>
        {user ? (
          <div className="zv-appointment">
            <p className="zv-appointment__prompt">{texts.whenWouldYouLikeToLearn}</p>
            <p className="zv-appointment__zone" data-testid="appointment-zone">
              {`${texts.yourTimeZoneis} ${timeZoneText()}`}
            </p>
            <div className="zv-appointment__calendar">
              <Calendar
                initialDate={DateTime.fromMillisecondsSinceEpoch(deviceClock().now())}
                onDateSelected={(date) => dispatch(PageActionCreator.setCurrentDateTime(date))}
                onSelectedRangeChange={() => {}}
                dayBuilder={(date) => <DayCell date={date} state={state} />}
              />
            </div>
            <hr className="zv-appointment__divider" />
            <p
              className="zv-appointment__date"
              data-testid="appointment-date"
              style={{ color: readableCss(LocalTheme.current.accentColor) }}
            >
              {formatIn(new DateFormat('EEE MMM dd, yyyy'), state.currentDateTime)}
            </p>
            <AvailableTime user={user} state={state} dispatch={dispatch} />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
