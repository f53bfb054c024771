import type { Cloneable, StartMap } from '../../../framework';
import { DateTime } from '../../../model/date_time';
import type { TimeFrame } from '../../../model/time_frame';
import { deviceClock } from '../../../utils/device_clock';

export class PageState implements Cloneable<PageState> {
  /**
   * All frames of the tutor in stored order: copies of the cached own user's, so the cache keeps
   * its frames until the save; null until loaded (and for a user that could not be read).
   */
  workTime: TimeFrame[] | null = null;
  /** The day selected in the calendar; only its date counts. */
  currentDateTime: DateTime = DateTime.fromMillisecondsSinceEpoch(deviceClock().now());

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
