import { defineComponent } from '../../framework';
import { buildEffect } from './effect';
import type { IComponentState } from './state';
import { buildView } from './view';

/** One row of the conversation list; a tap opens the conversation, and coming back may ask for a review. */
export const ConversationComponent = defineComponent<IComponentState>({
  name: 'ConversationComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: {},
});

export {
  PageAction as ConversationItemAction,
  PageActionCreator as ConversationItemActionCreator,
  type ConversationItemAction as ConversationItemActionType,
} from './action';
export { checkIfNeedShowCommentDialog, isReviewPromptDue, REVIEW_AFTER_MESSAGES } from './review_prompt';
export { IComponentState as ConversationItemState } from './state';
export { getTextFromMessage, rowTime } from './view';
