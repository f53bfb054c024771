import type { Cloneable } from '../../../../framework';
import { User } from '../../../../model';

/** The brief header's state, built by each host's connector from the host's own state. */
export class IComponentState implements Cloneable<IComponentState> {
  /** The user shown; a favour replaces it with a new record rather than changing the host's. */
  user: User = new User();
  /** The signed-in user's id; absent when nobody is signed in. */
  selfId: string | null = null;
  /** Portrait at the start and a chevron at the end (the own-profile tab). */
  showAvatar = false;
  /** The signature in one line instead of five (the cards). */
  compact = false;

  constructor(init?: Partial<Pick<IComponentState, 'user' | 'selfId' | 'showAvatar' | 'compact'>>) {
    if (init) Object.assign(this, init);
  }

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}

/** Whether the signed-in user has favoured the user shown. */
export function isFavoured(state: IComponentState): boolean {
  const votes = state.user.votes;
  return state.selfId != null && votes != null && votes.length > 0 && votes.includes(state.selfId);
}
