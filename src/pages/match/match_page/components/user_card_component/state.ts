import type { Cloneable } from '../../../../../framework';
import type { User } from '../../../../../model';

/** A partner card: the member shown and the viewer's own id (null for a guest). */
export class IComponentState implements Cloneable<IComponentState> {
  user: User | null = null;
  selfId: string | null = null;

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}
