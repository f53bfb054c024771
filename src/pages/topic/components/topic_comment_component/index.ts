import { defineComponent, reducerMap } from '../../../../framework';
import type { TopicCommentAction } from './action';
import { buildEffect } from './effect';
import type { IComponentState } from './state';
import { buildView } from './view';

/**
 * One comment of a topic with its author. Its reply button sends `onWriteAtUserComment` on to the
 * holding page; its state never changes.
 */
export const TopicCommentComponent = defineComponent<IComponentState>({
  name: 'TopicCommentComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: reducerMap<IComponentState, TopicCommentAction>({}),
});

export {
  PageAction as TopicCommentAction,
  PageActionCreator as TopicCommentActionCreator,
  type TopicCommentAction as TopicCommentActions,
} from './action';
export { IComponentState as TopicCommentState } from './state';
