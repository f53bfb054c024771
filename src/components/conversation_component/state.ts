import type { Cloneable } from '../../framework';
import { AVIMConversation, type ConversationMemberType } from '../../model';

/** One row of the conversation list: the conversation and what the list knows of the partner. */
export class IComponentState implements Cloneable<IComponentState> {
  conversation: AVIMConversation = new AVIMConversation();
  /** The partner's portrait address. */
  avatar: string | null = null;
  /** `tutor` when the partner is a tutor. */
  memberType: ConversationMemberType | null = null;

  constructor(init?: Partial<Pick<IComponentState, 'conversation' | 'avatar' | 'memberType'>>) {
    if (init) Object.assign(this, init);
  }

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}
