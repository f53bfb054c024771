/*
 * Names the availability page's actions and builds them with their payloads. A frame is addressed
 * by its index in the whole `workTime` list, not by its place among one day's entries. Adding
 * appends and replacing keeps the position, but a removal shifts the later frames, so an index
 * taken before it may then point to another frame.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { DateTime } from '../../../model/date_time';
import type { TimeFrameStatus } from '../../../model/common_types';
import type { TimeFrame } from '../../../model/time_frame';

export const PageAction = actionTypes('ProfileTutorTimePage', [
  'init',
  'setCurrentDateTime',
  'addWorktime',
  'removeWorktime',
  'editWorktime',
  'replaceWorktime',
  'onAddWorktime',
  'onReplaceWorktime',
  'onSave',
  'onSetLesson',
]);

export interface EditWorktimePayload {
  index: number;
  status: TimeFrameStatus;
}

export interface ReplaceWorktimePayload {
  index: number;
  timeFrame: TimeFrame;
}

export class PageActionCreator {
  static init(workTime: TimeFrame[]) {
    return createAction(PageAction.init, workTime);
  }

  static setCurrentDateTime(date: DateTime) {
    return createAction(PageAction.setCurrentDateTime, date);
  }

  static addWorktime(timeFrame: TimeFrame) {
    return createAction(PageAction.addWorktime, timeFrame);
  }

  /**
   * A repeating frame is a single entry, so this clears it from all its weekdays at once; an index
   * past the end changes nothing.
   */
  static removeWorktime(index: number) {
    return createAction(PageAction.removeWorktime, index);
  }

  /**
   * The frame's times stay as they are, and the reducer sets the status on a copy.
   */
  static editWorktime(index: number, status: TimeFrameStatus) {
    return createAction(PageAction.editWorktime, { index, status } as EditWorktimePayload);
  }

  static replaceWorktime(index: number, timeFrame: TimeFrame) {
    return createAction(PageAction.replaceWorktime, { index, timeFrame } as ReplaceWorktimePayload);
  }

  static onAddWorktime() {
    return createAction(PageAction.onAddWorktime);
  }

  static onReplaceWorktime(index: number) {
    return createAction(PageAction.onReplaceWorktime, index);
  }

  static onSave() {
    return createAction(PageAction.onSave);
  }

  static onSetLesson() {
    return createAction(PageAction.onSetLesson);
  }
}

export type ProfileTutorTimeAction = ActionsOf<typeof PageActionCreator>;
