import { IonButtons, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { BarIconButton, BarTitle } from '../../../components/bar_button';
import { StaticIcon } from '../../../components/icons';
import { memo, useDeferredValue, useEffect, useId, useSyncExternalStore } from 'react';
import { KeepAliveTabView } from '../../../components/keep_alive_wrapper';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import type { PageState } from './state';
import type { TabController } from '../../../components/tab_controller';
import { afterFirstScreen } from '../../../utils/first_screen';
import { homeTabs, preloadTabPages, tabPages } from './tabs';
import './home_page.css';

export function buildView(state: PageState, dispatch: Dispatch) {
  return <HomeView state={state} dispatch={dispatch} />;
}

function HomeView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // The other tabs' pages come once the first card is on screen, in idle time, so that their
  // fetching and running never holds up the deck's first build.
  useEffect(() => afterFirstScreen(preloadTabPages), []);
  // The app bar follows the accepted tab, so a guest sent to sign in never sees a guarded tab's title.
  const tab = homeTabs[state.currentIndex];
  const action = tab.action;
  // A tap marks its tab and titles the bar at once; the tab's page is built after that frame, in a
  // render that gives way to input, so the tap is answered before the page's cards are made.
  const shownIndex = useDeferredValue(state.currentIndex);
  return (
    <IonPage className="zv-home">
      <IonHeader>
        <IonToolbar>
          <BarTitle>{tab.title(texts)}</BarTitle>
          {action && (
            <IonButtons slot="end">
              <BarIconButton icon={action.icon} label={action.label(texts)} onClick={() => dispatch(action.create())} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <div className="zv-home__body">
        {/* The body follows the accepted tab: a guest sent to sign in never gets the guarded page built. */}
        <TabBody index={shownIndex} />
      </div>
      <div className="zv-home__footer" role="contentinfo">
        {state.tabController && (
          <BottomBar
            controller={state.tabController}
            chatBadgeCount={state.chatBadgeCount}
            profileBadgeCount={state.profileBadgeCount}
          />
        )}
      </div>
    </IonPage>
  );
}

/** The tab pages; built anew only when the shown tab changes, not with every rebuild of the bar. */
const TabBody = memo(function TabBody({ index }: { index: number }) {
  return <KeepAliveTabView index={index} tabs={tabPages} />;
});

function BottomBar({
  controller,
  chatBadgeCount,
  profileBadgeCount,
}: {
  controller: TabController;
  chatBadgeCount: number;
  profileBadgeCount: number;
}) {
  const texts = useLocalizations();
  const selected = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  const id = useId();
  return (
    <div className="zv-home__bar" role="tablist">
      {homeTabs.map((tab, index) => {
        const count = tab.badge === 'chat' ? chatBadgeCount : tab.badge === 'profile' ? profileBadgeCount : 0;
        const badged = tab.badge !== null && count !== 0;
        const tabId = `${id}tab${index}`;
        return (
          <button
            key={index}
            id={tabId}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-label={tab.title(texts)}
            // With a badge the tab is named by its title and the count it shows ("Chat 3").
            aria-labelledby={badged ? `${tabId} ${tabId}badge` : undefined}
            className={`zv-home__tab-button${index === selected ? ' zv-home__tab-button--selected' : ''}`}
            // No handler of the bar's own: the move goes to the controller and the sign-in gate decides.
            onClick={() => controller.animateTo(index)}
          >
            <span className="zv-home__tab-icon">
              <StaticIcon icon={tab.icon} style={{ fontSize: `${tab.iconSize}px` }} />
              {badged && <Badge id={`${tabId}badge`} count={count} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A red circle with the count, its text shrunk to fit the circle. */
function Badge({ id, count }: { id: string; count: number }) {
  const text = String(count);
  const fontSize = text.length <= 1 ? 13 : text.length === 2 ? 11 : Math.max(6, Math.floor(26 / text.length));
  return (
    <span id={id} className="zv-home__badge" data-testid="tab-badge" style={{ fontSize: `${fontSize}px` }}>
      {text}
    </span>
  );
}
