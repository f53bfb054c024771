import type { Cloneable } from '../../../framework';
import type { Comment } from '../../../model';

/** The review list: the reviews a user has received, in any order (none while the host has no user). */
export class IComponentState implements Cloneable<IComponentState> {
  comments: Array<Comment | undefined> | null = null;

  constructor(comments: Array<Comment | undefined> | null = null) {
    this.comments = comments;
  }

  clone(): IComponentState {
    return new IComponentState(this.comments);
  }
}
