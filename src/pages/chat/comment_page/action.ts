import { actionTypes, createAction, type ActionsOf, type AnimationController } from '../../../framework';
import type { User } from '../../../model';

export const PageAction = actionTypes('CommentPage', ['init', 'onShowUserDetail', 'changeStar', 'onCommitComment']);

/** The payload of `init`. */
export interface InitPayload {
  user: User | null;
  animationController: AnimationController;
}

export class PageActionCreator {
  /** The reviewed member as loaded at start (null when unknown) and the submit button's controller. */
  static init(user: User | null, animationController: AnimationController) {
    const payload: InitPayload = { user, animationController };
    return createAction(PageAction.init, payload);
  }

  /** A tap on the avatar. */
  static onShowUserDetail(userId: string | null | undefined) {
    return createAction(PageAction.onShowUserDetail, userId ?? null);
  }

  /** The star row reported a value; it is kept as a whole number. */
  static changeStar(star: number) {
    return createAction(PageAction.changeStar, star);
  }

  static onCommitComment() {
    return createAction(PageAction.onCommitComment);
  }
}

export type CommentAction = ActionsOf<typeof PageActionCreator>;
