/*
 * Draws the language page: a title bar and, once the state holds a controller, a header above the
 * language list. The state's type picks the header: stars for a learned language, a first/second
 * switch for a native one, nothing otherwise. A new rating travels through dispatch to the
 * reducer, while a tapped segment is written straight to the controller, whose subscription
 * redraws the header.
 */
import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { StarRating } from '../../../components/star_rating';
import type { TabController } from '../../../components/tab_controller';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { LanguageType } from '../../../model';
import { PickerTitleBar } from '../common/picker_rows';
import { PageActionCreator } from './action';
import './language_page.css';
import type { PageState } from './state';

/** The level goes up to three whole stars. */
const LEVEL_STARS = 3;
const STAR_SIZE = 40;

/**
 * Until init has stored the controller, `list` is undefined and the list component is not built,
 * so only the title bar shows.
 */
export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <LanguageView
      state={state}
      dispatch={dispatch}
      list={state.controller && viewService.buildComponent('language_list')}
    />
  );
}

function LanguageView({ state, dispatch, list }: { state: PageState; dispatch: Dispatch; list: ReactNode }) {
  const texts = useLocalizations();
  return (
    <IonPage data-page="LanguagePage">
      <PickerTitleBar title={texts.selectLanguage} />
      <IonContent scrollY={false}>
        {state.controller && (
          <div className="zv-language-page">
            <LanguageHeader state={state} controller={state.controller} dispatch={dispatch} />
            <div className="zv-language-page__list">{list}</div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the controller as its own required prop, so the subscription below never meets an
 * undefined one.
 */
function LanguageHeader({
  state,
  controller,
  dispatch,
}: {
  state: PageState;
  controller: TabController;
  dispatch: Dispatch;
}): ReactNode {
  const texts = useLocalizations();
  // The chosen tab lives in the controller, not in the page state, so the header has to subscribe
  // to redraw. Both functions are passed detached and must work without a receiver. As a hook,
  // this call must stay above the early returns.
  const tab = useSyncExternalStore(controller.subscribe, controller.getIndex);
  // Math.round takes halves up: a reported 2.4 is dispatched as 2, and 2.5 as 3.
  if (state.type === LanguageType.learning) {
    return (
      <div className="zv-language-page__level" data-testid="language-level">
        <span className="zv-language-page__level-text">{texts.yourLanguageLevel}</span>
        <StarRating
          value={state.rating}
          count={LEVEL_STARS}
          size={STAR_SIZE}
          label={texts.yourLanguageLevel}
          testId="language-stars"
          // A drag reports star widths; the level takes the nearest whole star.
          onChange={(value) => dispatch(PageActionCreator.ratingChanged(Math.round(value)))}
        />
      </div>
    );
  }
  if (state.type === LanguageType.nativeLanguage) {
    return (
      <IonSegment
        value={String(tab)}
        data-testid="language-rank"
        className="zv-language-page__rank"
        onIonChange={(event) => {
          // Segment values are the strings "0" and "1". An undefined value turns into NaN, fails
          // the check below and leaves the controller as it was.
          const index = Number(event.detail.value);
          if (index === 0 || index === 1) controller.index = index;
        }}
      >
        <IonSegmentButton value="0" data-testid="language-rank-first">
          <IonLabel>{texts.firstLanguage}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="1" data-testid="language-rank-second">
          <IonLabel>{texts.secondLanguage}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    );
  }
  return null;
}
