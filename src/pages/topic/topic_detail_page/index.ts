import { definePage, logMiddleware, slot } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { TopicComponent, TopicComponentState } from '../components/topic_component';
import { TopicCommentsComponent, TopicCommentsState } from '../components/topic_comments_component';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The card in detail mode; a like or unlike made on it is written back, so it stays on the page. */
export const TopicConnector = {
  get: (state: PageState) => new TopicComponentState({ topic: state.topic, selfId: state.selfId, inDetail: true }),
  set(state: PageState, card: TopicComponentState): PageState {
    if (card.topic === state.topic) return state;
    const next = state.clone();
    next.topic = card.topic;
    return next;
  },
};

/** The comment list reads the page's comments and never changes them. */
export const CommentsConnector = {
  get: (state: PageState) => new TopicCommentsState(state.comments),
  set: (state: PageState) => state,
};

/**
 * One topic with its comments ("topic/detail?topicId=…&focus=…"): the card, the comments newest
 * first (fetched again every minute and on a pull), and the field for a comment or an @-answer.
 */
export const TopicDetailPage = definePage<PageState>({
  name: 'TopicDetailPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: {
    slots: {
      topic: slot(TopicComponent, TopicConnector),
      comments: slot(TopicCommentsComponent, CommentsConnector),
    },
  },
  middleware: [logMiddleware('TopictDetailPage')],
});

bindPage('TopicDetailPage', TopicDetailPage);

export { PageAction as TopicDetailAction, PageActionCreator as TopicDetailActionCreator } from './action';
export { COMMENT_REFRESH_MS } from './effect';
export { PageState } from './state';
