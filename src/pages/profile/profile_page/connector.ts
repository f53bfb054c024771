import type { Connector } from '../../../framework';
import { User } from '../../../model';
import { UserBriefInfoState } from '../components/user_brief_info';
import type { PageState } from './state';

/**
 * The own-profile tab's brief header: the page's user, seen by that same user, with the portrait
 * and the chevron. A favour comes back as a new user record, which becomes the page's user.
 */
export const UserBriefInfoConnector: Connector<PageState, UserBriefInfoState> = {
  get: (state) =>
    new UserBriefInfoState({
      user: state.user ?? new User(),
      selfId: state.user?.id ?? null,
      showAvatar: true,
      compact: false,
    }),
  set: (state, brief) => {
    if (brief.user === state.user) return state;
    const next = state.clone();
    next.user = brief.user;
    return next;
  },
};
