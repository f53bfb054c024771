import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { TabController } from '../../../components/tab_controller';

export const PageAction = actionTypes('HomePage', [
  'init',
  'bottomTabChange',
  'setState',
  'changeShowChatNotificationBadge',
  'changeProfileBadge',
  'onShare',
  'onFilter',
  'onAddUser',
]);

export class PageActionCreator {
  /** Stores the tab controller that the init effect made. */
  static initAction(controller: TabController) {
    return createAction(PageAction.init, controller);
  }

  /** The tab that the page accepted (after the sign-in gate, a sign-out or an opened notification). */
  static bottomTabChangeAction(index: number) {
    return createAction(PageAction.bottomTabChange, index);
  }

  /** Rebuilds the view, for a change of locale. */
  static setStateAction() {
    return createAction(PageAction.setState);
  }

  /** The unread total over all conversations. */
  static changeShowChatNotificationBadge(count: number) {
    return createAction(PageAction.changeShowChatNotificationBadge, count);
  }

  /** The number of missing items of the own profile. */
  static changeProfileBadge(count: number) {
    return createAction(PageAction.changeProfileBadge, count);
  }

  static onShare() {
    return createAction(PageAction.onShare);
  }

  static onFilter() {
    return createAction(PageAction.onFilter);
  }

  static onAddUser() {
    return createAction(PageAction.onAddUser);
  }
}

export type HomeAction = ActionsOf<typeof PageActionCreator>;
