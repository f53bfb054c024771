export {
  Calendar,
  CalendarTile,
  ExpansionCrossFade,
  firstPickableDate,
  formatIn,
  lastPickableDate,
  weekdayLabels,
  type CalendarProps,
  type CalendarTileProps,
  type ExpansionCrossFadeProps,
} from './calendar';
export { showDatePicker, type DatePickerOptions } from './date_picker';
export { addWeeks, daysInRange, endOfWeek, firstDayOfWeek, isSameDay, weekOf } from './week';
