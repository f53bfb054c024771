/*
 * Draws the availability page: a title bar, a calendar whose days are dotted when frames apply,
 * the rows of the selected day and an add button. Dots and rows both come from getAvailableTime,
 * so they follow the same matching rules and change together with the stored list. The view keeps
 * no state of its own. Picking a day, toggling and deleting dispatch actions for the reducer,
 * while tapping a row, adding, saving and opening the lesson page go to the effects.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { AppIcons, Icon } from '../../../components/icons';
import type { ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../../app/theme';
import { Calendar, CalendarDay, formatIn, isSameDay } from '../../../components/calendar';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { DateFormat } from '../../../l10n/date_format';
import { TimeFrameStatus } from '../../../model/common_types';
import { DateTime } from '../../../model/date_time';
import { useBackRefusal } from '../../../navigation';
import { deviceClock } from '../../../utils/device_clock';
import { fieldsOf, localDateTime, wallTextToJm as jm } from '../../../utils/time_utils';
import { SlidingRow } from '../components/sliding_row/sliding_row';
import { PageActionCreator } from './action';
import { getAvailableTime, type DayEntry } from './available_time';
import type { PageState } from './state';
import './profile_tutor_time_page.css';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  // Rendered as a component and not called as a function, because TimeView uses hooks and needs a
  // component of its own to run them in.
  return <TimeView state={state} dispatch={dispatch} />;
}

/** One date of the strip: the two-digit day, and a dot when any frame applies, switched off or not. */
function DayCell({ date, state }: { date: DateTime; state: PageState }) {
  // Works through the whole list for this one date. A list not loaded yet gives no entries and so
  // no dot.
  const dotted = getAvailableTime(state.workTime, date).length > 0;
  // `data-dotted` is written as "true" or "false" on every cell, so days without a dot can be read
  // too.
  return (
    <span className="zv-tutor-time__cell" data-testid="tutor-time-day" data-dotted={dotted}>
      <CalendarDay date={date} isSelected={isSameDay(date, state.currentDateTime)} />
      {dotted ? <span className="zv-tutor-time__dot" data-testid="tutor-time-dot" /> : null}
    </span>
  );
}

/**
 * `entry.index` is the frame's position in the stored list and goes into each action and test id;
 * the row's place on screen differs when the stored order is not by start time. With frames stored
 * as 14:00, 09:00, the first row carries index 1. The toggle shows the status held in the state,
 * so a switch lasts because editWorktime stores it. Tapping the row changes nothing yet: it opens
 * the editor, and the list changes when that returns a frame.
 */
function FrameRow({ entry, dispatch }: { entry: DayEntry; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const frame = entry.timeFrame;
  return (
    <SlidingRow
      testId={`tutor-time-row-${entry.index}`}
      deleteText="Delete"
      onTap={() => dispatch(PageActionCreator.onReplaceWorktime(entry.index))}
      onDelete={() => dispatch(PageActionCreator.removeWorktime(entry.index))}
      end={
        <IonToggle
          slot="end"
          aria-label={`${jm(frame.fromTimeLocal)} - ${jm(frame.toTimeLocal)}`}
          data-testid={`tutor-time-toggle-${entry.index}`}
          checked={frame.status === TimeFrameStatus.active}
          // The switch is not a tap on the row.
          onClick={(event) => event.stopPropagation()}
          onIonChange={(event) =>
            dispatch(
              PageActionCreator.editWorktime(
                entry.index,
                event.detail.checked ? TimeFrameStatus.active : TimeFrameStatus.off,
              ),
            )
          }
        />
      }
    >
      <IonLabel>
        <div className="zv-tutor-time__range">{`${jm(frame.fromTimeLocal)} - ${jm(frame.toTimeLocal)}`}</div>
        {frame.repeat != null ? <div className="zv-tutor-time__repeat">{`${texts.every} ${frame.repeat}`}</div> : null}
      </IonLabel>
    </SlidingRow>
  );
}

function TimeView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Only the back arrow leaves, and it saves.
  useBackRefusal();
  const onDateSelected = (date: DateTime) => {
    // The picked date is rebuilt as a local one from its own year, month and day, so the selected
    // day keeps the calendar date that was tapped whatever zone the calendar's value carries. The
    // new selection then decides the rows below, the date line and the `selectedDate` passed to
    // the editor.
    const f = fieldsOf(date);
    dispatch(PageActionCreator.setCurrentDateTime(localDateTime(f.year, f.month, f.day)));
  };
  // The calendar starts from the device clock, as the state's selected day does, so the strip and
  // the rows agree before anything is picked. Later selections reach the cells through the state
  // that dayBuilder closes over.
  return (
    <IonPage data-page="ProfileTutorTimePage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={texts.back}
              data-testid="tutor-time-back"
              onClick={() => dispatch(PageActionCreator.onSave())}
            >
              <Icon slot="icon-only" icon={AppIcons.chevronBack.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.setupAvailableTime}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={texts.setupLesson}
              data-testid="tutor-time-settings"
              onClick={() => dispatch(PageActionCreator.onSetLesson())}
            >
              <Icon slot="icon-only" icon={AppIcons.settings.icon} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-tutor-time__calendar">
          <Calendar
            initialDate={DateTime.fromMillisecondsSinceEpoch(deviceClock().now())}
            onDateSelected={onDateSelected}
            onSelectedRangeChange={() => {}}
            dayBuilder={(date) => <DayCell date={date} state={state} />}
          />
        </div>
        <hr className="zv-tutor-time__divider" />
        <p
          className="zv-tutor-time__date"
          data-testid="tutor-time-date"
          style={{ color: readableCss(LocalTheme.current.accentColor) }}
        >
          {formatIn(new DateFormat('EEE MMM dd, yyyy'), state.currentDateTime)}
        </p>
        <div data-testid="tutor-time-list">
          {getAvailableTime(state.workTime, state.currentDateTime).map((entry) => (
            <FrameRow key={entry.index} entry={entry} dispatch={dispatch} />
          ))}
        </div>
        <button
          type="button"
          className="zv-tutor-time__add"
          data-testid="tutor-time-add"
          onClick={() => dispatch(PageActionCreator.onAddWorktime())}
        >
          {texts.newAvailableTimePeriod}
        </button>
      </IonContent>
    </IonPage>
  );
}
