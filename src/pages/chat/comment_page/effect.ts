import { showAlert } from '../../../components/overlay_host';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { PageAction, PageActionCreator, type CommentAction } from './action';
import { REVIEW_MIN_LENGTH, type PageState } from './state';

type Ctx = Context<PageState>;

/** How long the submit button takes to shrink into its spinner and spin. */
export const SUBMIT_ANIMATION_MS = 3000;

export function buildEffect() {
  return effectMap<PageState, CommentAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowUserDetail]: _onShowUserDetail,
    [PageAction.onCommitComment]: _onCommitComment,
  });
}

async function _init(_action: AnyAction, ctx: Ctx): Promise<void> {
  const user = ctx.state.userId ? await Repository.instance.getUser(ctx.state.userId) : null;
  if (ctx.isDisposed) return;
  const controller = ctx.createAnimationController({ duration: SUBMIT_ANIMATION_MS });
  ctx.dispatch(PageActionCreator.init(user, controller));
}

/** The reviewed member's page: a tutor's under the tutor routes, anyone else's under the partner routes. */
async function _onShowUserDetail(action: Action<typeof PageAction.onShowUserDetail, string | null>, ctx: Ctx) {
  const id = action.payload;
  if (!id) return;
  const user = await Repository.instance.getUser(id, { syncWithServer: false });
  if (!user || ctx.isDisposed) return;
  const prefix = user.isTutor === true ? Routes.tutor : Routes.match;
  await Application.router.navigateTo(ctx.context, `${prefix}/${id}`, { transition: 'slideRight' });
}

function gotItButton() {
  return { text: AppLocalizations.current.gotIt, cssClass: 'zv-alert-button--primary' };
}

/**
 * Sends the review as typed, untrimmed, with the stars when some were given. A text under 20 code
 * units gets the warning and no request. After a success the thank-you alert shows and, however it
 * is closed, the page closes; a refusal shows nothing and keeps text and stars. Every road ends
 * with the button back at its start, so it can be pressed again.
 */
async function _onCommitComment(_action: AnyAction, ctx: Ctx): Promise<void> {
  const texts = AppLocalizations.current;
  const button = ctx.state.animationController;
  try {
    const text = ctx.state.commentController.text;
    if (text.length < REVIEW_MIN_LENGTH) {
      void showAlert({ type: 'warning', header: texts.commentsMinimumLen, buttons: [gotItButton()], closeMark: true });
      return;
    }
    const star = ctx.state.star ? ctx.state.star : undefined;
    const repository = Repository.instance;
    const userId = ctx.state.userId;
    if (!(await repository.createComment(userId, text, star))) return;
    // The cached record of the member lacks the new review until it is read from the server again,
    // and the conversation list asks that record whether to ask for a review.
    if (userId) void repository.getUser(userId);
    await showAlert({
      type: 'success',
      header: texts.commentCommitSuccessfully,
      buttons: [gotItButton()],
      closeMark: true,
    });
    if (!ctx.isDisposed) pop(ctx.context);
  } finally {
    if (button) button.value = 0;
  }
}
