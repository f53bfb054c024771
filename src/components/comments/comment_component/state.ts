/*
 * Carries the review of one row; a clone is a new state object around the same `Comment` instance.
 */
import type { Cloneable } from '../../../framework';
import { Comment } from '../../../model';

/** One review row. */
export class IComponentState implements Cloneable<IComponentState> {
  comment: Comment = new Comment();

  constructor(comment?: Comment) {
    if (comment) this.comment = comment;
  }

  clone(): IComponentState {
    return new IComponentState(this.comment);
  }
}
