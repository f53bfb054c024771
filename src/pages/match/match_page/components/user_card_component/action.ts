/*
 * Binds the shared member-card actions to the name `UserCardComponent` and derives their union
 * type.
 */
import type { ActionsOf } from '../../../../../framework';
import { memberCardActions } from '../../../../../components/member_card/member_card';

export const { PageAction, PageActionCreator } = memberCardActions('UserCardComponent');

export type UserCardAction = ActionsOf<typeof PageActionCreator>;
