/*
 * Checks what the logging middleware writes and when. The first test sends actions through a
 * started page store, by dispatch, from an effect and by broadcast, and collects the lines in an
 * array. The second calls the middleware by hand, because the default it tests hangs on a
 * module-level flag.
 */
import { actionTypes, createAction } from './action';
import { broadcast } from './broadcast';
import { definePage } from './page';
import { logMiddleware, setDebugLogging } from './middleware';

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
    // The effect answers with `refreshed`, which enters the page as an action of its own: one
    // dispatch gives two lines and moves the count from 0 to 1. The payload must not show up in
    // either line.
    store.root.dispatch(createAction(TopicAction.onRefresh, { secret: 'token' }));
    broadcast(createAction('App/onAppConfigUpdate'));
    expect(lines).toEqual(expected);
    expect(store.getState().refreshed).toBe(1);
    store.dispose();
  });

  it('is on by default exactly in debug builds, as the start-up says after the page was defined', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const dispatch = vi.fn();
    const middleware = logMiddleware('AdPage');
    // Each run wires the chain anew, since the flag is read when `next` is handed in; a chain
    // wired once would keep its first answer.
    const run = () => middleware({ name: 'AdPage', getState: () => null })(dispatch)(createAction('AdPage/tick'));
    run();
    expect(log).not.toHaveBeenCalled();
    setDebugLogging(true);
    try {
      run();
    } finally {
      // The flag is shared by the whole module, so it is reset even when the run throws.
      setDebugLogging(false);
    }
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[AdPage] AdPage/tick');
    expect(dispatch).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
