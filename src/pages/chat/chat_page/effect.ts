import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import type { Conversation } from '../../../model';
import { Repository } from '../../../repository/repository';
import { reportError } from '../../../utils/report_error';
import { AppAction, type AppWideAction } from '../../app_action';
import { PageAction, PageActionCreator, type ChatAction } from './action';
import { LoadOrder } from './load_order';
import type { PageState } from './state';

type Ctx = Context<PageState>;

/** How many conversations the tab asks for first, and how many more each load at the end adds. */
export const FIRST_CONVERSATIONS = 50;
export const MORE_CONVERSATIONS = 20;

// The number of conversations to ask for; one value for the whole app, not one per page.
let _currentConversationNum = FIRST_CONVERSATIONS;

/** The count the next refresh asks for. */
export function currentConversationNum(): number {
  return _currentConversationNum;
}

/** Puts the count back to its value at start; for tests. */
export function resetConversationNumForTests(): void {
  _currentConversationNum = FIRST_CONVERSATIONS;
}

// One order per page, found by its controller (one per page, shared by every copy of its state).
const orders = new WeakMap<object, LoadOrder>();

function orderOf(ctx: Ctx): LoadOrder {
  const key = ctx.state.refreshController;
  let order = orders.get(key);
  if (!order) {
    order = new LoadOrder();
    orders.set(key, order);
  }
  return order;
}

/** Shows the answer of load `n` unless the page has gone or a load started later is shown already. */
function show(ctx: Ctx, n: number, action: AnyAction): void {
  if (!ctx.isDisposed && orderOf(ctx).take(n)) ctx.dispatch(action);
}

export function buildEffect() {
  return effectMap<PageState, ChatAction | AppWideAction>({
    [Lifecycle.init]: _init,
    [AppAction.onConversationsDataUpdated]: _onConversationsDataUpdated,
    [AppAction.onBlacklistUpdate]: _onBlacklistUpdate,
    [PageAction.onRefresh]: _onRefresh,
    [PageAction.onLoadMore]: _onLoadMore,
  });
}

/** The first 50 conversations, once messaging has signed in; a page that holds a list keeps it. */
async function _init(_action: AnyAction, ctx: Ctx): Promise<void> {
  const repository = Repository.instance;
  if ((await repository.leanCloudLogined()) !== true) return;
  if (ctx.state.conversations?.length) return;
  _currentConversationNum = FIRST_CONVERSATIONS;
  const n = orderOf(ctx).start();
  const result = await repository.getConversations(FIRST_CONVERSATIONS);
  if (result != null) show(ctx, n, PageActionCreator.initConversations(result));
}

/**
 * The same count again. The footer keeps its state: after "no more data" a refresh of the same
 * count brings no more. With messaging not signed in the repository would answer an empty list, so
 * the refresh fails instead and the list stays.
 */
async function _onRefresh(_action: AnyAction, ctx: Ctx): Promise<void> {
  const controller = ctx.state.refreshController;
  const n = orderOf(ctx).start();
  try {
    const repository = Repository.instance;
    if ((await repository.leanCloudLogined()) !== true) {
      controller.refreshFailed();
      return;
    }
    const result = await repository.getConversations(_currentConversationNum);
    if (result == null) {
      controller.refreshFailed();
      return;
    }
    controller.refreshCompleted({ keepLoadState: true });
    show(ctx, n, PageActionCreator.initConversations(result));
  } catch (error) {
    controller.refreshFailed();
    void reportError(error);
  }
}

/**
 * Twenty more. An answer no longer than the list shown at the start means there are no more; the
 * count grows by 20 for every answer that came, shown or not.
 */
async function _onLoadMore(_action: AnyAction, ctx: Ctx): Promise<void> {
  const controller = ctx.state.refreshController;
  const n = orderOf(ctx).start();
  const shown = ctx.state.conversations?.length ?? 0;
  try {
    const repository = Repository.instance;
    if ((await repository.leanCloudLogined()) !== true) {
      controller.loadFailed();
      return;
    }
    const result = await repository.getConversations(_currentConversationNum + MORE_CONVERSATIONS);
    if (result == null) {
      controller.loadCompleted();
      return;
    }
    if (result.length > shown) controller.loadCompleted();
    else controller.noMoreData();
    _currentConversationNum += MORE_CONVERSATIONS;
    show(ctx, n, PageActionCreator.initConversations(result));
  } catch (error) {
    controller.loadFailed();
    void reportError(error);
  }
}

/** The messaging store's whole list, without blocked members' conversations, whatever the count. */
async function _onConversationsDataUpdated(
  action: Action<typeof AppAction.onConversationsDataUpdated, Conversation[]>,
  ctx: Ctx,
): Promise<void> {
  const n = orderOf(ctx).start();
  const list = action.payload;
  if (list == null) return;
  const result = await Repository.instance.removeBlacklistConversations(list);
  if (result != null) show(ctx, n, PageActionCreator.updateConversations(result));
}

/** A member may just have been blocked: the list is read again with the current count. */
async function _onBlacklistUpdate(_action: AnyAction, ctx: Ctx): Promise<void> {
  const n = orderOf(ctx).start();
  const repository = Repository.instance;
  // Not signed in, the repository would answer an empty list for a tab that may hold one.
  if ((await repository.leanCloudLogined()) !== true) return;
  const result = await repository.getConversations(_currentConversationNum);
  if (result != null) show(ctx, n, PageActionCreator.initConversations(result));
}
