/*
 * Answers a card's tap by opening the tutor's detail route through the shared member-page opener,
 * which also receives the creator of the action for the way back.
 */
import { effectMap } from '../../../../../framework';
import { openMemberPage } from '../../../../../components/member_card/member_card';
import { tutorDetailRoute } from '../../../../../routers/member_routes';
import { PageAction, PageActionCreator, type TutorCardAction } from './action';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, TutorCardAction>({
    [PageAction.onShowDetail]: openMemberPage(tutorDetailRoute, PageActionCreator.onDidPopNext),
  });
}
