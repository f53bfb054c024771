import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../l10n';
import { assetUrl } from '../../../../utils/asset_url';
import { dropFocusOutsideFields } from '../../common/edit_views';
import { CircleStepper, STEP_COUNT } from '../circle_stepper/circle_stepper';
import './user_info_stepper_page.css';

/**
 * The frame of one step of the first-profile stepper: the blurred background picture, the circle
 * row, and on a white panel the step's items followed by the one button ("Continue", or "Done" on
 * the last step), which runs `onNext`. It has no title bar and does not refuse the system back,
 * which leaves the step without saving.
 */
export function UserInfoStepperPage({
  children,
  currentStep,
  onNext,
  page,
}: {
  children: ReactNode;
  currentStep: number;
  onNext: () => void;
  /** The name of the step's page, for its root element. */
  page?: string;
}): ReactNode {
  const texts = useLocalizations();
  return (
    <IonPage data-page={page} data-step={currentStep} onPointerDown={dropFocusOutsideFields}>
      <IonContent scrollY={false}>
        <div
          className="zv-stepper"
          style={{ backgroundImage: `url(${JSON.stringify(assetUrl('images/login_background.jpg'))})` }}
        >
          <div className="zv-stepper__blur">
            <CircleStepper currentStep={currentStep} />
            <div className="zv-stepper__panel">
              {children}
              <div className="zv-stepper__button-box">
                <button type="button" className="zv-stepper__button" data-testid="stepper-next" onClick={onNext}>
                  {currentStep >= STEP_COUNT ? texts.done : texts.continueText}
                </button>
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
