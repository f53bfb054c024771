import { TextEditingController } from '../../../components/text_editing_controller';
import type { Cloneable, StartMap } from '../../../framework';
import { isInStepperOf } from '../common/stepper_flag';

export class PageState implements Cloneable<PageState> {
  /** The countries as the country picker answers them (English names). */
  fromCountry?: string;
  livingCountry?: string;
  /** The regions as loaded; the fields and the save use the controllers. */
  fromCity?: string;
  livingCity?: string;
  fromCityController = new TextEditingController();
  livingCityController = new TextEditingController();
  /** The page runs as step 2 of the first-profile stepper. */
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
