import type { Cloneable } from '../../../../framework';
import type { TopicComment } from '../../../../model';

/** One comment of a topic, as the list hands it over; it never changes here. */
export class IComponentState implements Cloneable<IComponentState> {
  constructor(public comment: TopicComment) {}

  clone(): IComponentState {
    return new IComponentState(this.comment);
  }
}
