import type { Cloneable, StartMap } from '../../../framework';
import { DateTime } from '../../../model/date_time';
import { compareHourAndMin, wallTextToLocal } from '../../../utils/time_utils';

export class PageState implements Cloneable<PageState> {
  /** Start of the frame: a local date-time text without zone ("2024-05-06T09:00:00.000"). */
  fromTimeLocal: string | null = null;
  /** End of the frame, in the same form. */
  toTimeLocal: string | null = null;
  /** Weekday codes separated by one blank; null for a one-off frame. */
  repeat: string | null = null;
  /** The day whose date every newly picked time takes; without it no time can be picked. */
  selectedDate: DateTime | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.fromTimeLocal = textOrNull(startMap.fromTimeLocal);
  state.toTimeLocal = textOrNull(startMap.toTimeLocal);
  state.repeat = textOrNull(startMap.repeat);
  state.selectedDate = startMap.selectedDate instanceof DateTime ? startMap.selectedDate : null;
  return state;
}

/** "Save" needs both times, readable, with the start strictly before the end by hour and minute. */
export function _canSave(state: PageState): boolean {
  const from = wallTextToLocal(state.fromTimeLocal);
  const to = wallTextToLocal(state.toTimeLocal);
  return from !== undefined && to !== undefined && compareHourAndMin(from, to) < 0;
}

const DATE_PART = /^\d{4}-\d{2}-\d{2}(?=T)/;

/**
 * The end put on the start's date, keeping its own clock time. A frame whose end carries another
 * date would read on the booking side as one running over midnight.
 */
export function endOnStartDate(fromTimeLocal: string, toTimeLocal: string): string {
  const date = DATE_PART.exec(fromTimeLocal);
  return date && DATE_PART.test(toTimeLocal) ? toTimeLocal.replace(DATE_PART, date[0]) : toTimeLocal;
}
