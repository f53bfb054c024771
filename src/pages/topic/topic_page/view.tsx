import { IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppIcon } from '../../../components/icons';
import { RefreshList } from '../../../components/refresh_list';
import { AdapterRows } from '../../../components/windowed_list';
import type { TabController } from '../../../components/tab_controller';
import type { Dispatch, ViewService } from '../../../framework';
import { AppLocalizations, useLocalizations } from '../../../l10n';
import { themeVars } from '../../match/common/theme_vars';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './topic_page.css';

/** The labels of the three tabs, in tab order. */
const tabLabels: readonly ((texts: AppLocalizations) => string)[] = [(t) => t.newTopic, (t) => t.hot, (t) => t.viewed];

/**
 * A small loading indicator until the store has been read with topics in it; then the three tabs
 * over the pull list of topic cards, with the add button over the list.
 */
export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  if (state.topics === null || state.tabController === null) {
    return (
      <div className="zv-topics__loading" data-page="TopicPage">
        <IonSpinner name="circles" data-testid="topics-loading" />
      </div>
    );
  }
  return (
    <div className="zv-topics" style={themeVars()} data-page="TopicPage">
      <div className="zv-topics__column">
        <TopicTabs controller={state.tabController} />
        <div className="zv-topics__list">
          <RefreshList
            controller={state.refreshController}
            scrollController={state.scrollController}
            testId="topic-list"
            onRefresh={() => dispatch(PageActionCreator.onRefresh())}
            onLoad={() => dispatch(PageActionCreator.onLoadMore())}
          >
            <AdapterRows viewService={viewService} estimateSize={260} testId="topic-rows" />
          </RefreshList>
        </div>
      </div>
      <button
        type="button"
        className="zv-topics__add"
        aria-label={AppLocalizations.current.createATopic}
        data-testid="topic-add"
        onClick={() => dispatch(PageActionCreator.onCreateTopic())}
      >
        <AppIcon name="addCircle" size={64} />
      </button>
    </div>
  );
}

/** The tab bar, bound to the controller both ways: a tap moves the controller, the controller moves the bar. */
function TopicTabs({ controller }: { controller: TabController }) {
  const texts = useLocalizations();
  const index = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  return (
    // The bar is the board's navigation between its lists, a landmark of its own.
    <nav className="zv-topics__nav" aria-label={AppLocalizations.current.topic}>
      <IonSegment
        className="zv-topics__tabs"
        value={String(index)}
        data-testid="topic-tabs"
        onIonChange={(event) => {
          const value = Number(event.detail.value);
          // The controller notifies only on a real change, so the selected tab starts nothing.
          if (Number.isInteger(value) && value >= 0 && value < controller.length) controller.animateTo(value);
        }}
      >
        {tabLabels.map((label, i) => (
          <IonSegmentButton key={i} value={String(i)} data-testid={`topic-tab-${i}`}>
            <IonLabel>{label(texts)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </nav>
  );
}
