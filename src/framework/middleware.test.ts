import { settings } from '../app/settings';
import { actionTypes, createAction } from './action';
import { broadcast } from './broadcast';
import { definePage } from './page';
import { logMiddleware } from './middleware';

const TopicAction = actionTypes('TopicPage', ['onRefresh', 'refreshed']);

class TopicState {
  refreshed = 0;
  clone(): TopicState {
    return Object.assign(new TopicState(), this);
  }
}

function topicPage(enabled: boolean, lines: string[]) {
  return definePage<TopicState>({
    name: 'TopicPage',
    initState: () => new TopicState(),
    view: () => null,
    effect: { [TopicAction.onRefresh]: (_a, ctx) => ctx.dispatch(createAction(TopicAction.refreshed)) },
    reducer: { [TopicAction.refreshed]: (s) => Object.assign(s.clone(), { refreshed: s.refreshed + 1 }) },
    middleware: [logMiddleware('TopictPage', { enabled, log: (line) => lines.push(line) })],
  });
}

describe('logMiddleware', () => {
  it.each([
    {
      enabled: true,
      expected: [
        '[TopictPage] TopicPage/onRefresh',
        '[TopictPage] TopicPage/refreshed',
        '[TopictPage] App/onAppConfigUpdate',
      ],
    },
    { enabled: false, expected: [] },
  ])('logs every action entering the page under its tag only when enabled: $enabled', ({ enabled, expected }) => {
    const lines: string[] = [];
    const store = topicPage(enabled, lines).createStore({});
    store.start();
    store.root.dispatch(createAction(TopicAction.onRefresh, { secret: 'token' }));
    broadcast(createAction('App/onAppConfigUpdate'));
    expect(lines).toEqual(expected);
    expect(store.getState().refreshed).toBe(1);
    store.dispose();
  });

  it('is on by default exactly in debug builds', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const dispatch = vi.fn();
    logMiddleware('AdPage')({ name: 'AdPage', getState: () => null })(dispatch)(createAction('AdPage/tick'));
    expect(log).toHaveBeenCalledTimes(settings.debug ? 1 : 0);
    expect(dispatch).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
