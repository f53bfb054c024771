import type { Cloneable } from '../../../../../framework';
import type { User } from '../../../../../model';

/**
 * One card of the deck: the member on it, the viewer's own id (null for a guest) and whether it is
 * the draggable top card. The card underneath is the same card not yet on top, so that moving it up
 * changes its role and not its build.
 */
export class IComponentState implements Cloneable<IComponentState> {
  user: User | null = null;
  selfId: string | null = null;
  top = true;

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}
