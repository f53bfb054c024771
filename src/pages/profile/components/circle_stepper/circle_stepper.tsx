import { Fragment, type ReactNode } from 'react';
import './circle_stepper.css';

/** The steps of the first-profile stepper. */
export const STEP_COUNT = 4;

/**
 * The row of the four numbered step circles joined by lines; the circles of the steps reached so
 * far (1 to `currentStep`) are filled.
 */
export function CircleStepper({ currentStep }: { currentStep: number }): ReactNode {
  return (
    <div className="zv-circle-stepper" data-testid="circle-stepper">
      {Array.from({ length: STEP_COUNT }, (_, i) => {
        const n = i + 1;
        return (
          <Fragment key={n}>
            {n > 1 && <span className="zv-circle-stepper__line" />}
            <span
              className={
                n <= currentStep
                  ? 'zv-circle-stepper__circle zv-circle-stepper__circle--filled'
                  : 'zv-circle-stepper__circle'
              }
              data-step={n}
              data-filled={n <= currentStep}
            >
              {n}
            </span>
          </Fragment>
        );
      })}
    </div>
  );
}
