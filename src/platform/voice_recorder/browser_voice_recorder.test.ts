/*
 * Drives the browser voice recorder without a microphone, from the choice of a recording type to
 * the finished file. `bench` hands the recorder fake browser calls and a store of its own, and
 * keeps the tracks, recorders and constraints it was asked for, so that a test can check both the
 * file and the release of the microphone. The fake recorder delivers its data only when stopped,
 * so a recording must be started and stopped before the store holds anything.
 */
import { TempFileStore } from '../temp_files/temp_files';
import {
  BrowserVoiceRecorder,
  chooseRecordingType,
  RECORDING_TYPES,
  type RecordingApis,
} from './browser_voice_recorder';

/** A MediaRecorder stand-in: start records, stop hands out one chunk of data and then stops. */
class FakeMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' = 'inactive';
  constructor(readonly options: MediaRecorderOptions) {
    super();
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // A plain `Event` has no `data`, so the blob is attached by hand; it must not be empty, as the
    // recorder skips chunks of size 0.
    const data = Object.assign(new Event('dataavailable'), { data: new Blob(['note'], { type: 'audio/mp4' }) });
    // Data has to come before "stop": the recorder builds its file from the chunks gathered by the
    // time "stop" arrives, so the reverse order could lose the note.
    this.dispatchEvent(data);
    this.dispatchEvent(new Event('stop'));
  }
}

function bench(supported: string[] = ['audio/mp4', 'audio/webm']) {
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = [];
  const recorders: FakeMediaRecorder[] = [];
  const constraints: MediaStreamConstraints[] = [];
  const apis: RecordingApis = {
    async getUserMedia(asked) {
      constraints.push(asked);
      const track = { stop: vi.fn() };
      tracks.push(track);
      // The recorder itself uses nothing of the stream but `getTracks`, hence the cast of so small
      // an object.
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    isTypeSupported: (type) => supported.includes(type),
    createRecorder(_stream, options) {
      const recorder = new FakeMediaRecorder(options);
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
  };
  const store = new TempFileStore({ create: () => 'blob:x', revoke: () => {} });
  return {
    recorder: new BrowserVoiceRecorder(
      () => apis,
      () => store,
    ),
    store,
    tracks,
    recorders,
    constraints,
  };
}

describe('choosing the recording type', () => {
  // Support is matched by exact text here, so the plain "audio/mp4" of the second row does not
  // count for the AAC entry that stands before it in the order.
  it.each([
    [RECORDING_TYPES, 'audio/mp4;codecs=mp4a.40.2', '.m4a'],
    [['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4', '.m4a'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', '.webm'],
    [['audio/webm'], 'audio/webm', '.webm'],
  ])('of %j takes %s as %s', (supported, type, extension) => {
    expect(chooseRecordingType((t) => supported.includes(t))).toEqual({ type, extension });
  });

  it('takes none where nothing records', () => {
    expect(chooseRecordingType(() => false)).toBeNull();
  });
});

describe('browser voice recorder', () => {
  it('records one channel at 16 kHz and 16 kbit/s into the store under its path, and lets the microphone go', async () => {
    const { recorder, store, tracks, recorders, constraints } = bench();
    expect(await recorder.start('tmp/1700.m4a')).toBe('tmp/1700.m4a');
    expect(constraints).toEqual([{ audio: { channelCount: 1, sampleRate: 16_000 } }]);
    expect(recorders[0].options).toEqual({ mimeType: 'audio/mp4', audioBitsPerSecond: 16_000 });
    // Starting only reserves the name; the file is written once the recording has stopped.
    expect(store.has('tmp/1700.m4a')).toBe(false);

    expect(await recorder.stop()).toContain('tmp/1700.m4a');
    expect(await store.read('tmp/1700.m4a')!.text()).toBe('note');
    expect(tracks[0].stop).toHaveBeenCalled();
    // The first stop cleared the recording, so a second one finds nothing and answers null without
    // writing again.
    expect(await recorder.stop()).toBeNull();
  });

  it('writes a WebM recording under ".webm"', async () => {
    const { recorder, store } = bench(['audio/webm']);
    // The answered path differs from the one asked for, so a caller has to go on with the answer.
    expect(await recorder.start('tmp/1700.m4a')).toBe('tmp/1700.webm');
    await recorder.stop();
    expect(store.has('tmp/1700.webm')).toBe(true);
  });

  it('does not start where nothing records, refuses a second start while running, and starts again after stop', async () => {
    // With no supported type, start answers null before the microphone is requested.
    expect(await bench([]).recorder.start('tmp/1.m4a')).toBeNull();
    const { recorder } = bench();
    await recorder.start('tmp/1.m4a');
    // The refusal comes before anything is changed, so the first recording goes on and can still
    // be stopped normally.
    await expect(recorder.start('tmp/2.m4a')).rejects.toThrow('still running');
    await recorder.stop();
    expect(await recorder.start('tmp/3.m4a')).toBe('tmp/3.m4a');
  });

  it('release ends a running recording without a file and lets the microphone go', async () => {
    const { recorder, store, tracks, recorders } = bench();
    await recorder.start('tmp/1.m4a');
    recorder.release();
    // Stopping the fake still hands out its chunk, but release never writes to the store, so the
    // data is dropped.
    expect(recorders[0].state).toBe('inactive');
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(store.has('tmp/1.m4a')).toBe(false);
    await expect(recorder.start('tmp/2.m4a')).rejects.toThrow('released');
  });
});
