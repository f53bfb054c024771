import { ListScrollController, RefreshController } from '../../../components/refresh_list';
import type { TabController } from '../../../components/tab_controller';
import type { Cloneable, StartMap } from '../../../framework';
import { TopicCategory, type Topics } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The stored topics ordered for the selected tab; null until the first read finds any. */
  topics: Topics | null = null;
  /** The pull list's controller, the same for the page's whole life. */
  refreshController = new RefreshController();
  /** The three tabs; made by the start effect. */
  tabController: TabController | null = null;
  /** Moves the list to its top after a change of tab. */
  scrollController = new ListScrollController();
  /** The signed-in member's id; null for a guest. */
  selfId: string | null = null;

  /** Clones share the controllers. */
  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

/** The board's tabs in order, each with the category its list is ordered for. */
export const TOPIC_TABS: readonly TopicCategory[] = [TopicCategory.newTopic, TopicCategory.hot, TopicCategory.viewed];

/** The category of the tab selected now ("New" before the tabs are made). */
export function currentCategory(state: PageState): TopicCategory {
  return TOPIC_TABS[state.tabController?.index ?? 0] ?? TopicCategory.newTopic;
}
