import { defineComponent } from '../../../framework';
import { buildEffect } from './effect';
import type { IComponentState } from './state';
import { buildView } from './view';

/** One review row of the review list. */
export const CommentComponent = defineComponent<IComponentState>({
  name: 'CommentComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: {},
});

export { IComponentState as CommentState } from './state';
export { PageAction as CommentAction, PageActionCreator as CommentActionCreator } from './action';
