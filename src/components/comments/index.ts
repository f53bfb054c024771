/**
 * The review list that user pages embed in a slot named "comments", through their own connector:
 *
 *   comments: slot(CommentsComponent, {
 *     get: (state) => new CommentsState(state.user?.comments ?? null),
 *     set: (state) => state,
 *   })
 */
export { CommentsComponent, CommentsState } from './comments_component';
export { CommentComponent, CommentState, CommentAction, CommentActionCreator } from './comment_component';
export { _CommentConnector, COMMENT_ITEM, PageListAdapter } from './comments_component/adapter';
