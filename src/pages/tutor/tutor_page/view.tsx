import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { KeepAliveWrapper } from '../../../components';
import { RefreshList } from '../../../components/refresh_list';
import { AdapterRows } from '../../../components/windowed_list';
import type { Dispatch, ViewService } from '../../../framework';
import { themeVars } from '../../match/common/theme_vars';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './tutor_page.css';

/** A card's usual height before it is drawn: the portrait (300/376 of the width) and four rows. */
const TUTOR_CARD_GUESS = Math.round((typeof window === 'undefined' ? 390 : window.innerWidth) * (300 / 376)) + 200;

/** The spinner until the first load has finished, then the pull list of tutor cards. */
export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <KeepAliveWrapper>
      <div className="zv-tutors" style={themeVars()} data-page="TutorPage">
        {state.tutors == null ? (
          <div className="zv-tutors__loading">
            <IonSpinner name="circular" data-testid="tutors-loading" />
          </div>
        ) : (
          <RefreshList
            controller={state.refreshController}
            testId="tutor-list"
            onRefresh={() => dispatch(PageActionCreator.onRefresh())}
          >
            <AdapterRows viewService={viewService} estimateSize={TUTOR_CARD_GUESS} testId="tutor-rows" />
          </RefreshList>
        )}
      </div>
    </KeepAliveWrapper>
  );
}
