import type { Cloneable, StartMap } from '../../../framework';
import { DateTime } from '../../../model/date_time';
import type { User } from '../../../model/user';
import { deviceClock } from '../../../utils/device_clock';

const readNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export class PageState implements Cloneable<PageState> {
  /** The tutor; null until loaded, and when the tutor cannot be loaded. */
  user: User | null = null;
  userId: string | null = null;
  /** The selected day: only its year, month and day count, in the zone it carries. */
  currentDateTime: DateTime = DateTime.fromMillisecondsSinceEpoch(deviceClock().now());
  /** Lesson length in minutes; null when the route carried none that reads as a number. */
  duration: number | null = null;
  /** Lesson price; null when the route carried none that reads as a number. */
  price: number | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.userId = typeof startMap.userId === 'string' ? startMap.userId : null;
  state.duration = readNumber(startMap.duration);
  state.price = readNumber(startMap.price);
  state.currentDateTime = DateTime.fromMillisecondsSinceEpoch(deviceClock().now());
  return state;
}
