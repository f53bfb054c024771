import type { StartMap } from '../../../framework';

/** Whether the route's start map runs the page as a step of the first-profile stepper. */
export function isInStepperOf(startMap: StartMap): boolean {
  return startMap.isInStepper === true;
}
