import { definePage, logMiddleware } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The audio or video call with the partner of a conversation ("/chat/videocall?"), for both the caller and the callee. */
export const VideoCallPage = definePage<PageState>({
  name: 'VideoCallPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  middleware: [logMiddleware('VideoCallPage')],
});

bindPage('VideoCallPage', VideoCallPage);

export { PageState } from './state';
