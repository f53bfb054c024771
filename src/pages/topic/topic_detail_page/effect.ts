import { showPrecautions } from '../../../components/precautions';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { Repository } from '../../../repository/repository';
import { TopicComponentAction } from '../components/topic_component';
import type { TopicComponentAction as CardAction } from '../components/topic_component/action';
import { TopicCommentAction, type TopicCommentActions } from '../components/topic_comment_component';
import { PageAction, PageActionCreator, type TopicDetailAction } from './action';
import type { PageState } from './state';

/** How often the comments are fetched again while the page is open. */
export const COMMENT_REFRESH_MS = 60_000;

type Handled = TopicDetailAction | CardAction | TopicCommentActions;

export function buildEffect() {
  return effectMap<PageState, Handled>({
    [Lifecycle.init]: _init,
    [PageAction.onRefresh]: _onRefresh,
    [PageAction.onSendComment]: _onSendComment,
    [PageAction.onShowPrecautions]: _onShowPrecautions,
    [TopicComponentAction.onWriteComment]: _onWriteComment,
    [TopicCommentAction.onWriteAtUserComment]: _onWriteAtUserComment,
  });
}

/**
 * Fetches the comments and shows them when the answer is still the latest. A failed fetch answers
 * null: the comments shown stay.
 */
async function fetchComments(ctx: Context<PageState>, topicId: string): Promise<'shown' | 'dropped' | 'failed'> {
  const ticket = ctx.state.fetches.start();
  const comments = await Repository.instance.getTopicComment(topicId);
  if (comments === null) return 'failed';
  if (!ctx.state.fetches.isLatest(ticket)) return 'dropped';
  ctx.dispatch(PageActionCreator.updateComments(comments));
  return 'shown';
}

/**
 * Reads the stored topic, then the comments, then the signed-in member, each awaited; then opens
 * the keyboard when asked, marks the topic viewed and fetches the comments again every minute until
 * the page goes. A topic the store does not hold is shown as such and nothing more is asked: no
 * operation of the back end reads one topic.
 */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const { topicId } = ctx.state;
  const repository = Repository.instance;
  const topic = topicId === undefined ? null : await repository.getTopic(topicId);
  ctx.dispatch(PageActionCreator.initTopic(topic));
  if (topic === null || topicId === undefined) return;

  await fetchComments(ctx, topicId);
  const authUser = await repository.getAuthUser();
  if (authUser?.userId !== undefined) ctx.dispatch(PageActionCreator.updateSelfId(authUser.userId));
  if (ctx.isDisposed) return;
  if (ctx.state.focus) ctx.state.textFocus.requestFocus();
  void repository.saveViewedTopicId(topicId);

  const timer = setInterval(() => void fetchComments(ctx, topicId), COMMENT_REFRESH_MS);
  ctx.track(() => clearInterval(timer));
}

/** A pull-down: the list's pull ends failed when the fetch failed, so the comments shown stay. */
async function _onRefresh(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const { topicId, refreshcontroller } = ctx.state;
  if (topicId === undefined || ctx.state.topic === null) {
    refreshcontroller.refreshCompleted({ keepLoadState: true });
    return;
  }
  const outcome = await fetchComments(ctx, topicId);
  if (outcome === 'failed') refreshcontroller.refreshFailed();
  else refreshcontroller.refreshCompleted({ keepLoadState: true });
}

/**
 * Sends the typed text as it stands (one blank is a comment; an empty field sends nothing) to the
 * topic or, with an @-target, as an answer to that member. A sent comment shows first and clears
 * the field and the target; a refused one keeps both, silently, for another try. While a comment
 * is on its way the field still holds its text, so a send tapped meanwhile is dropped rather than
 * posting the same text again.
 */
async function _onSendComment(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const { topicId, textEditingController, atUserId, textFocus, sending } = ctx.state;
  const text = textEditingController.text;
  if (sending || text.length === 0 || topicId === undefined) return;
  textFocus.unfocus();
  ctx.dispatch(PageActionCreator.updateSending(true));
  let comment;
  try {
    comment = await Repository.instance.createTopicComment(topicId, text, { atUserId });
  } finally {
    if (!ctx.isDisposed) ctx.dispatch(PageActionCreator.updateSending(false));
  }
  if (comment === null || ctx.isDisposed) return;
  ctx.state.fetches.commentSent();
  ctx.dispatch(PageActionCreator.updateAtUserId(null));
  textEditingController.text = '';
  // Sent before the first fetch answered, the comment starts the list.
  ctx.dispatch(PageActionCreator.updateComments([...(ctx.state.comments ?? []), comment]));
}

async function _onShowPrecautions(
  action: Action<typeof PageAction.onShowPrecautions, string | null>,
  ctx: Context<PageState>,
): Promise<void> {
  await showPrecautions(ctx.context, action.payload);
}

/** The card's comment button: the next comment goes to the topic; the typed text stays. */
function _onWriteComment(_action: AnyAction, ctx: Context<PageState>): void {
  ctx.dispatch(PageActionCreator.updateAtUserId(null));
  ctx.state.textFocus.requestFocus();
}

/** A comment's reply button: the next comment answers that comment's author. */
function _onWriteAtUserComment(
  action: Action<typeof TopicCommentAction.onWriteAtUserComment, string | null>,
  ctx: Context<PageState>,
): void {
  ctx.dispatch(PageActionCreator.updateAtUserId(action.payload));
  ctx.state.textFocus.requestFocus();
}
