import type { Cloneable, StartMap } from '../../../framework';
import type { TabController } from '../../../components/tab_controller';

export class PageState implements Cloneable<PageState> {
  /** Made by the init effect and disposed by the dispose effect. */
  tabController: TabController | null = null;
  /** The tab the page last accepted; the app-bar title and action follow it. */
  currentIndex = 0;
  /** Unread messages over all conversations. */
  chatBadgeCount = 0;
  /** Missing items of the own profile, 0 to 6. */
  profileBadgeCount = 0;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
