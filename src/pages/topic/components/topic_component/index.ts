import { defineComponent } from '../../../../framework';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import type { IComponentState } from './state';
import { buildView } from './view';

/**
 * One topic as a card, on the board (list mode) and at the head of the topic's page (detail mode,
 * `inDetail`). Its like and unlike come back as `vote` / `unvote` with the stored topic; in detail
 * mode the comment button sends `onWriteComment` on to the holding page.
 */
export const TopicComponent = defineComponent<IComponentState>({
  name: 'TopicComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: buildReducer(),
});

export { PageAction as TopicComponentAction, PageActionCreator as TopicComponentActionCreator } from './action';
export { topicDetailRoute } from './effect';
export { IComponentState as TopicComponentState, userHasUnvote, userHasVote } from './state';
export { topicTimeText, topicTitleText } from './view';
