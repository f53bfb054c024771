import type { Cloneable } from '../../../../framework';
import type { Topic } from '../../../../model';

/**
 * A topic card: the topic shown (null shows an empty card), the viewer's own id (null for a guest)
 * and the mode: false on the board, where a tap opens the topic; true at the head of the topic's own
 * page.
 */
export class IComponentState implements Cloneable<IComponentState> {
  topic: Topic | null = null;
  selfId: string | null = null;
  inDetail = false;

  constructor(init?: Partial<Pick<IComponentState, 'topic' | 'selfId' | 'inDetail'>>) {
    if (init) Object.assign(this, init);
  }

  clone(): IComponentState {
    return Object.assign(new IComponentState(), this);
  }
}

/** Whether the viewer likes the topic; never for a guest. */
export function userHasVote(selfId: string | null | undefined, topic: Topic | null | undefined): boolean {
  return selfId != null && topic?.votes != null && topic.votes.includes(selfId);
}

/** Whether the viewer unlikes the topic; never for a guest. */
export function userHasUnvote(selfId: string | null | undefined, topic: Topic | null | undefined): boolean {
  return selfId != null && topic?.unvotes != null && topic.unvotes.includes(selfId);
}
