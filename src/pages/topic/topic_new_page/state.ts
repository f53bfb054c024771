import { TextEditingController } from '../../../components/text_editing_controller';
import type { AnimationController, Cloneable, StartMap } from '../../../framework';

/** The shortest title posted, blanks counted. */
export const TITLE_MIN_LENGTH = 5;
export const TITLE_MAX_LENGTH = 300;
export const CONTENT_MAX_LENGTH = 3000;
/** How long the Submit button takes to shrink into its spinner and spin. */
export const SUBMIT_ANIMATION_MS = 3000;

export class PageState implements Cloneable<PageState> {
  titleController = new TextEditingController();
  contentController = new TextEditingController();
  /** The picked image: a local file's path, or an address starting with "http"; null when none. */
  imagePath: string | null = null;
  /** Drives the Submit button; null until the start effect makes it. */
  animationController: AnimationController | null = null;

  /** Clones share the controllers, so the fields keep their text through every change. */
  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
