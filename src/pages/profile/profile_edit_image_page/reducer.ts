import { reducerMap, setField, type Action } from '../../../framework';
import { PageAction, type EditImagePayload, type ImagesPayload, type ProfileEditImageAction } from './action';
import type { PageState } from './state';

/** Every album change makes a new list: the one loaded may be the cached own user's. */
export function buildReducer() {
  return reducerMap<PageState, ProfileEditImageAction>({
    [PageAction.init]: _init,
    [PageAction.editPortrait]: setField('portrait'),
    [PageAction.addImage]: _addImage,
    [PageAction.editImage]: _editImage,
    [PageAction.deleteImage]: _deleteImage,
  });
}

function withImages(state: PageState, images: string[]): PageState {
  const next = state.clone();
  next.images = images;
  return next;
}

function _init(state: PageState, action: Action<typeof PageAction.init, ImagesPayload>): PageState {
  const next = state.clone();
  next.portrait = action.payload.portrait;
  next.images = action.payload.images === null ? null : [...action.payload.images];
  return next;
}

function _addImage(state: PageState, action: Action<typeof PageAction.addImage, string>): PageState {
  return withImages(state, [...(state.images ?? []), action.payload]);
}

/** The new photo takes the old one's place; an old photo no longer in the album changes nothing. */
function _editImage(state: PageState, action: Action<typeof PageAction.editImage, EditImagePayload>): PageState {
  const images = state.images ?? [];
  const index = images.indexOf(action.payload.oldImage);
  if (index === -1) return state;
  const next = [...images];
  next[index] = action.payload.newImage;
  return withImages(state, next);
}

/** Only the first of equal photos goes. */
function _deleteImage(state: PageState, action: Action<typeof PageAction.deleteImage, string>): PageState {
  const images = [...(state.images ?? [])];
  const index = images.indexOf(action.payload);
  if (index !== -1) images.splice(index, 1);
  return withImages(state, images);
}
