/*
 * Defines the actions for the portrait and the photos. Those starting with "on" are requests for
 * the effect, which dispatches the others with the outcome, such as addImage with the picked path.
 * A photo is identified by its own string, the local path or stored address, and not by its
 * position.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';

export const PageAction = actionTypes('ProfileEditImagePage', [
  'init',
  'onEditPortrait',
  'editPortrait',
  'onAddImage',
  'addImage',
  'onEditImage',
  'editImage',
  'onEditOrDeleteImage',
  'deleteImage',
  'onSave',
]);

/**
 * Null marks a value that the loaded user does not have.
 */
export interface ImagesPayload {
  portrait: string | null;
  images: string[] | null;
}

/**
 * The old string says which photo is meant, since no index travels with the payload.
 */
export interface EditImagePayload {
  oldImage: string;
  newImage: string;
}

export class PageActionCreator {
  static init(payload: ImagesPayload) {
    return createAction(PageAction.init, payload);
  }

  static onEditPortrait() {
    return createAction(PageAction.onEditPortrait);
  }

  static editPortrait(path: string) {
    return createAction(PageAction.editPortrait, path);
  }

  static onAddImage() {
    return createAction(PageAction.onAddImage);
  }

  static addImage(path: string) {
    return createAction(PageAction.addImage, path);
  }

  /** The photo to replace. */
  static onEditImage(image: string) {
    return createAction(PageAction.onEditImage, image);
  }

  static editImage(payload: EditImagePayload) {
    return createAction(PageAction.editImage, payload);
  }

  /** The photo pressed long. */
  static onEditOrDeleteImage(image: string) {
    return createAction(PageAction.onEditOrDeleteImage, image);
  }

  static deleteImage(image: string) {
    return createAction(PageAction.deleteImage, image);
  }

  static onSave() {
    return createAction(PageAction.onSave);
  }
}

export type ProfileEditImageAction = ActionsOf<typeof PageActionCreator>;
