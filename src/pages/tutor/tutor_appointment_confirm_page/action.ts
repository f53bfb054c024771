/*
 * Defines the confirm page's two actions: one delivers the loaded tutor together with the button's
 * animation controller, the other reports the tap that asks for a booking. Their union type is
 * derived from the creators, so a creator added there joins it by itself.
 */
import { actionTypes, createAction, type ActionsOf, type AnimationController } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('TutorAppointmentConfirmPage', ['init', 'onCreateCourse']);

export interface InitPayload {
  user: User | null;
  animationController: AnimationController;
}

export class PageActionCreator {
  /** The tutor (null when none could be loaded) and the button's controller. */
  static init(user: User | null, animationController: AnimationController) {
    const payload: InitPayload = { user, animationController };
    return createAction(PageAction.init, payload);
  }

  /** "Make appointment". */
  static onCreateCourse() {
    return createAction(PageAction.onCreateCourse, null);
  }
}

export type TutorAppointmentConfirmAction = ActionsOf<typeof PageActionCreator>;
