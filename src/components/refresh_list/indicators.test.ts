/*
 * Checks the rules of the pull list without rendering anything. The first group folds event
 * sequences through the pure transition function and compares the resulting pair of indicators;
 * the second drives a controller, which applies the same function and adds the yes or no answer of
 * a load request and the notices to subscribers.
 */
import { INITIAL_INDICATORS, nextIndicators, type RefreshListEvent, type RefreshListIndicators } from './indicators';
import { RefreshController } from './refresh_controller';

/**
 * Each event is applied to the result of the one before, starting from both indicators idle unless
 * another start is given.
 */
const run = (events: RefreshListEvent[], from: RefreshListIndicators = INITIAL_INDICATORS) =>
  events.reduce(nextIndicators, from);

describe('pull list indicators', () => {
  // Every row states both indicators, so a row also fails when an event changes the one it should
  // have left alone. Rows that end in a refused load show the state unchanged.
  it.each<[string, RefreshListEvent[], RefreshListIndicators]>([
    ['a pull', ['refreshStarted'], { refresh: 'refreshing', load: 'idle' }],
    ['a completed refresh', ['refreshStarted', 'refreshCompleted'], { refresh: 'refreshCompleted', load: 'idle' }],
    ['a failed refresh', ['refreshStarted', 'refreshFailed'], { refresh: 'refreshFailed', load: 'idle' }],
    ['a load', ['loadStarted'], { refresh: 'idle', load: 'loading' }],
    ['a completed load', ['loadStarted', 'loadCompleted'], { refresh: 'idle', load: 'loadCompleted' }],
    ['a failed load', ['loadStarted', 'loadFailed'], { refresh: 'idle', load: 'loadFailed' }],
    ['a load with no more data', ['loadStarted', 'noMoreData'], { refresh: 'idle', load: 'noMoreData' }],
    ['a load after no more data', ['noMoreData', 'loadStarted'], { refresh: 'idle', load: 'noMoreData' }],
    [
      'a late completed load after no more data',
      ['noMoreData', 'loadCompleted'],
      { refresh: 'idle', load: 'noMoreData' },
    ],
    ['a load during a refresh', ['refreshStarted', 'loadStarted'], { refresh: 'refreshing', load: 'idle' }],
    [
      'a completed refresh after no more data, then a load',
      ['noMoreData', 'refreshStarted', 'refreshCompleted', 'loadStarted'],
      { refresh: 'refreshCompleted', load: 'loading' },
    ],
    [
      'a failed refresh after no more data, then a load',
      ['noMoreData', 'refreshStarted', 'refreshFailed', 'loadStarted'],
      { refresh: 'refreshFailed', load: 'noMoreData' },
    ],
    [
      'a refresh completed keeping the footer after no more data, then a load',
      ['noMoreData', 'refreshStarted', 'refreshCompletedKeepingFooter', 'loadStarted'],
      { refresh: 'refreshCompleted', load: 'noMoreData' },
    ],
    [
      'a refresh completed keeping the footer after a completed load',
      ['loadStarted', 'loadCompleted', 'refreshStarted', 'refreshCompletedKeepingFooter'],
      { refresh: 'refreshCompleted', load: 'loadCompleted' },
    ],
    ['a failed load then another', ['loadStarted', 'loadFailed', 'loadStarted'], { refresh: 'idle', load: 'loading' }],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(expected);
  });
});

describe('pull list controller', () => {
  it('refuses a second load while one runs and after no more data, until a completed refresh', () => {
    const controller = new RefreshController();
    const seen: string[] = [];
    // Logs the state after each notice, so the order and the number of changes can both be
    // checked.
    controller.subscribe(() => seen.push(`${controller.indicators.refresh}/${controller.indicators.load}`));
    expect(controller.startLoad()).toBe(true);
    expect(controller.startLoad()).toBe(false);
    controller.noMoreData();
    // The running load was ended by "no more data", so this refusal comes from that state and no
    // longer from a load in progress.
    expect(controller.startLoad()).toBe(false);
    controller.startRefresh();
    controller.refreshCompleted();
    expect(controller.startLoad()).toBe(true);
    // Seven calls give five entries: the two refused loads change nothing and so notify nobody.
    expect(seen).toEqual([
      'idle/loading',
      'idle/noMoreData',
      'refreshing/noMoreData',
      'refreshCompleted/idle',
      'refreshCompleted/loading',
    ]);
  });

  it('keeps "no more data" through a refresh completed with keepFooter', () => {
    const controller = new RefreshController();
    controller.noMoreData();
    controller.startRefresh();
    controller.refreshCompleted({ keepFooter: true });
    // Without keepFooter the load indicator would be back at idle here, and the load below would
    // be allowed.
    expect(controller.indicators).toEqual({ refresh: 'refreshCompleted', load: 'noMoreData' });
    expect(controller.startLoad()).toBe(false);
  });
});
