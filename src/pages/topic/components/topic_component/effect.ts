import { showSnackBar } from '../../../../components/overlay_host';
import { effectMap, type AnyAction, type Context } from '../../../../framework';
import { AppLocalizations } from '../../../../l10n';
import type { AuthUser, Topic } from '../../../../model';
import { encodeQueryComponent } from '../../../../navigation';
import { Repository } from '../../../../repository/repository';
import { Routes } from '../../../../routers/routes';
import { Application } from '../../../../utils/application';
import { PageAction, PageActionCreator, type TopicComponentAction } from './action';
import type { IComponentState } from './state';

// `onWriteComment` has no entry: the page that holds the card in detail mode takes it.
export function buildEffect() {
  return effectMap<IComponentState, TopicComponentAction>({
    [PageAction.onShowDetail]: _onShowDetail,
    [PageAction.onVote]: _onVote,
    [PageAction.onUnvote]: _onUnvote,
    [PageAction.onComment]: _onComment,
  });
}

/**
 * The route of a topic's page. The id is encoded, so an id holding "&", "=", "#" or "+" reaches the
 * page whole instead of adding query keys.
 */
export function topicDetailRoute(topicId: string | null | undefined, focus: boolean): string {
  return `topic/detail?topicId=${encodeQueryComponent(topicId ?? '')}&focus=${focus}`;
}

/** The signed-in member, or null after sending a guest to the sign-in page (not awaited). */
async function signedIn(ctx: Context<IComponentState>): Promise<AuthUser | null> {
  const authUser = await Repository.instance.getAuthUser();
  if (authUser === null) {
    void Application.router.navigateTo(ctx.context, Routes.login, { transition: 'slideBottom' });
  }
  return authUser;
}

async function openDetail(ctx: Context<IComponentState>, topic: Topic, focus: boolean): Promise<void> {
  await Application.router.navigateTo(ctx.context, topicDetailRoute(topic.id, focus), { transition: 'slideRight' });
}

async function _onShowDetail(_action: AnyAction, ctx: Context<IComponentState>): Promise<void> {
  const { topic, inDetail } = ctx.state;
  if (topic === null || inDetail) return;
  await openDetail(ctx, topic, false);
}

/**
 * A like, unless the viewer unlikes the topic already. A second like takes the like back locally
 * while the like is sent again; the back end's answer then decides.
 */
async function _onVote(_action: AnyAction, ctx: Context<IComponentState>): Promise<void> {
  const topic = ctx.state.topic;
  if (topic === null) return;
  const authUser = await signedIn(ctx);
  if (authUser === null) return;
  if (authUser.userId !== undefined && topic.unvotes?.includes(authUser.userId)) {
    showSnackBar(AppLocalizations.current.youHaveUnvoted);
    return;
  }
  const changed = await Repository.instance.voteTopic(topic.id ?? '');
  ctx.dispatch(PageActionCreator.vote(changed));
}

/** The mirror of the like. */
async function _onUnvote(_action: AnyAction, ctx: Context<IComponentState>): Promise<void> {
  const topic = ctx.state.topic;
  if (topic === null) return;
  const authUser = await signedIn(ctx);
  if (authUser === null) return;
  if (authUser.userId !== undefined && topic.votes?.includes(authUser.userId)) {
    showSnackBar(AppLocalizations.current.youHaveVoted);
    return;
  }
  const changed = await Repository.instance.unvoteTopic(topic.id ?? '');
  ctx.dispatch(PageActionCreator.unvote(changed));
}

/** On the board the topic opens with its comment field focused; on its own page the page starts the comment. */
async function _onComment(_action: AnyAction, ctx: Context<IComponentState>): Promise<void> {
  const topic = ctx.state.topic;
  if (topic === null) return;
  if ((await signedIn(ctx)) === null) return;
  if (ctx.state.inDetail) {
    ctx.dispatch(PageActionCreator.onWriteComment());
    return;
  }
  await openDetail(ctx, topic, true);
}
