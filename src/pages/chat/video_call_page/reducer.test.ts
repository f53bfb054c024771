/*
 * Runs the page's reducer map and start state directly, with no page, engine or effects involved.
 * States come from initState and pass through the real action creators, so payload shapes are
 * covered as well. Much of the checking is by object identity: a change must give a new state and
 * leave the older one as it was, while an action that changes nothing must return the very same
 * object.
 */
import { VideoCallStatus } from '../../../model';
import { PageActionCreator } from './action';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';

const reducer = buildReducer();
/**
 * Looks the handler up by action type and calls it directly, so an action without an entry in the
 * map throws here instead of passing as "no change".
 */
const reduce = (state: PageState, action: { type: string; payload: unknown }) => reducer[action.type]!(state, action);
const start = (status = 'calling') => initState({ peerName: 'Ann', peerUrl: 'u', channel: 'c1', status });

describe('start map', () => {
  // "ringing" is not one of the VideoCallStatus values, so the status falls back to null. The text
  // 'true' does not count as an audio call, because initState compares with the boolean true.
  it.each([
    [{ status: 'calling', onlyAudio: true }, VideoCallStatus.calling, true],
    [{ status: 'receiving' }, VideoCallStatus.receiving, false],
    [{ status: 'ringing', onlyAudio: 'true' }, null, false],
  ])('%o gives status %s and onlyAudio %s', (map, status, onlyAudio) => {
    const state = initState(map);
    expect([state.status, state.onlyAudio]).toEqual([status, onlyAudio]);
  });

  it.each([
    ['', null],
    [undefined, null],
    ['https://img.test/ann.png', 'https://img.test/ann.png'],
  ])('a portrait address %o is kept as %o', (peerUrl, kept) => {
    expect(initState({ status: 'receiving', peerUrl }).peerUrl).toBe(kept);
  });

  // An id in the start map comes from the other side of the call, so it must not reach the state.
  it('takes no app id from the start map, only the setting', () => {
    expect(initState({ status: 'receiving', agoraAppId: 'peer-chosen' }).agoraAppId).toBe('');
  });
});

describe('lists', () => {
  // Copies of the state are shallow and share their arrays until one is replaced. Keeping the
  // older lists and comparing them afterwards would expose a handler that pushes or splices in
  // place.
  it('adds each id once, and every add or removal makes a new list', () => {
    let state = start();
    const first = state.sessions;
    state = reduce(state, PageActionCreator.addVideoSession(0));
    state = reduce(state, PageActionCreator.addVideoSession(7));
    const twoViews = state;
    expect(reduce(twoViews, PageActionCreator.addVideoSession(7))).toBe(twoViews);
    expect(first).toEqual([]);
    expect(twoViews.sessions).toEqual([0, 7]);
    state = reduce(twoViews, PageActionCreator.removeVideoSession(0));
    expect([state.sessions, twoViews.sessions]).toEqual([[7], [0, 7]]);

    state = reduce(state, PageActionCreator.addUserId('1'));
    const one = state.userIds;
    state = reduce(state, PageActionCreator.addUserId('2'));
    expect(reduce(state, PageActionCreator.addUserId('2'))).toBe(state);
    expect([one, state.userIds]).toEqual([['1'], ['1', '2']]);
    const removed = reduce(state, PageActionCreator.removeUserId('1'));
    expect([removed.userIds, state.userIds]).toEqual([['2'], ['1', '2']]);
  });

  it('removing an absent id changes nothing', () => {
    const state = reduce(start(), PageActionCreator.addVideoSession(0));
    expect(reduce(state, PageActionCreator.removeVideoSession(9))).toBe(state);
    expect(reduce(state, PageActionCreator.removeUserId('9'))).toBe(state);
  });
});

describe('status', () => {
  it('moves only toward being on the line', () => {
    const calling = start();
    const onTheLine = reduce(calling, PageActionCreator.changeStatus(VideoCallStatus.onTheLine));
    expect(onTheLine.status).toBe(VideoCallStatus.onTheLine);
    expect(reduce(onTheLine, PageActionCreator.changeStatus(VideoCallStatus.calling)).status).toBe(
      VideoCallStatus.onTheLine,
    );
    // A change of status that is neither a repeat nor a step to onTheLine is dropped too: calling
    // stays calling.
    expect(reduce(calling, PageActionCreator.changeStatus(VideoCallStatus.receiving)).status).toBe(
      VideoCallStatus.calling,
    );
    expect(reduce(start('receiving'), PageActionCreator.accepted()).status).toBe(VideoCallStatus.onTheLine);
  });

  // Timers and engine handlers read flags from the session object, so a copy of the state must
  // carry the same reference, not an equal clone.
  it('the shared call session survives every copy', () => {
    const state = start();
    const next = reduce(state, PageActionCreator.changeMute(true));
    expect([next.muted, state.muted, next.session === state.session]).toEqual([true, false, true]);
  });
});
