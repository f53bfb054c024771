import { defineComponent } from '../../../framework';
import { PageListAdapter } from './adapter';
import type { IComponentState } from './state';
import { buildView } from './view';

/** The review list: a "Comments" heading over one row per review, the latest first. */
export const CommentsComponent = defineComponent<IComponentState>({
  name: 'CommentsComponent',
  view: buildView,
  dependencies: { adapter: PageListAdapter },
});

export { IComponentState as CommentsState } from './state';
