import { IonContent } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { afterFirstPaint } from '../../../utils/after_first_paint';
import { markFirstScreenShown } from '../../../utils/first_screen';
import { assetUrl } from '../../../utils/local_data';
import { themeVars } from '../common/theme_vars';
import { PageActionCreator } from './action';
import './match_page.css';
import type { PageState } from './state';

/** The deck with both cards, the spinner while the first card loads, or the empty state. */
export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  let body: ReactNode;
  if (state.hasMoreUser && state.drag !== null) body = <Deck state={state} viewService={viewService} />;
  else body = <PullToRefresh dispatch={dispatch} empty={!state.hasMoreUser} />;
  return (
    <div className="zv-match" style={themeVars()} data-page="MatchPage">
      {body}
    </div>
  );
}

/**
 * From bottom to top: the card underneath (or an empty box), the draggable top card and, on the
 * first run, the tutorial. The top card keeps its place among the children in both forms, so it
 * stays the same card when the card underneath comes and goes.
 */
function Deck({ state, viewService }: { state: PageState; viewService: ViewService }) {
  // The top card is drawn first and the card underneath in the frame after it, so that the first
  // card's frame holds the building of one card only. The first card is the first screen's
  // content: what waits for it may go once it is painted.
  const [underneathDrawn, setUnderneathDrawn] = useState(false);
  useEffect(
    () =>
      afterFirstPaint(() => {
        markFirstScreenShown();
        setUnderneathDrawn(true);
      }),
    [],
  );
  const full = state.dummy !== null && underneathDrawn;
  return (
    // The deck is the tab's main content, as the scrolled content of the other tabs is theirs.
    <main className="zv-match__deck">
      {full ? (
        // The card underneath is only a glimpse of the next member: it takes no focus and is not read out.
        <div key="user_card" className="zv-deck-layer" inert aria-hidden="true">
          {viewService.buildComponent('user_card')}
        </div>
      ) : (
        <div key="empty" className="zv-deck-layer" />
      )}
      {viewService.buildComponent('drag_positioned_card')}
      {full && state.showTutorial ? <Tutorial key="tutorial" /> : null}
    </main>
  );
}

function Tutorial() {
  const texts = useLocalizations();
  return (
    <div className="zv-match__tutorial" data-testid="swipe-tutorial">
      <div className="zv-match__tutorial-column">
        <p className="zv-match__tutorial-text">{texts.swipeLeftOrRight}</p>
        <img
          className="zv-match__tutorial-image"
          src={assetUrl('images/tutor_swipe.png')}
          alt=""
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
      </div>
    </div>
  );
}

// The pull-down is invisible until pulled, so its code loads after the first screen, not with it.
const DeckRefresher = lazy(() => import('./components/deck_refresher'));

/**
 * The spinner or the empty text in a box of 0.8 screen heights that can always be pulled down. The
 * pull asks for a reload and lets go at once, without waiting for the new cards.
 */
function PullToRefresh({ dispatch, empty }: { dispatch: Dispatch; empty: boolean }) {
  const texts = useLocalizations();
  // An empty deck is content too; the spinner is not.
  useEffect(() => (empty ? afterFirstPaint(markFirstScreenShown) : undefined), [empty]);
  return (
    <IonContent forceOverscroll>
      <Suspense fallback={null}>
        <DeckRefresher onRefresh={() => dispatch(PageActionCreator.onRefresh())} />
      </Suspense>
      <div className="zv-match__box">
        {empty ? (
          <p className="zv-match__no-more">{texts.noMoreData}</p>
        ) : (
          <div className="zv-ring-spinner" role="progressbar" aria-busy="true" />
        )}
      </div>
    </IonContent>
  );
}
