import type { ActionsOf } from '../../../../../framework';
import { memberCardActions } from '../../../../../components/member_card/member_card';

/** The card's actions; on `onDidPopNext` the tab reads the tutor anew. */
export const { PageAction, PageActionCreator } = memberCardActions('TutorCardComponent');

export type TutorCardAction = ActionsOf<typeof PageActionCreator>;
