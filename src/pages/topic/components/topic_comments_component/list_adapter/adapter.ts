import { listAdapter, type ListConnector } from '../../../../../framework';
import type { TopicComment } from '../../../../../model';
import { TopicCommentComponent, TopicCommentState } from '../../topic_comment_component';
import type { IComponentState } from '../state';

export const COMMENT_ITEM = 'comment';

/** The creation time's text, or null when the comment carries none. */
const createdAtText = (comment: TopicComment): string | null =>
  typeof comment.createdAt === 'string' ? comment.createdAt : null;

/** Newest first by the text of the ISO times; a comment without a time goes last. */
function newestFirst(a: TopicComment, b: TopicComment): number {
  const x = createdAtText(a);
  const y = createdAtText(b);
  if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
  return x < y ? 1 : x > y ? -1 : 0;
}

/**
 * One item per comment, newest first. A sorted copy: the page's list keeps its order. Nothing is
 * written back, since a comment never changes here.
 */
export const _CommentConnector: ListConnector<IComponentState> = {
  get(state) {
    const comments = state.comments;
    if (!comments?.length) return [];
    const seen = new Set<string>();
    return [...comments].sort(newestFirst).map((comment, index) => {
      // Keys stay unique even for a list that holds an id twice, so each row keeps its own lookups.
      const id = comment.id;
      const key = id !== undefined && !seen.has(id) ? id : `${id ?? ''}#${index}`;
      if (id !== undefined) seen.add(id);
      return { type: COMMENT_ITEM, key, state: new TopicCommentState(comment) };
    });
  },
  set: (state) => state,
};

export const PageListAdapter = listAdapter<IComponentState>(
  { [COMMENT_ITEM]: TopicCommentComponent },
  _CommentConnector,
);
