import { IonContent } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { afterFirstPaint } from '../../../utils/after_first_paint';
import { afterFirstScreen, firstScreenShown, markFirstScreenShown } from '../../../utils/first_screen';
import { assetUrl } from '../../../utils/asset_url';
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
 * From bottom to top: the card underneath, the draggable top card and, on the first run, the
 * tutorial. The cards are keyed by their members, so the card underneath becomes the top card as
 * it stands when the top card leaves; a new card underneath is built in a task after the frame that
 * shows the new top card, never in the frames of the throw or of the first card.
 */
function Deck({ state, viewService }: { state: PageState; viewService: ViewService }) {
  const count = viewService.adapterItemCount;
  const underKey = state.dummy !== null && count > 1 ? viewService.adapterItemKey(0) : null;
  // The card underneath that has been let in; a new one waits for the next painted frame.
  const [drawnKey, setDrawnKey] = useState<string | null>(null);
  // The first card is the first screen's content: what waits for it may go once it is painted.
  useEffect(() => afterFirstPaint(markFirstScreenShown), []);
  useEffect(() => (underKey === null ? undefined : afterFirstPaint(() => setDrawnKey(underKey))), [underKey]);
  const full = underKey !== null && underKey === drawnKey;
  const cards = full ? [viewService.buildAdapterItem(0), viewService.buildAdapterItem(1)] : [];
  if (!full && count > 0) cards.push(viewService.buildAdapterItem(count - 1));
  return (
    // The deck is the tab's main content, as the scrolled content of the other tabs is theirs.
    <main className="zv-match__deck">
      {cards}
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

// The pull-down is invisible until pulled, so its code loads after the first screen: not with the
// first download, and not in front of the first card while the spinner shows.
const DeckRefresher = lazy(() => import('./components/deck_refresher'));

/**
 * The spinner or the empty text in a box of 0.8 screen heights that can always be pulled down. The
 * pull asks for a reload and lets go at once, without waiting for the new cards.
 */
function PullToRefresh({ dispatch, empty }: { dispatch: Dispatch; empty: boolean }) {
  const texts = useLocalizations();
  const firstScreenDrawn = useSyncExternalStore(afterFirstScreen, firstScreenShown);
  // An empty deck is content too; the spinner is not.
  useEffect(() => (empty ? afterFirstPaint(markFirstScreenShown) : undefined), [empty]);
  return (
    <IonContent forceOverscroll>
      <Suspense fallback={null}>
        {firstScreenDrawn && <DeckRefresher onRefresh={() => dispatch(PageActionCreator.onRefresh())} />}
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
