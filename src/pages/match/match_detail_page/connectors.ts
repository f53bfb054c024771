import type { Connector } from '../../../framework';
import { CommentsState } from '../../../components/comments';
import { User } from '../../../model';
import { UserBriefInfoState } from '../../profile/components/user_brief_info';
import type { PageState } from './state';

/** The brief-information tile of the member shown; it only reads the page state. */
export const UserBriefInfoConnector: Connector<PageState, UserBriefInfoState> = {
  get: (state) => new UserBriefInfoState({ user: state.user ?? new User(), selfId: state.selfId }),
  set: (state) => state,
};

/** The member's reviews (none while the member is not loaded); nothing is written back. */
export const CommentsConnector: Connector<PageState, CommentsState> = {
  get: (state) => new CommentsState(state.user?.comments ?? null),
  set: (state) => state,
};
