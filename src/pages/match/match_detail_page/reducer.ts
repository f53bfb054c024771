/*
 * Stores the load's member and viewer id together, and a later changed record over the member
 * alone.
 */
import { reducerMap, setField, setFields } from '../../../framework';
import { PageAction, type MatchDetailAction } from './action';
import type { PageState } from './state';

export function buildReducer() {
  return reducerMap<PageState, MatchDetailAction>({
    [PageAction.init]: setFields('user', 'selfId'),
    [PageAction.updateUser]: setField('user'),
  });
}
