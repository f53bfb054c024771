/*
 * Renders the call page's view from hand-made states and checks the resulting DOM: which video
 * layout appears, which buttons are offered and what the status line says. No effects or reducer
 * run, so a click only records an action on a mock and the screen stays as first rendered. A fake
 * call engine stands in for the real one during each test.
 */
import { render, screen } from '@testing-library/react';
import { VideoCallStatus } from '../../../model';
import { bindCallEngineFactory } from '../../../platform/call_engine/call_engine';
import { FakeCallEngine } from '../../../platform/call_engine/fake_call_engine.testkit';
import { initState, type PageState } from './state';
import { buildView } from './view';

// Bound anew before each test and unbound after it, so no engine carries over from one test to the
// next.
beforeEach(() => bindCallEngineFactory(() => new FakeCallEngine()));
afterEach(() => bindCallEngineFactory(null));

/**
 * Without a status in the start map initState gives null, so a test sees a status only when it
 * passes one. The fields are assigned onto the PageState instance, past initState's checks.
 */
function show(fields: Partial<PageState>) {
  const state = Object.assign(
    initState({ peerName: 'Ann', peerUrl: 'https://img.test/ann.png', channel: 'c1' }),
    fields,
  );
  const dispatch = vi.fn();
  // An empty object is enough as long as the view calls nothing on it while rendering these
  // states.
  const viewService = {} as Parameters<typeof buildView>[2];
  const { container } = render(<>{buildView(state, dispatch, viewService)}</>);
  return { container, dispatch };
}

/**
 * The query form returns an empty list when there are no buttons, which the null status case
 * needs; getAllByRole would throw. The labels come in document order, so the expected lists also
 * fix the order of the buttons.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
/**
 * Counts from 0, the uid of the local camera: ids(3) gives [0, 1, 2], one own view and two remote
 * ones.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('video area by status and view count', () => {
  // Each row gives status, number of views, a selector that must match, and the number of video
  // elements. An empty selector skips the layout check. Three and four views share two columns,
  // five to nine use three, and with ten no video is drawn at all. A call still being received
  // shows no video even when a view exists.
  it.each([
    ['receiving with a view', VideoCallStatus.receiving, 1, '', 0],
    ['one view', VideoCallStatus.calling, 1, '.zv-call__full', 1],
    ['two views', VideoCallStatus.onTheLine, 2, '.zv-call__small', 2],
    ['three views', VideoCallStatus.onTheLine, 3, '.zv-call__grid[data-columns="2"]', 3],
    ['four views', VideoCallStatus.onTheLine, 4, '.zv-call__grid[data-columns="2"]', 4],
    ['five views', VideoCallStatus.onTheLine, 5, '.zv-call__grid[data-columns="3"]', 5],
    ['nine views', VideoCallStatus.onTheLine, 9, '.zv-call__grid[data-columns="3"]', 9],
    ['ten views', VideoCallStatus.onTheLine, 10, '', 0],
  ])('%s', (_name, status, count, layout, videos) => {
    const { container } = show({ status, sessions: ids(count) });
    expect(container.querySelectorAll('video')).toHaveLength(videos);
    if (layout) expect(container.querySelector(layout)).not.toBeNull();
  });

  // The uids tell the views apart: 0 is the own camera and 42 the partner. Although 0 comes first
  // in the list, it must land in the small box.
  it('two views: the remote fills the screen, the own camera sits in the small box without preview', () => {
    const { container } = show({ status: VideoCallStatus.onTheLine, sessions: [0, 42] });
    expect(container.querySelector('.zv-call__full video')!.getAttribute('data-uid')).toBe('42');
    const own = container.querySelector('.zv-call__small video')!;
    expect([own.getAttribute('data-uid'), own.hasAttribute('data-preview')]).toEqual(['0', false]);
  });

  it('the own camera alone previews', () => {
    const { container } = show({ status: VideoCallStatus.calling, sessions: [0] });
    expect(container.querySelector('video')!.getAttribute('data-preview')).toBe('true');
  });

  // With peerUrl null the avatar falls back to the bundled placeholder image. A voice call has no
  // camera to switch, so the fourth button of a video call is absent.
  it('a voice call on the line shows the portrait and name, and three buttons', () => {
    const { container } = show({ status: VideoCallStatus.onTheLine, onlyAudio: true, peerUrl: null });
    expect(container.querySelector('.zv-call__avatar')!.getAttribute('src')).toBe('/images/empty_avatar.jpg');
    expect(container.querySelector('.zv-call__name')!.textContent).toBe('Ann');
    expect(buttons()).toEqual(['Microphone', 'Hang up', 'Speaker']);
  });
});

describe('peer panel, buttons and status line', () => {
  // The peer panel goes away once a video call is on the line. With a null status, which initState
  // gives for an unknown value, the panel remains but no button is offered.
  it.each([
    [VideoCallStatus.receiving, ['Decline', 'Accept'], true],
    [VideoCallStatus.calling, ['Cancel'], true],
    [VideoCallStatus.onTheLine, ['Microphone', 'Hang up', 'Speaker', 'Switch camera'], false],
    [null, [], true],
  ])('%s: buttons %o, peer panel %s', (status, expected, peer) => {
    show({ status });
    expect(buttons()).toEqual(expected);
    expect(screen.queryByTestId('call-peer') !== null).toBe(peer);
    if (peer) expect(screen.getByTestId('call-peer').textContent).toContain('ringing ...');
  });

  it('each button dispatches its action; mute and speaker show their state', () => {
    const { dispatch } = show({ status: VideoCallStatus.onTheLine, muted: true, speakerEnable: false });
    // Clicks in document order, so the recorded action types must follow the order of the buttons
    // on the page.
    for (const b of screen.getAllByRole('button')) b.click();
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([
      'VideoCallPage/onChangeMute',
      'VideoCallPage/onHangUp',
      'VideoCallPage/onSpeakerEnable',
      'VideoCallPage/onSwitchCamera',
    ]);
    // The classes follow the state passed in, not the clicks above, since the mock dispatch
    // changes no state.
    expect(screen.getByLabelText('Microphone').className).toContain('--muted');
    expect(screen.getByLabelText('Speaker').className).toContain('--speaker-off');
  });

  it('the status line shows its text on grey, and is blank and clear without one', () => {
    show({ status: VideoCallStatus.calling, infoString: 'call denied' });
    expect(screen.getByRole('status').textContent).toBe('call denied');
    expect(screen.getByRole('status').className).toContain('--shown');
  });

  // The element is present even without a text, so getByRole finds it and the blank can be
  // compared exactly.
  it('no status text: a single blank, no background', () => {
    show({ status: VideoCallStatus.calling });
    expect(screen.getByRole('status').textContent).toBe(' ');
    expect(screen.getByRole('status').className).not.toContain('--shown');
  });
});
