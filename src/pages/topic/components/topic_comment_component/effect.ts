import { openUserDetail } from '../../../../components/open_user_detail';
import { effectMap, type Action, type Context } from '../../../../framework';
import { PageAction, type TopicCommentAction } from './action';
import type { IComponentState } from './state';

// `onWriteAtUserComment` has no entry: the page that holds the list takes it.
export function buildEffect() {
  return effectMap<IComponentState, TopicCommentAction>({
    [PageAction.onShowUserDetail]: _onShowUserDetail,
  });
}

/** Opens the author's page: the tutor detail for a tutor, the partner detail for anyone else. */
async function _onShowUserDetail(
  action: Action<typeof PageAction.onShowUserDetail, string | null>,
  ctx: Context<IComponentState>,
): Promise<void> {
  await openUserDetail(ctx.context, action.payload);
}
