/*
 * Puts the payload of init and changeMedia into the page state, one field for each action.
 */
import { reducerMap, setField } from '../../../framework';
import { PageAction, type TopicNewAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, TopicNewAction>({
    [PageAction.init]: setField('animationController'),
    [PageAction.changeMedia]: setField('imagePath'),
  });
}
