import { TabController } from '../../../components/tab_controller';
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import type { TopicCategory } from '../../../model';
import { Repository } from '../../../repository/repository';
import { Application } from '../../../utils/application';
import { FileStorageUpdatedEvent } from '../../../utils/events';
import { PageAction, PageActionCreator, type TopicPageAction } from './action';
import { currentCategory, TOPIC_TABS, type PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, TopicPageAction>({
    [Lifecycle.init]: _init,
    [PageAction.onRefresh]: _onRefresh,
    [PageAction.onLoadMore]: _onLoadMore,
    [PageAction.onCreateTopic]: _onCreateTopic,
  });
}

/**
 * Makes the tabs, shows the stored "New" list (asking the server for its first page in the
 * background), and from then on reads the store again after each change of tab and each
 * `FileStorageUpdatedEvent`, which is how the server's pages reach the list.
 */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const tabController = new TabController(TOPIC_TABS.length, 0);
  ctx.dispatch(PageActionCreator.init(tabController));

  // Reads overlap (the start, tab taps, store updates) and may finish in any order. Only the read
  // started last may set the list, so a slow read for the tab just left cannot fill the tab chosen
  // after it.
  let readsStarted = 0;
  const read = async (category: TopicCategory, syncWithServer: boolean): Promise<void> => {
    const ticket = ++readsStarted;
    const topics = await Repository.instance.getTopics(category, null, { syncWithServer });
    if (ticket === readsStarted && !ctx.isDisposed) ctx.dispatch(PageActionCreator.updateTopics(topics));
  };

  // Both listen before the first read, so neither an early server answer nor an early tap is missed.
  ctx.track(
    tabController.addListener(() => {
      void (async () => {
        await read(TOPIC_TABS[tabController.index], true);
        await ctx.state.scrollController.scrollToTop(1);
      })();
    }),
  );
  ctx.track(Application.eventBus.on(FileStorageUpdatedEvent, () => void read(currentCategory(ctx.state), false)));

  await read(TOPIC_TABS[0], true);
  const authUser = await Repository.instance.getAuthUser();
  if (authUser?.userId !== undefined && !ctx.isDisposed) ctx.dispatch(PageActionCreator.updateSelfId(authUser.userId));
}

/**
 * Asks for the tab's first page. The answer is not shown from here: the store merges it and its
 * update brings it. Ending the pull leaves the end's state alone, so a list found to have no more
 * stays so.
 */
async function _onRefresh(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const page = await Repository.instance.getTopics(currentCategory(ctx.state), null, { loadmore: true });
  const controller = ctx.state.refreshController;
  if (page === null) controller.refreshFailed();
  else controller.refreshCompleted({ keepLoadState: true });
}

/**
 * Asks for the page older than the oldest day stored. A failed request ends as a completed one, so
 * the end may ask again; an empty page means there is no more, for the rest of the page's life.
 */
async function _onLoadMore(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const controller = ctx.state.refreshController;
  const topics = ctx.state.topics;
  if (topics === null) {
    // Nothing shown yet, so nothing to continue; the end is let go so it does not spin.
    controller.loadCompleted();
    return;
  }
  const page = await Repository.instance.getTopics(currentCategory(ctx.state), topics.lastDayFromEpoch, {
    loadmore: true,
  });
  if (page === null || page.topics?.length) controller.loadCompleted();
  else controller.noMoreData();
}

/** A topic created there reaches the list through the store's update. */
async function _onCreateTopic(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  await Application.router.navigateTo(ctx.context, '/topic/new', { transition: 'slideRight' });
}
