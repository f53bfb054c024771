import { AppActionCreator } from '../../app_action';
import { VideoCallAction, VideoCallMessage, VideoCallStatus } from '../../../model';
import { FakeCallEngine } from '../../../platform/call_engine/fake_call_engine.testkit';
import { actionsOf, CHANNEL, openCall, startCallBench, stopCallBench, type CallStore } from './call.testkit';
import {
  CLOSE_DELAY_MS,
  CONNECTION_CHECK_MS,
  InfoText,
  LOW_BITRATE_PARAMETERS,
  REMOTE_VIEW_DELAY_MS,
  RING_TIMEOUT_MS,
} from './effect';
import { PageActionCreator } from './action';

const page = vi.hoisted(() => ({ current: null as { dispose(): void } | null, closes: 0 }));

vi.mock('../../../navigation', async (original) => ({
  ...(await original<typeof import('../../../navigation')>()),
  pop: vi.fn(() => {
    page.closes++;
    page.current?.dispose();
    return true;
  }),
}));

type Bench = ReturnType<typeof startCallBench>;
let bench: Bench;

beforeEach(() => {
  vi.useFakeTimers();
  page.closes = 0;
  bench = startCallBench();
});
afterEach(() => {
  stopCallBench();
  page.current = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets pending promises and the engine's answers run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function open(fields: Record<string, unknown>): CallStore {
  return openCall(fields, (store) => (page.current = store));
}

const caller = (fields: Record<string, unknown> = {}) => open({ status: VideoCallStatus.calling, ...fields });
const callee = (fields: Record<string, unknown> = {}) => open({ status: VideoCallStatus.receiving, ...fields });

/** The other side joins the channel through its own engine. */
async function peerJoins(peer: FakeCallEngine = bench.peer): Promise<void> {
  peer.joinChannel('peer-token', CHANNEL, null, 0);
  await settle();
}

function signal(action: VideoCallAction, channel = CHANNEL) {
  return AppActionCreator.onReceiveVideoCallMessage(new VideoCallMessage({ action, channel, timestamp: Date.now() }));
}

const isClosed = (store: CallStore) => store.isDisposed;

describe('caller', () => {
  it('fetches the id, sends start with it, then joins with the channel token', async () => {
    const store = caller();
    expect(bench.repository.inVideoCallPage).toBe(true);
    await settle();
    expect(actionsOf(bench.sent)).toEqual([VideoCallAction.start]);
    expect(bench.sent[0]!.appId).toBe('backend-app');
    expect(bench.permissions.requests).toEqual(['microphone', 'camera']);
    expect(bench.repository.getCallToken).toHaveBeenCalledWith(CHANNEL);
    expect(bench.engine.calls).toEqual([
      ['create', 'backend-app'],
      ['muteLocalAudioStream', false],
      ['setEnableSpeakerphone', true],
      ['enableVideo'],
      ['enableWebSdkInteroperability', true],
      ['setParameters', LOW_BITRATE_PARAMETERS],
      ['setEventHandlers'],
      ['joinChannel', `token-of-${CHANNEL}`, CHANNEL, null, 0],
    ]);
    expect(store.getState().sessions).toEqual([0]);
    expect(store.getState().userIds).toHaveLength(1);
  });

  it('goes on the line when the other side joins; its view follows 500 ms later', async () => {
    const store = caller();
    await settle();
    await peerJoins();
    expect(store.getState().status).toBe(VideoCallStatus.onTheLine);
    expect(store.getState().userIds).toHaveLength(2);
    expect(store.getState().sessions).toEqual([0]);
    await vi.advanceTimersByTimeAsync(REMOTE_VIEW_DELAY_MS - 1);
    expect(store.getState().sessions).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().sessions).toEqual([0, bench.peer.joined!.uid]);
    bench.peer.drop();
    expect([store.getState().sessions, store.getState().userIds.length, store.getState().status]).toEqual([
      [0],
      1,
      VideoCallStatus.onTheLine,
    ]);
  });

  it('uses the setting when the back end gives no id', async () => {
    const { settings } = await import('../../../app/settings');
    (settings as { callAppId: string }).callAppId = 'setting-app';
    try {
      bench.repository.getAgoraAppId.mockResolvedValue(null);
      caller();
      await settle();
      expect(bench.sent[0]!.appId).toBe('setting-app');
      expect(bench.engine.calls[0]).toEqual(['create', 'setting-app']);
    } finally {
      (settings as { callAppId: string }).callAppId = '';
    }
  });

  it('closed while the id is fetched: nothing is sent or joined', async () => {
    let answer!: (id: string | null) => void;
    bench.repository.getAgoraAppId.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = caller();
    store.dispose();
    answer('backend-app');
    await settle();
    expect(bench.sent).toEqual([]);
    expect(bench.engine.operations).toEqual(['leaveChannel']);
    expect(bench.repository.inVideoCallPage).toBe(false);
  });

  it('cancel while the id is fetched sends canceled and no start', async () => {
    let answer!: (id: string | null) => void;
    bench.repository.getAgoraAppId.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = caller();
    store.root.dispatch(PageActionCreator.onCanceled());
    answer('backend-app');
    await settle();
    expect(isClosed(store)).toBe(true);
    expect(actionsOf(bench.sent)).toEqual([VideoCallAction.canceled]);
  });
});

describe('callee', () => {
  it('accept joins with the id it fetched, not the offer, and its token; on the line at once', async () => {
    const store = callee({ agoraAppId: 'offered-by-peer' });
    await settle();
    expect(bench.engine.calls).toEqual([]);
    store.root.dispatch(PageActionCreator.onAccepted());
    expect(store.getState().status).toBe(VideoCallStatus.onTheLine);
    await settle();
    expect(bench.engine.calls[0]).toEqual(['create', 'backend-app']);
    expect(bench.engine.calls).toContainEqual(['joinChannel', `token-of-${CHANNEL}`, CHANNEL, null, 0]);
    expect(bench.sent).toEqual([]);
  });

  it('the 5 s check passes with both in the channel', async () => {
    await peerJoins();
    const store = callee();
    store.root.dispatch(PageActionCreator.onAccepted());
    await settle();
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS + CLOSE_DELAY_MS);
    expect([isClosed(store), store.getState().infoString]).toEqual([false, null]);
  });

  it('the 5 s check fails alone: its line, closed a second later, the caller told', async () => {
    const store = callee();
    store.root.dispatch(PageActionCreator.onAccepted());
    await settle();
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS);
    expect(store.getState().infoString).toBe(InfoText.poorNetwork);
    expect(isClosed(store)).toBe(false);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(isClosed(store)).toBe(true);
    expect(actionsOf(bench.sent)).toEqual([VideoCallAction.hanged]);
  });
});

describe('endings', () => {
  it.each([
    ['deny', VideoCallStatus.receiving, PageActionCreator.onDenied(), VideoCallAction.denied],
    ['cancel', VideoCallStatus.calling, PageActionCreator.onCanceled(), VideoCallAction.canceled],
    ['hang up', VideoCallStatus.onTheLine, PageActionCreator.onHangUp(), VideoCallAction.hanged],
  ])('%s sends its signal once and closes the page', async (_name, status, button, action) => {
    const store = open({ status });
    await settle();
    const before = bench.sent.length;
    store.root.dispatch(button);
    await settle();
    expect(isClosed(store)).toBe(true);
    expect(actionsOf(bench.sent.slice(before))).toEqual([action]);
    expect(page.closes).toBe(1);
  });

  it.each([
    ['caller sends timeout', VideoCallStatus.calling, [VideoCallAction.start, VideoCallAction.timeout]],
    ['callee sends nothing', VideoCallStatus.receiving, []],
  ])('ring time-out: %s, both show the line and close', async (_name, status, sent) => {
    const store = open({ status });
    await settle();
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS);
    expect(store.getState().infoString).toBe(InfoText.timeout);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(isClosed(store)).toBe(true);
    expect(actionsOf(bench.sent)).toEqual(sent);
  });

  it('a call connected before 60 s is not touched by the ring timer', async () => {
    const store = caller();
    await settle();
    await peerJoins();
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS + CLOSE_DELAY_MS);
    expect([isClosed(store), store.getState().infoString]).toEqual([false, null]);
    expect(actionsOf(bench.sent)).toEqual([VideoCallAction.start]);
  });

  it.each([
    [VideoCallAction.canceled, InfoText.canceled],
    [VideoCallAction.hanged, InfoText.hanged],
    [VideoCallAction.denied, InfoText.denied],
  ])('received %s on the page channel shows its line and closes a second later', async (action, line) => {
    const store = caller();
    await settle();
    store.root.dispatch(signal(action));
    expect(store.getState().infoString).toBe(line);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(isClosed(store)).toBe(true);
    expect(actionsOf(bench.sent)).toEqual([VideoCallAction.start]);
  });

  it.each([
    ['another channel', signal(VideoCallAction.hanged, 'other')],
    ['a start', signal(VideoCallAction.start)],
    ['a timeout', signal(VideoCallAction.timeout)],
  ])('%s changes nothing', async (_name, action) => {
    const store = callee();
    await settle();
    store.root.dispatch(action);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS * 2);
    expect([isClosed(store), store.getState().infoString]).toEqual([false, null]);
  });

  it.each([
    ['ringing caller', VideoCallStatus.calling, [VideoCallAction.start, VideoCallAction.canceled]],
    ['ringing callee', VideoCallStatus.receiving, [VideoCallAction.denied]],
    ['on the line', VideoCallStatus.onTheLine, [VideoCallAction.hanged]],
  ])('a silent close (back action) of a %s tells the other side', async (_name, status, sent) => {
    const store = open({ status });
    await settle();
    store.dispose();
    await settle();
    expect(actionsOf(bench.sent)).toEqual(sent);
  });

  it('a refused camera closes the caller, leaves no channel and cancels the offer', async () => {
    bench.permissions.answers.camera = 'denied';
    const store = caller();
    await settle();
    expect(isClosed(store)).toBe(true);
    expect(bench.engine.operations).toEqual([]);
    expect(actionsOf(bench.sent)).toEqual([VideoCallAction.start, VideoCallAction.canceled]);
  });

  it.each([
    ['no app id', { getAgoraAppId: null }, []],
    ['no token', { getCallToken: null }, [VideoCallAction.start, VideoCallAction.canceled]],
  ])('%s: "call service is not available", closed a second later', async (_name, missing, sent) => {
    if ('getAgoraAppId' in missing) bench.repository.getAgoraAppId.mockResolvedValue(null);
    if ('getCallToken' in missing) bench.repository.getCallToken.mockResolvedValue(null);
    const store = caller();
    await settle();
    expect(store.getState().infoString).toBe(InfoText.unavailable);
    expect(bench.engine.calls.filter(([op]) => op === 'joinChannel')).toEqual([]);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(isClosed(store)).toBe(true);
    expect(actionsOf(bench.sent)).toEqual(sent);
  });

  it('nothing of a closed page fires: timers, engine events', async () => {
    const store = caller();
    await settle();
    store.dispose();
    await peerJoins();
    await vi.advanceTimersByTimeAsync(RING_TIMEOUT_MS + CLOSE_DELAY_MS);
    expect(store.getState().status).toBe(VideoCallStatus.calling);
    expect(actionsOf(bench.sent)).toEqual([VideoCallAction.start, VideoCallAction.canceled]);
    expect(page.closes).toBe(0);
  });
});

describe('engine road', () => {
  it('an audio-only call asks the microphone only and adds no view', async () => {
    const store = caller({ onlyAudio: true });
    await settle();
    expect(bench.permissions.requests).toEqual(['microphone']);
    expect(bench.engine.operations).not.toContain('enableVideo');
    await peerJoins();
    await vi.advanceTimersByTimeAsync(REMOTE_VIEW_DELAY_MS);
    expect(store.getState().sessions).toEqual([]);
    expect(store.getState().status).toBe(VideoCallStatus.onTheLine);
  });

  it('a refused microphone with a granted camera goes ahead in a video call', async () => {
    bench.permissions.answers.microphone = 'denied';
    const store = caller();
    await settle();
    expect(bench.engine.operations).toContain('joinChannel');
    expect(isClosed(store)).toBe(false);
  });

  it('mute twice sends true then false; speaker and camera reach the engine', async () => {
    const store = open({ status: VideoCallStatus.onTheLine });
    store.root.dispatch(PageActionCreator.onChangeMute());
    store.root.dispatch(PageActionCreator.onChangeMute());
    store.root.dispatch(PageActionCreator.onSpeakerEnable());
    store.root.dispatch(PageActionCreator.onSwitchCamera());
    expect(bench.engine.calls).toEqual([
      ['muteLocalAudioStream', true],
      ['muteLocalAudioStream', false],
      ['setEnableSpeakerphone', false],
      ['switchCamera'],
    ]);
    expect([store.getState().muted, store.getState().speakerEnable]).toEqual([false, false]);
  });

  it('the engine is set up with the microphone and loudspeaker as the page shows them', async () => {
    // The engine keeps both across calls, so each set-up states them; a tap made while the
    // accepted call still waits for its token counts.
    const store = callee({ onlyAudio: true });
    store.root.dispatch(PageActionCreator.onAccepted());
    store.root.dispatch(PageActionCreator.onChangeMute());
    store.root.dispatch(PageActionCreator.onSpeakerEnable());
    await settle();
    const setUp = bench.engine.calls.slice(bench.engine.operations.indexOf('create'));
    expect(setUp.slice(0, 3)).toEqual([
      ['create', 'backend-app'],
      ['muteLocalAudioStream', true],
      ['setEnableSpeakerphone', false],
    ]);
    expect(bench.engine.operations.at(-1)).toBe('joinChannel');
  });

  it('dispose leaves the channel only while permitted', async () => {
    bench.permissions.answers.microphone = 'denied';
    caller({ onlyAudio: true });
    await settle();
    expect(bench.engine.operations).not.toContain('leaveChannel');
    expect(bench.repository.inVideoCallPage).toBe(false);

    bench.engine.calls.length = 0;
    bench.permissions.answers.microphone = 'granted';
    const second = callee();
    second.dispose();
    expect(bench.engine.operations).toEqual(['leaveChannel']);
  });
});
