import type { Reducers } from '../../framework';
import type { IComponentState } from './state';

/** A row changes nothing of its own: the page owns the messages. */
export function buildReducer(): Reducers<IComponentState> {
  return {};
}
