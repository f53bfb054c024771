import type { Connector } from '../../../framework';
import { CommentsState } from '../../../components/comments';
import { User } from '../../../model';
import { UserBriefInfoState } from '../../profile/components/user_brief_info';
import type { PageState } from './state';

/**
 * The tutor's brief header: no portrait, the signature on five lines. A favour given there makes a
 * new record, which comes back into the page.
 */
export const UserBriefInfoConnector: Connector<PageState, UserBriefInfoState> = {
  get: (state) => new UserBriefInfoState({ user: state.user ?? new User(), selfId: state.selfId }),
  set(state, brief) {
    if (state.user == null || brief.user === state.user) return state;
    const next = state.clone();
    next.user = brief.user;
    return next;
  },
};

/** The tutor's reviews (none while the tutor is not loaded); nothing is written back. */
export const CommentsConnector: Connector<PageState, CommentsState> = {
  get: (state) => new CommentsState(state.user?.comments ?? null),
  set: (state) => state,
};
