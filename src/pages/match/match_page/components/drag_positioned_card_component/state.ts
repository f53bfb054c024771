import type { Cloneable } from '../../../../../framework';
import type { User } from '../../../../../model';

/** The draggable top card: the member on it and the viewer's own id (null for a guest). */
export class IComponentState implements Cloneable<IComponentState> {
  user: User | null = null;
  selfId: string | null = null;

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}
