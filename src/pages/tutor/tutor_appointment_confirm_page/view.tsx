/*
 * Draws the confirm page from its state: an empty body until the controller exists, then either an
 * error text or the lesson with its "Make appointment" button. The choice rests on bookingOf, the
 * same check the effect repeats on a tap, so the button appears only for a lesson the effect would
 * accept. The button itself just dispatches onCreateCourse; payment, the server calls and the
 * button's return to rest belong to the effect.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { AppIcon, buildGenderIcon, NetworkImage, receiptAmount, StaggerAnimationButton } from '../../../components';
import { formatIn } from '../../../components/calendar';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { DateFormat } from '../../../l10n/date_format';
import { DateTime } from '../../../model/date_time';
import { stringToJm } from '../../../utils/time_utils';
import '../appointment.css';
import { AppointmentHeader } from '../common/appointment_header';
import { PageActionCreator } from './action';
import { bookingOf, type Booking, type PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  // Rendered as a component rather than called, because ConfirmView uses a hook and needs its own
  // place in React's tree.
  return <ConfirmView state={state} dispatch={dispatch} />;
}

function Cell({
  icon,
  testId,
  children,
}: {
  icon: 'birthday' | 'clock' | 'wallet';
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="zv-confirm__cell" data-testid={testId}>
      <AppIcon name={icon} size={24} />
      <div className="zv-confirm__cell-text">{children}</div>
    </div>
  );
}

/** The tutor, the lesson's local date and times, its price and the two notices on cancelling. */
function Lesson({ booking }: { booking: Booking }): ReactElement {
  const texts = useLocalizations();
  const { tutor, fromTimeUtc, toTimeUtc, price } = booking;
  // The state keeps UTC texts, so the day is read only after conversion: a lesson at 02:00Z on
  // January 2 shows January 1 to a viewer five hours behind UTC. Only the start supplies the date,
  // also when the lesson runs past local midnight.
  const start = DateTime.parse(fromTimeUtc).toLocal();
  return (
    <div className="zv-confirm">
      <div className="zv-confirm__portrait" data-testid="confirm-portrait">
        {tutor.portrait ? <NetworkImage src={tutor.portrait} /> : null}
      </div>
      <div className="zv-confirm__name" data-testid="confirm-name">
        <span>{tutor.nickname ?? ''}</span>
        {buildGenderIcon(null, tutor.gender)}
      </div>
      <div className="zv-confirm__cells">
        <Cell icon="birthday" testId="confirm-date">
          {formatIn(new DateFormat('EEE MMM dd, yyyy'), start)}
        </Cell>
        <Cell icon="clock" testId="confirm-time">{`${stringToJm(fromTimeUtc)} - ${stringToJm(toTimeUtc)}`}</Cell>
        <Cell icon="wallet" testId="confirm-price">
          <span style={{ fontSize: 20 }}>{receiptAmount(price)}</span>
        </Cell>
      </div>
      <hr className="zv-appointment__divider" />
      <p className="zv-confirm__notice">{texts.ifYouCancelYourBookingEtc}</p>
      <p className="zv-confirm__notice">{texts.inTheRareCaseThatEtc}</p>
    </div>
  );
}

function ConfirmView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Tutor and controller arrive in the same init action, so a non-null controller means loading
  // has ended, even if it brought no tutor.
  const controller = state.animationController;
  // Derived on each render instead of being stored, so it cannot disagree with the state. A lesson
  // from 10:00Z to 10:00Z gives null, since the end has to be later than the start.
  const booking = bookingOf(state);
  let body: ReactNode = null;
  // Until the page has started (the tutor loading) the body stays empty.
  if (controller !== null) {
    body =
      booking === null ? (
        // A route without a readable price or times, or a tutor who cannot be loaded, books nothing.
        <p className="zv-appointment__error" data-testid="appointment-error">
          {texts.oopsSomeWrong}
        </p>
      ) : (
        <div className="zv-confirm__layout">
          <div className="zv-confirm__scroll">
            <Lesson booking={booking} />
          </div>
          <StaggerAnimationButton
            buttonController={controller}
            text={texts.makeAppointment}
            action={() => dispatch(PageActionCreator.onCreateCourse())}
          />
        </div>
      );
  }
  return (
    <IonPage data-page="TutorAppointmentConfirmPage">
      <AppointmentHeader />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
