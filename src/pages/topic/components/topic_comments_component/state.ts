import type { Cloneable } from '../../../../framework';
import type { TopicComment } from '../../../../model';

/** The comments of a topic in any order, as the page holds them; null while none have come. */
export class IComponentState implements Cloneable<IComponentState> {
  constructor(public comments: readonly TopicComment[] | null = null) {}

  clone(): IComponentState {
    return new IComponentState(this.comments);
  }
}
