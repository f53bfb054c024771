import { actionTypes, createAction, type ActionsOf, type AnimationController } from '../../../framework';

export const PageAction = actionTypes('TopicNewPage', ['init', 'changeMedia', 'onChangeMedia', 'onCommitTopic']);

export class PageActionCreator {
  /** The Submit button's controller, made at start. */
  static init(animationController: AnimationController) {
    return createAction(PageAction.init, animationController);
  }

  /** The path of the picked image, which replaces any earlier one. */
  static changeMedia(imagePath: string) {
    return createAction(PageAction.changeMedia, imagePath);
  }

  /** A tap on the image box. */
  static onChangeMedia() {
    return createAction(PageAction.onChangeMedia);
  }

  /** The Submit button. */
  static onCommitTopic() {
    return createAction(PageAction.onCommitTopic);
  }
}

export type TopicNewAction = ActionsOf<typeof PageActionCreator>;
