import type { Cloneable, StartMap } from '../../../framework';
import { isInStepperOf } from '../common/stepper_flag';
import type { Language } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The user's whole list of languages, of every kind; the choosers replace it on each change. */
  languages: Language[] = [];
  /** The page runs as step 3 of the first-profile stepper. */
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
