/*
 * Draws the signed-in user's lessons as a calendar with the selected day's courses below it. The
 * dots in the calendar and the rows of the list both come from `getAvailableTime`, so a marked day
 * has at least one row. Selecting a date dispatches it, and the new state then moves the
 * highlight, the date line and the rows together. Taps on a row or an avatar are dispatched too,
 * and the page's effects do the navigation. The app bar is drawn even while there is no course
 * list.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Calendar, CalendarDay, formatIn, isSameDay } from '../../../components/calendar';
import { displaySource } from '../../../components/network_image';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { DateFormat } from '../../../l10n/date_format';
import { DateTime, type Course } from '../../../model';
import { deviceClock } from '../../../utils/device_clock';
import { EMPTY_AVATAR, isCancelled, otherParty, priceText, timeRangeText } from '../components/own_courses';
import { CourseAppBar } from '../components/own_courses';
import { PageActionCreator } from './action';
import { getAvailableTime } from './available_time';
import type { PageState } from './state';
import './profile_courses_page.css';

/**
 * Hands React an element to mount; calling `CoursesView` as a plain function would tie its output
 * to the caller's own render.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <CoursesView state={state} dispatch={dispatch} />;
}

/** One day of the calendar: the two-digit day, and a dot when the day holds a course. */
function DayCell({ date, state }: { date: DateTime; state: PageState }) {
  // Filters the whole course list anew for this cell's date. Cancelled courses count, so a day
  // whose only lesson was cancelled still gets its dot.
  const busy = getAvailableTime(state.courses, date).length > 0;
  return (
    <span className="zv-courses__cell" data-busy={busy}>
      <CalendarDay date={date} isSelected={isSameDay(date, state.currentDateTime)} />
      {busy ? <span className="zv-courses__dot" data-testid="courses-dot" /> : null}
    </span>
  );
}

/** One course: the other party's avatar and nickname, the local time range and the price or "Canceled". */
function CourseRow({ course, state, dispatch }: { course: Course; state: PageState; dispatch: Dispatch }) {
  // A cancelled course loses the button role, the tab stop and the click handler together, so it
  // cannot open the detail. The avatar inside it is a button of its own and keeps working.
  const texts = useLocalizations();
  const party = otherParty(course, state.selfId);
  const cancelled = isCancelled(course);
  // The cancelled text takes the place of the price: an amount of 25 shows "CA$25.00" while
  // reserved and "Canceled" afterwards. A course with no amount gives null and has no trailing
  // element.
  const trailing = cancelled ? texts.canceled : priceText(course.amount, texts);
  return (
    <div
      className={`zv-courses__row${cancelled ? ' zv-courses__row--cancelled' : ''}`}
      data-testid="courses-row"
      data-course={course.id}
      data-cancelled={cancelled}
      role={cancelled ? undefined : 'button'}
      tabIndex={cancelled ? undefined : 0}
      onClick={cancelled ? undefined : () => dispatch(PageActionCreator.onShowDetail(course))}
    >
      <button
        type="button"
        className="zv-courses__avatar"
        data-testid="courses-avatar"
        aria-label={party.user?.nickname ?? undefined}
        onClick={(event) => {
          // The avatar lies within the row's click area. Without this the tap would bubble up and
          // dispatch `onShowDetail` as well, asking for two navigations at once.
          event.stopPropagation();
          dispatch(PageActionCreator.onShowUserDetail(party.id));
        }}
      >
        <img src={displaySource(party.user?.portrait ?? EMPTY_AVATAR)} alt="" draggable={false} />
      </button>
      <span className="zv-courses__text">
        <span className="zv-courses__name" data-testid="courses-name">
          {party.user?.nickname ?? ' '}
        </span>
        <span className="zv-courses__time" data-testid="courses-time">
          {timeRangeText(course)}
        </span>
      </span>
      {trailing !== null ? (
        <span className="zv-courses__price" data-testid="courses-price">
          {trailing}
        </span>
      ) : null}
    </div>
  );
}

/**
 * A null list draws no body, while an empty one still draws the calendar and the date.
 * `dayBuilder` is made on each render, so its cells close over the current state. Row keys join id
 * and position, as in "c1:0", which keeps rows distinct even when ids are absent or repeated.
 */
function CoursesView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  return (
    <IonPage data-page="ProfileCoursesPage">
      <CourseAppBar backTestId="courses-back" />
      <IonContent>
        {state.courses !== null ? (
          <div className="zv-courses" data-testid="courses-body">
            <div className="zv-courses__calendar">
              <Calendar
                initialDate={DateTime.fromMillisecondsSinceEpoch(deviceClock().now())}
                onDateSelected={(date) => dispatch(PageActionCreator.setCurrentDateTime(date))}
                onSelectedRangeChange={() => {}}
                dayBuilder={(date) => <DayCell date={date} state={state} />}
              />
            </div>
            <hr className="zv-courses__divider" />
            <p className="zv-courses__date" data-testid="courses-date">
              {formatIn(new DateFormat('EEE MMM dd, yyyy'), state.currentDateTime)}
            </p>
            <div className="zv-courses__list" data-testid="courses-list">
              {getAvailableTime(state.courses, state.currentDateTime).map(([course], i) => (
                <CourseRow key={`${course.id ?? ''}:${i}`} course={course} state={state} dispatch={dispatch} />
              ))}
            </div>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
