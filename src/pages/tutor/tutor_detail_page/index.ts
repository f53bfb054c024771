/*
 * Assembles the tutor detail page from its state, effect, reducer and view, and plugs in two child
 * components through connectors that map the page state to theirs. The view asks for a child by
 * its slot name, so renaming a slot means changing those lookups too.
 */
import { CommentsComponent } from '../../../components/comments';
import { definePage, logMiddleware, slot } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { UserBriefInfoComponent } from '../../profile/components/user_brief_info';
import { CommentsConnector, UserBriefInfoConnector } from './connectors';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** A tutor's whole profile ("/tutor/:id"), and the way into booking a lesson. */
export const TutorDetailPage = definePage<PageState>({
  name: 'TutorDetailPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: {
    slots: {
      user_brief_info: slot(UserBriefInfoComponent, UserBriefInfoConnector),
      comments: slot(CommentsComponent, CommentsConnector),
    },
  },
  middleware: [logMiddleware('TutorDetailPage')],
});

// Runs as a side effect of importing this module.
bindPage('TutorDetailPage', TutorDetailPage);

export { PageState } from './state';
