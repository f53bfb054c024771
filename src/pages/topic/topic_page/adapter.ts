import { listAdapter, type ListConnector } from '../../../framework';
import { TopicComponent, TopicComponentState } from '../components/topic_component';
import type { PageState } from './state';

export const TOPIC_ITEM = 'topic';

/**
 * One card per stored topic, in the tab's order. The connector only reads: a card's like shows on
 * the board once the board reads the store again.
 */
export const _TopicConnector: ListConnector<PageState> = {
  get(state) {
    const topics = state.topics?.topics;
    if (!topics?.length) return [];
    // Keys stay unique even for a list that holds an id twice, so each card keeps its own state.
    const seen = new Set<string>();
    return topics.map((topic, index) => {
      const id = topic?.id;
      const key = id !== undefined && !seen.has(id) ? id : `${id ?? ''}#${index}`;
      if (id !== undefined) seen.add(id);
      return {
        type: TOPIC_ITEM,
        key,
        state: new TopicComponentState({ topic: topic ?? null, selfId: state.selfId, inDetail: false }),
      };
    });
  },
  set: (state) => state,
};

export const PageListAdapter = listAdapter<PageState>({ [TOPIC_ITEM]: TopicComponent }, _TopicConnector);
