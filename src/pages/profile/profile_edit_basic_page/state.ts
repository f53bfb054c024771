import { TextEditingController } from '../../../components/text_editing_controller';
import type { Cloneable, StartMap } from '../../../framework';
import { isInStepperOf } from '../common/stepper_flag';
import type { DateTime, Gender } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** A stored address, or the local path of a file picked here. */
  portrait: string | null = null;
  birthday: DateTime | null = null;
  gender: Gender | null = null;
  /** Holds the nickname; every clone shares it. */
  nickNameController = new TextEditingController();
  /** The page runs as step 1 of the first-profile stepper. */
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
