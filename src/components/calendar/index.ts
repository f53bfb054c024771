export {
  Calendar,
  CalendarDay,
  CalendarTile,
  ExpansionCrossFade,
  firstPickableDate,
  formatIn,
  lastPickableDate,
  weekdayLabels,
  type CalendarDayProps,
  type CalendarProps,
  type CalendarTileProps,
  type ExpansionCrossFadeProps,
} from './calendar';
export { showDatePicker, type DatePickerOptions } from './date_picker';
export { addWeeks, daysInRange, endOfWeek, firstDayOfWeek, isSameDay, weekOf } from './week';
