import { definePage, logMiddleware } from '../../../framework';
import { DragPositionedCardComponent } from './components/drag_positioned_card_component';
import { DECK_CARD, DeckConnector } from './connectors';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The match tab: a deck of two partner cards fed one member at a time by the repository. */
export const MatchPage = definePage<PageState>({
  name: 'MatchPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: {
    adapter: { pool: { [DECK_CARD]: DragPositionedCardComponent }, connector: DeckConnector },
  },
  middleware: [logMiddleware('MatchPage')],
});

export { PageState } from './state';
