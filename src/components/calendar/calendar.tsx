/**
 * `Calendar`: a one-week date strip to put above a list of the chosen day's items. It shows the
 * month of the selected date with a date-picker button, the weekday labels "Sun" to "Sat" and the
 * seven days of the selected week, Sunday first. A tap selects a day, a horizontal swipe moves to
 * the next week (right to left) or the previous one (left to right), and the picker jumps to any
 * date from 1 January 1960 to 1 January 2050.
 *
 * Props:
 * - `initialDate: DateTime` (required): the date selected when the calendar is first shown; read
 *   only then, later values change nothing.
 * - `onDateSelected?: (date: DateTime) => void`: told the selected date after every change: the
 *   tapped day (a 12:00 UTC time) once; after a swipe the date moved by a week, twice; after a pick
 *   the picked date (local midnight), twice.
 * - `onSelectedRangeChange?: (range: [first: DateTime, end: DateTime]) => void`: told the new week
 *   after a swipe or a pick, before `onDateSelected`: its Sunday and the Sunday after (exclusive),
 *   both 12:00 UTC times. A tap does not call it.
 * - `dayBuilder?: (date: DateTime) => ReactNode`: draws the content of one day cell, called for each
 *   of the seven days (12:00 UTC times) at every render; the host draws any mark of the selected day
 *   from its own copy of the date. Without it a cell shows the two-digit day, the selected day white
 *   on a primary circle and today in the primary colour; a host's cell can draw the same with
 *   `CalendarDay` ({ date, isSelected, style? }) and add its own marks.
 *
 * The callbacks and the builder are taken from the latest render each time they are used. The
 * calendar keeps its selection itself; the host keeps its own copy through `onDateSelected`.
 */
import { AppIcons, Icon } from '../icons';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../app/theme';
import { DateFormat } from '../../l10n/date_format';
import { useLocalizations } from '../../l10n';
import { DateTime } from '../../model/date_time';
import { deviceClock, wallDate } from '../../utils/device_clock';
import './calendar.css';
import { showDatePicker } from './date_picker';
import { addWeeks, endOfWeek, firstDayOfWeek, isSameDay, weekOf } from './week';

export interface CalendarProps {
  initialDate: DateTime;
  onDateSelected?: (date: DateTime) => void;
  onSelectedRangeChange?: (range: [first: DateTime, end: DateTime]) => void;
  dayBuilder?: (date: DateTime) => ReactNode;
}

/** Fixed in every language. */
export const weekdayLabels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export const firstPickableDate = DateTime.utc(1960, 1, 1);
export const lastPickableDate = DateTime.utc(2050, 1, 1);

type Direction = 'leftToRight' | 'rightToLeft';

interface Selection {
  selectedDate: DateTime;
  weekDays: DateTime[];
  /** The date whose month the title shows. */
  displayDate: DateTime;
}

/** Formats a date-time in the zone it carries. */
export function formatIn(format: DateFormat, date: DateTime): string {
  return date.isUtc
    ? format.format(date.toDate(), { utc: true })
    : format.format(wallDate(date.millisecondsSinceEpoch), { utc: true });
}

const nowLocal = () => DateTime.fromMillisecondsSinceEpoch(deviceClock().now());

export function Calendar(props: CalendarProps): ReactNode {
  const texts = useLocalizations();
  // Re-rendered on a locale change, so the month name follows it.
  useLocalizations();
  const latest = useRef(props);
  latest.current = props;
  const [selection, setSelection] = useState<Selection>(() => ({
    selectedDate: props.initialDate,
    weekDays: weekOf(props.initialDate),
    displayDate: props.initialDate,
  }));
  const current = useRef(selection);
  current.current = selection;
  const gestureStart = useRef<number | null>(null);
  const gestureDirection = useRef<Direction | null>(null);
  const dragged = useRef(false);

  const tellDate = (date: DateTime) => latest.current.onDateSelected?.(date);

  const updateSelectedRange = (first: DateTime, end: DateTime, date: DateTime) => {
    latest.current.onSelectedRangeChange?.([first, end]);
    tellDate(date);
  };

  const handleSelectedDateAndUserCallback = (day: DateTime) => {
    const next = { ...current.current, selectedDate: day, weekDays: weekOf(day) };
    current.current = next;
    setSelection(next);
    tellDate(day);
  };

  const moveWeek = (weeks: number) => {
    const selectedDate = addWeeks(current.current.selectedDate, weeks);
    updateSelectedRange(firstDayOfWeek(selectedDate), endOfWeek(selectedDate), selectedDate);
    const next = { selectedDate, weekDays: weekOf(selectedDate), displayDate: selectedDate };
    current.current = next;
    setSelection(next);
    tellDate(selectedDate);
  };

  const selectDateFromPicker = async () => {
    const picked = await showDatePicker({
      initialDate: current.current.selectedDate,
      firstDate: firstPickableDate,
      lastDate: lastPickableDate,
    });
    if (picked === null) return;
    const next = { selectedDate: picked, weekDays: weekOf(picked), displayDate: picked };
    current.current = next;
    setSelection(next);
    updateSelectedRange(firstDayOfWeek(picked), endOfWeek(picked), picked);
    tellDate(picked);
  };

  const onPointerDown = (event: PointerEvent) => {
    gestureStart.current = event.clientX;
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (gestureStart.current === null) return;
    dragged.current = true;
    gestureDirection.current = event.clientX < gestureStart.current ? 'rightToLeft' : 'leftToRight';
  };
  const onPointerUp = () => {
    if (gestureStart.current === null) return;
    gestureStart.current = null;
    if (!dragged.current) return;
    if (gestureDirection.current === 'rightToLeft') moveWeek(1);
    else moveWeek(-1);
  };
  const onPointerCancel = () => {
    gestureStart.current = null;
    dragged.current = false;
  };

  const theme = LocalTheme.current;
  const style = {
    '--zv-calendar-accent': readableCss(theme.accentColor),
    '--zv-calendar-primary': readableCss(theme.primaryColor),
  } as CSSProperties;
  const monthName = formatIn(new DateFormat('MMMM yyyy'), selection.displayDate).split(' ')[0];
  const grid = (
    <div
      className="zv-calendar__grid"
      data-testid="calendar-grid"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(event) => {
        // The click that ends a swipe is no tap on a day.
        if (dragged.current) {
          event.stopPropagation();
          dragged.current = false;
        }
      }}
    >
      {weekdayLabels.map((label) => (
        <CalendarTile key={label} dayOfWeek={label} isDayOfWeek />
      ))}
      {selection.weekDays.map((day) => (
        <CalendarTile
          key={day.millisecondsSinceEpoch}
          date={day}
          isSelected={isSameDay(day, selection.selectedDate)}
          onDateSelected={() => handleSelectedDateAndUserCallback(day)}
        >
          {latest.current.dayBuilder?.(day)}
        </CalendarTile>
      ))}
    </div>
  );
  return (
    <div className="zv-calendar" style={style} data-testid="calendar">
      <div className="zv-calendar__title">
        <span className="zv-calendar__line" />
        <span className="zv-calendar__month" data-testid="calendar-month">
          {monthName}
        </span>
        <button
          type="button"
          className="zv-calendar__picker"
          aria-label={texts.pickADate}
          data-testid="calendar-picker"
          onClick={() => void selectDateFromPicker()}
        >
          <Icon icon={AppIcons.datePick.icon} />
        </button>
        <span className="zv-calendar__line" />
      </div>
      <ExpansionCrossFade collapsed={grid} expanded={grid} isExpanded={false} />
    </div>
  );
}

export interface CalendarTileProps {
  onDateSelected?: () => void;
  date?: DateTime;
  dayOfWeek?: string;
  isDayOfWeek?: boolean;
  isSelected?: boolean;
  /** The style of the day text when no content is given. */
  dateStyle?: CSSProperties;
  /** The host's content for the cell; without it the cell shows the two-digit day. */
  children?: ReactNode;
}

/** One square cell of the week grid: a weekday label, the host's content or the day itself. */
export function CalendarTile({
  onDateSelected,
  date,
  dayOfWeek,
  isDayOfWeek = false,
  isSelected = false,
  dateStyle,
  children,
}: CalendarTileProps): ReactNode {
  if (isDayOfWeek) {
    return (
      <div className="zv-calendar__tile zv-calendar__tile--label" data-testid="calendar-weekday">
        {dayOfWeek}
      </div>
    );
  }
  const content = children ?? (date ? <CalendarDay date={date} isSelected={isSelected} style={dateStyle} /> : null);
  return (
    <button
      type="button"
      className="zv-calendar__tile"
      data-testid="calendar-day"
      aria-pressed={isSelected}
      onClick={onDateSelected}
    >
      {content}
    </button>
  );
}

export interface CalendarDayProps {
  date: DateTime;
  isSelected: boolean;
  style?: CSSProperties;
}

/**
 * The two-digit day of a cell, centred: the selected day white on a circle of the primary colour,
 * today in the primary colour, any other day in black. Hosts put it into their own cells.
 */
export function CalendarDay({ date, isSelected, style }: CalendarDayProps): ReactNode {
  const today = isSameDay(date, nowLocal());
  const modifier = isSelected ? ' zv-calendar__day--selected' : today ? ' zv-calendar__day--today' : '';
  return (
    <span className={`zv-calendar__day${modifier}`} style={style}>
      {formatIn(new DateFormat('dd'), date)}
    </span>
  );
}

export interface ExpansionCrossFadeProps {
  collapsed: ReactNode;
  expanded: ReactNode;
  isExpanded: boolean;
}

/** Shows the expanded view when `isExpanded`, else the collapsed one, cross-fading in 300 ms. */
export function ExpansionCrossFade({ collapsed, expanded, isExpanded }: ExpansionCrossFadeProps): ReactNode {
  return (
    <div className="zv-cross-fade">
      <div className={`zv-cross-fade__layer${isExpanded ? ' zv-cross-fade__layer--hidden' : ''}`}>
        {isExpanded ? null : collapsed}
      </div>
      <div className={`zv-cross-fade__layer${isExpanded ? '' : ' zv-cross-fade__layer--hidden'}`}>
        {isExpanded ? expanded : null}
      </div>
    </div>
  );
}
