/*
 * Checks how the call engine, the voice-note player and the voice-note recorder behave when their
 * implementations come from a module loaded on demand. The tests bind a loader, use the
 * interface's public function and compare what a fake received with what the caller was answered,
 * in several cases both before and after the load ends. The loader and the bound factories are
 * module-wide state, so they are cleared after each test.
 */
import {
  bindAudioPlayerFactory,
  FakeAudioPlayer,
  resetSharedAudioPlayerForTests,
  sharedAudioPlayer,
  UnavailableAudioPlayer,
} from './audio_player/audio_player';
import { bindCallEngineFactory, callEngine } from './call_engine/call_engine';
import { FakeCallEngine } from './call_engine/fake_call_engine.testkit';
import { bindDeviceModule, type DeviceModule } from './device_bindings';
import { createVoiceRecorder, FakeVoiceRecorder, UnavailableVoiceRecorder } from './voice_recorder/voice_recorder';

/** A device module that loads when the test says so. */
function slowModule(parts: DeviceModule) {
  // The promise executor runs synchronously, so `release` is assigned before it is returned; the
  // `!` tells the type checker so.
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  // A spy, so that a test can count loads; one `release` lets go of every call, as they all await
  // the same promise.
  const load = vi.fn(async () => {
    await ready;
    return parts;
  });
  return { load, release };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits has run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  bindDeviceModule(null);
  bindCallEngineFactory(null);
  bindAudioPlayerFactory(null);
  resetSharedAudioPlayerForTests();
  vi.unstubAllGlobals();
});

describe('the call engine bound as a loader', () => {
  test('operations asked for before it loads reach it in their order, later ones at once', async () => {
    const engine = new FakeCallEngine();
    const { load, release } = slowModule({ callEngine: () => engine });
    bindDeviceModule(load);
    // With no factory bound, the engine has to come from the loader.
    bindCallEngineFactory(null);
    callEngine().create('app');
    callEngine().muteLocalAudioStream(true);
    callEngine().joinChannel('token', 'room', null, 0);
    // Nothing has reached the engine yet, and a read answers null at once instead of waiting for
    // the load.
    expect(engine.operations).toEqual([]);
    expect(callEngine().streamOf(0)).toBeNull();

    release();
    await settle();
    expect(engine.operations).toEqual(['create', 'muteLocalAudioStream', 'joinChannel']);
    // No `settle` follows: once the engine is loaded, a call must reach it synchronously.
    callEngine().leaveChannel();
    expect(engine.operations.at(-1)).toBe('leaveChannel');
    // The five `callEngine()` uses above share one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a view subscribed before the load hears the loaded engine's stream changes until it unsubscribes", async () => {
    const engine = new FakeCallEngine();
    let tellEngineListeners = () => {};
    // Keeps the listener that is registered on the engine. The unsubscribe it returns does
    // nothing, so the silence after `stop()` can't come from the engine letting go of that
    // listener.
    vi.spyOn(engine, 'onStreamsChanged').mockImplementation((listener) => {
      tellEngineListeners = listener;
      return () => {};
    });
    // An empty object is enough, as only its identity is compared.
    const stream = {} as MediaStream;
    vi.spyOn(engine, 'streamOf').mockReturnValue(stream);
    const { load, release } = slowModule({ callEngine: () => engine });
    bindDeviceModule(load);
    bindCallEngineFactory(null);
    const heard = vi.fn();
    const stop = callEngine().onStreamsChanged(heard);

    release();
    await settle();
    // The streams may have changed while the engine loaded: the view reads them again.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(callEngine().streamOf(0)).toBe(stream);
    tellEngineListeners();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    tellEngineListeners();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('without a bound engine there is no call engine', () => {
    bindCallEngineFactory(null);
    expect(() => callEngine()).toThrow('No call engine is bound');
  });
});

describe('the voice-note player bound as a loader', () => {
  test('plays wait for the load in order; completion reaches listeners subscribed before it', async () => {
    const player = new FakeAudioPlayer();
    const { load, release } = slowModule({ audioPlayer: () => player });
    bindDeviceModule(load);
    const done = vi.fn();
    sharedAudioPlayer().onComplete(done);
    // Both promises are taken before the release; awaiting either one here would hang, since the
    // load can't end until `release` runs.
    const played = Promise.all([sharedAudioPlayer().play('a.m4a', true), sharedAudioPlayer().stop()]);
    expect(player.calls).toEqual([]);

    release();
    await played;
    expect(player.calls).toEqual(['play file a.m4a', 'stop']);
    player.complete();
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a failing play answers its failure to the caller', async () => {
    const player = new FakeAudioPlayer();
    player.playError = new Error('not allowed');
    // This loader resolves without a gate, so awaiting the play is enough to get past the load.
    bindDeviceModule(async () => ({ audioPlayer: () => player }));
    await expect(sharedAudioPlayer().play('https://media.example/a.m4a', false)).rejects.toThrow('not allowed');
  });

  test.each([
    ['no implementation is bound', false, true],
    ['the browser has no audio element', true, false],
  ])('nothing plays where %s', (_case, bound, hasAudio) => {
    // Each row removes one condition: the first has no loader, the second has a loader but no
    // `Audio`.
    if (bound) bindDeviceModule(async () => ({ audioPlayer: () => new FakeAudioPlayer() }));
    if (!hasAudio) vi.stubGlobal('Audio', undefined);
    expect(sharedAudioPlayer()).toBeInstanceOf(UnavailableAudioPlayer);
  });
});

describe('the voice-note recorder bound as a loader', () => {
  test('its initialisation answers the loaded recorder; a release before the load lets go of it once there', async () => {
    // The class can be empty because only the presence of `MediaRecorder` matters here; the next
    // test shows what its absence gives.
    vi.stubGlobal('MediaRecorder', class {});
    const recorders: FakeVoiceRecorder[] = [];
    bindDeviceModule(async () => ({
      voiceRecorder: () => {
        const recorder = new FakeVoiceRecorder();
        recorders.push(recorder);
        return recorder;
      },
    }));
    const ready = await createVoiceRecorder().initialise();
    // The caller gets the loaded recorder itself, not the object it called `initialise` on.
    expect(ready).toBe(recorders[0]);
    expect(recorders[0].calls).toEqual(['initialise']);

    // The second `createVoiceRecorder` makes a recorder of its own, hence index 1 below.
    createVoiceRecorder().release();
    await settle();
    expect(recorders[1].released).toBe(true);
  });

  test('nothing records where the browser does not record', () => {
    vi.stubGlobal('MediaRecorder', undefined);
    bindDeviceModule(async () => ({ voiceRecorder: () => new FakeVoiceRecorder() }));
    expect(createVoiceRecorder()).toBeInstanceOf(UnavailableVoiceRecorder);
  });
});
