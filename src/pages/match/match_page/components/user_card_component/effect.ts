/*
 * Answers the show-detail action with the shared page-opening handler, which is given the match
 * detail route and this card's `onDidPopNext` action creator.
 */
import { effectMap } from '../../../../../framework';
import { openMemberPage } from '../../../../../components/member_card/member_card';
import { matchDetailRoute } from '../../../../../routers/member_routes';
import { PageAction, PageActionCreator, type UserCardAction } from './action';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, UserCardAction>({
    [PageAction.onShowDetail]: openMemberPage(matchDetailRoute, PageActionCreator.onDidPopNext),
  });
}
