import type { Cloneable, StartMap } from '../../../framework';
import { DateTime, type Course } from '../../../model';
import { deviceClock } from '../../../utils/device_clock';

export class PageState implements Cloneable<PageState> {
  /** The selected day; only its year, month and day count. */
  currentDateTime: DateTime = DateTime.fromMillisecondsSinceEpoch(deviceClock().now());
  /** The signed-in user's courses in the order of the user record; null until loaded. */
  courses: (Course | undefined)[] | null = null;
  selfId: string | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

/** The list takes nothing from its route. */
export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
