/*
 * Draws the invitation over a background picture: a back chevron, a prompt, the apply button and a
 * terms line. The two buttons work in different ways: the chevron pops the route directly through
 * the view service's context, while the apply button dispatches onSave and leaves opening the
 * address to the effect. The page state is not read, since the wording comes from the
 * localisations.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../components/icons';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { pop } from '../../../navigation';
import { assetUrl } from '../../../utils/asset_url';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './profile_tutor_became_page.css';

export function buildView(_state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <BecameView dispatch={dispatch} viewService={viewService} />;
}

function BecameView({ dispatch, viewService }: { dispatch: Dispatch; viewService: ViewService }) {
  const texts = useLocalizations();
  // In the background style, JSON.stringify wraps the asset address in double quotes and escapes
  // any quote inside it, so a space or bracket in the path cannot end the CSS url value early.
  return (
    <IonPage data-page="ProfileTutorBacamePage">
      <IonContent scrollY={false}>
        <div
          className="zv-became"
          style={{ backgroundImage: `url(${JSON.stringify(assetUrl('images/login_background.jpg'))})` }}
        >
          <button
            type="button"
            className="zv-became__back"
            aria-label={texts.back}
            data-testid="became-back"
            onClick={() => pop(viewService.context)}
          >
            <AppIcon name="chevronBack" size={40} color="#fff" />
          </button>
          <div className="zv-became__gap" />
          <div className="zv-became__panel">
            <p className="zv-became__prompt">{texts.tapTheButtonBelowToBegin}</p>
            <button
              type="button"
              className="zv-became__button"
              data-testid="became-button"
              onClick={() => dispatch(PageActionCreator.onSave())}
            >
              {texts.becameATutor}
            </button>
            <p className="zv-became__terms" data-testid="became-terms">
              {texts.agreeWithTermsOfTutor}
            </p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
