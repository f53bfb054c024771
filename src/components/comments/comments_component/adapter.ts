import { listAdapter, type AdapterItem, type ListConnector } from '../../../framework';
import type { Comment } from '../../../model';
import { CommentComponent } from '../comment_component';
import { IComponentState as CommentState } from '../comment_component/state';
import { IComponentState } from './state';

export const COMMENT_ITEM = 'comment';

function createdAtMs(comment: Comment): number {
  return comment.createdAt?.millisecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;
}

/**
 * The reviews as list items, the latest first. The list sorts a copy: the host's list keeps its
 * order. Reviews without a time come last.
 */
export const _CommentConnector: ListConnector<IComponentState> = {
  get(state) {
    const comments = (state.comments ?? []).filter((comment): comment is Comment => comment != null);
    return [...comments]
      .sort((a, b) => createdAtMs(b) - createdAtMs(a))
      .map((comment, index) => ({
        type: COMMENT_ITEM,
        key: comment.id ?? `#${index}`,
        state: new CommentState(comment),
      }));
  },
  set(state, items: readonly AdapterItem[]) {
    const next = state.clone();
    next.comments = items.map((item) => (item.state as CommentState).comment);
    return next;
  },
};

export const PageListAdapter = listAdapter<IComponentState>({ [COMMENT_ITEM]: CommentComponent }, _CommentConnector);
