import type { Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model';
import { RefreshController } from '../../../components/refresh_list';

export class PageState implements Cloneable<PageState> {
  /** The tutors in the order shown; null until the first load has finished. */
  tutors: User[] | null = null;
  /** The signed-in member's id; null for a guest. */
  selfId: string | null = null;
  /** The pull list's controller, the same for the page's whole life. */
  refreshController = new RefreshController();

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
