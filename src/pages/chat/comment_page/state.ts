import { TextEditingController } from '../../../components/text_editing_controller';
import type { AnimationController, Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model';

/** The longest review, in UTF-16 code units as the field counts them. */
export const REVIEW_MAX_LENGTH = 300;
/** The shortest review that is sent. */
export const REVIEW_MIN_LENGTH = 20;

export class PageState implements Cloneable<PageState> {
  /** Whole stars chosen, 0 to 5; null until the row was touched. */
  star: number | null = null;
  /** The reviewed member as loaded at start; null while loading or when unknown. */
  user: User | null = null;
  /** The review being typed, the same controller in every copy. */
  commentController = new TextEditingController();
  userId: string | null = null;
  /** Drives the submit button; null until the page has started. */
  animationController: AnimationController | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.userId = typeof startMap.userId === 'string' ? startMap.userId : null;
  return state;
}
