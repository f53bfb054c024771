import { defineComponent } from '../../../../framework';
import { PageListAdapter } from './list_adapter/adapter';
import type { IComponentState } from './state';
import { buildView } from './view';

/** The comments of a topic under a "Comments" heading, newest first, at their full height. */
export const TopicCommentsComponent = defineComponent<IComponentState>({
  name: 'TopicCommentsComponent',
  view: buildView,
  dependencies: { adapter: PageListAdapter },
});

export { _CommentConnector, COMMENT_ITEM, PageListAdapter } from './list_adapter/adapter';
export { IComponentState as TopicCommentsState } from './state';
