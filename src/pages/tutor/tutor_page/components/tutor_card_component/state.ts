import type { Cloneable } from '../../../../../framework';
import { User } from '../../../../../model';

/** A tutor card: the tutor shown and the viewer's own id (null for a guest). */
export class IComponentState implements Cloneable<IComponentState> {
  user: User = new User();
  selfId: string | null = null;

  constructor(init?: Partial<Pick<IComponentState, 'user' | 'selfId'>>) {
    if (init) Object.assign(this, init);
  }

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}
