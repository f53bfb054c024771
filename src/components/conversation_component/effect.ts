import { effectMap, type Action, type Context } from '../../framework';
import { getOtherMemberId } from '../../repository/chat_messages';
import { Repository } from '../../repository/repository';
import { conversationRoute } from '../../routers/chat_routes';
import { Application } from '../../utils/application';
import { reportError } from '../../utils/report_error';
import { PageAction, type ConversationItemAction } from './action';
import { checkIfNeedShowCommentDialog } from './review_prompt';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, ConversationItemAction>({
    [PageAction.onShowDetail]: _onShowDetail,
  });
}

/**
 * Marks the conversation read, opens it and, once it has closed, marks it read again (messages may
 * have come while it was open) and looks whether to ask for a review of the partner.
 */
async function _onShowDetail(
  action: Action<typeof PageAction.onShowDetail, string | null>,
  ctx: Context<IComponentState>,
): Promise<void> {
  const conversationId = action.payload ?? ctx.state.conversation.conversationId ?? '';
  const name = ctx.state.conversation.name;
  const context = ctx.context;
  const repository = Repository.instance;
  repository.conversationRead(conversationId);
  await Application.router.navigateTo(context, conversationRoute(conversationId, name), { transition: 'slideRight' });
  repository.conversationRead(conversationId);
  void askForReview(context, conversationId);
}

async function askForReview(context: Context<IComponentState>['context'], conversationId: string): Promise<void> {
  try {
    const repository = Repository.instance;
    const authUser = await repository.getAuthUser();
    const userId = authUser?.userId ?? null;
    const partnerId = getOtherMemberId(conversationId, userId);
    const messages = await repository.getMessages(conversationId);
    await checkIfNeedShowCommentDialog(context, userId, partnerId, messages?.length ?? null);
  } catch (error) {
    // The conversation has been seen and closed; a failed look only means no question this time.
    void reportError(error);
  }
}
