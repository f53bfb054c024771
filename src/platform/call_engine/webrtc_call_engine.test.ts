/*
 * Runs the WebRTC call engine against in-memory devices and a scripted channel socket, with no
 * real microphone, camera or network. The globals `WebSocket` and `navigator` are replaced before
 * each test, because the engine looks both up while joining. The socket made last is kept in a
 * static field, and through it a test plays the part of the channel service. A shared helper
 * brings a call as far as the open socket; the tests that use it go on from there with frames,
 * mute or leave.
 */
import { WebRtcCallEngine } from './webrtc_call_engine';

/**
 * Mute and leave put different marks on a track: `enabled` can be switched back and forth, while
 * `stopped` stays true once set, as a real track cannot be restarted.
 */
class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

class FakeSocket {
  /**
   * The engine compares `readyState` with `WebSocket.OPEN` before it sends a leave. With the
   * global replaced, that constant has to exist here, or the leave would not be sent.
   */
  static readonly OPEN = 1;
  static last: FakeSocket | null = null;
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  /**
   * Only notes the call and does not fire `onclose`, so a test sees what the engine does by itself
   * when it leaves.
   */
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

let asked: MediaStreamConstraints[];
let refuse: (constraints: MediaStreamConstraints) => boolean;

beforeEach(() => {
  asked = [];
  // Grants every request unless a test replaces it. The default is set again here so that one
  // test's refusal does not reach the next.
  refuse = () => false;
  FakeSocket.last = null;
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        // Noted before the refusal is decided, so `asked` holds the failed attempts too, in order.
        asked.push(constraints);
        if (refuse(constraints)) throw new Error('NotAllowedError');
        const tracks = [];
        if (constraints.audio) tracks.push(new FakeTrack('audio'));
        if (constraints.video) tracks.push(new FakeTrack('video'));
        return new FakeStream(tracks);
      },
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

async function joined(engine: WebRtcCallEngine, video = true) {
  engine.create('app-1');
  if (video) engine.enableVideo();
  const events: unknown[] = [];
  engine.setEventHandlers({
    joinChannelSuccess: (channel, uid) => events.push(['joined', channel, uid]),
    userOffline: (uid, reason) => events.push(['offline', uid, reason]),
  });
  engine.joinChannel('tok', 'c1', null, 0);
  // The engine opens its socket only after the devices have answered, which takes at least one
  // promise turn. `last` was cleared before the test, so a non-null value is this join's socket.
  await vi.waitFor(() => expect(FakeSocket.last).not.toBeNull());
  const socket = FakeSocket.last!;
  socket.open();
  return { socket, events };
}

it('joins with app id, token and channel on the call address, and reports its user id', async () => {
  const engine = new WebRtcCallEngine('ws://calls.test/svc/call');
  const { socket, events } = await joined(engine);
  expect(socket.url).toBe('ws://calls.test/svc/call');
  expect(socket.sent).toEqual([{ op: 'join', appId: 'app-1', token: 'tok', channel: 'c1' }]);
  // The empty member list keeps the engine from making a peer connection, for which no fake is
  // installed here.
  socket.receive({ event: 'joined', channel: 'c1', uid: 7, members: [] });
  await vi.waitFor(() => expect(events).toEqual([['joined', 'c1', 7]]));
  expect(asked).toEqual([{ audio: true, video: true }]);
});

it('a voice call asks for the microphone only and shows no local video', async () => {
  const engine = new WebRtcCallEngine('ws://calls.test/svc/call');
  await joined(engine, false);
  expect(asked).toEqual([{ audio: true }]);
  expect(engine.streamOf(0)).toBeNull();
});

it('a refused microphone keeps the camera', async () => {
  // Refuses the combined request and would refuse sound alone. The second attempt, `{ video: true
  // }`, passes, so the third is not made.
  refuse = (c) => c.audio === true;
  const engine = new WebRtcCallEngine('ws://calls.test/svc/call');
  await joined(engine);
  expect(asked).toEqual([{ audio: true, video: true }, { video: true }]);
  const local = engine.streamOf(0) as unknown as FakeStream;
  expect(local.getTracks().map((t) => t.kind)).toEqual(['video']);
});

it('mute disables the microphone track; leaving says so, closes the socket and stops the tracks', async () => {
  const engine = new WebRtcCallEngine('ws://calls.test/svc/call');
  const { socket } = await joined(engine);
  // Taken before the leave, because `streamOf(0)` answers null afterwards and the stopped tracks
  // could no longer be reached.
  const local = engine.streamOf(0) as unknown as FakeStream;
  engine.muteLocalAudioStream(true);
  expect(local.getAudioTracks()[0]!.enabled).toBe(false);
  engine.muteLocalAudioStream(false);
  expect(local.getAudioTracks()[0]!.enabled).toBe(true);
  engine.leaveChannel();
  expect(socket.sent.at(-1)).toEqual({ op: 'leave' });
  expect(socket.closed).toBe(true);
  expect(local.getTracks().every((t) => t.stopped)).toBe(true);
  expect(engine.streamOf(0)).toBeNull();
});

it('a join still waiting for the devices when the call is left opens nothing and stops what it got', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const stream = new FakeStream([new FakeTrack('audio')]);
  // `getUserMedia` hangs on the gate, so the leave falls between the request for the devices and
  // their answer.
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => gate.then(() => stream) } });
  const engine = new WebRtcCallEngine('ws://calls.test/svc/call');
  engine.create('app-1');
  engine.joinChannel('tok', 'c1', null, 0);
  engine.leaveChannel();
  release();
  // The track can be stopped only after the gate opens and the join resumes, so this wait also
  // ensures that the socket check below runs after the join has given up.
  await vi.waitFor(() => expect(stream.tracks[0]!.stopped).toBe(true));
  expect(FakeSocket.last).toBeNull();
});

it('records the parameters it is given', () => {
  const engine = new WebRtcCallEngine('ws://calls.test/svc/call');
  engine.setParameters('{"a":1}');
  expect(engine.parameters).toEqual(['{"a":1}']);
});
