import { TextEditingController } from '../../../components/text_editing_controller';
import type { Cloneable, StartMap } from '../../../framework';
import { isInStepperOf } from '../common/stepper_flag';

/** The two sections of the page. */
export enum ItemType {
  signagure = 'signagure',
  biography = 'biography',
}

/** The signature takes at most this many characters; the biography has no limit. */
export const SIGNATURE_MAX_LENGTH = 300;

export class PageState implements Cloneable<PageState> {
  signatureController = new TextEditingController();
  biographyController = new TextEditingController();
  /** The page runs as step 4, the last, of the first-profile stepper. */
  isInStepper = false;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.isInStepper = isInStepperOf(startMap);
  return state;
}
