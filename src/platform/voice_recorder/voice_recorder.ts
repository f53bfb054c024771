/**
 * The recorder of voice notes: AAC into a file, 16000 Hz, one channel, 16000 bits per second.
 *
 * A recorder is created, initialised once (which may ask the platform for its recording session),
 * started into a file path, stopped, and released when its page closes. Each conversation page owns
 * one; `createVoiceRecorder()` makes it with the implementation bound for the device.
 */

import { deviceModule } from '../device_bindings';
import { VOICE_NOTE_FORMAT, type VoiceNoteFormat } from './voice_note_format';

export { VOICE_NOTE_FORMAT, type VoiceNoteFormat } from './voice_note_format';

export interface VoiceRecorder {
  /** Prepares the recorder; answers the recorder itself, ready to start. */
  initialise(): Promise<VoiceRecorder>;
  /**
   * Starts recording into `path`; once recording runs, answers the path of the file it will write
   * (the same, or with another extension where the device records only another container); null
   * when it could not start.
   */
  start(path: string, format?: VoiceNoteFormat): Promise<string | null>;
  /** Stops the recording and finishes its file; answers a text, null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Lets go of the platform's recording session; the recorder is not used again. */
  release(): void;
}

/**
 * Where no recording is available (no implementation bound for this device yet): it initialises,
 * never starts, and has nothing to stop or let go of.
 */
export class UnavailableVoiceRecorder implements VoiceRecorder {
  async initialise(): Promise<VoiceRecorder> {
    return this;
  }
  async start(): Promise<string | null> {
    return null;
  }
  async stop(): Promise<string | null> {
    return null;
  }
  release(): void {}
}

/** The device's recorder, loaded at its first use, where the start-up bound one and the browser records; else nothing records. */
function deviceRecorder(): VoiceRecorder {
  const load = deviceModule();
  if (!load || typeof MediaRecorder === 'undefined') return new UnavailableVoiceRecorder();
  return new DeferredVoiceRecorder(async () => (await load()).voiceRecorder() as VoiceRecorder);
}

let factory: () => VoiceRecorder = deviceRecorder;

/** A new recorder of the implementation bound for this device. */
export function createVoiceRecorder(): VoiceRecorder {
  return factory();
}

/** Makes `create` the maker of every later recorder; null goes back to the device's. */
export function bindVoiceRecorderFactory(create: (() => VoiceRecorder) | null): void {
  factory = create ?? deviceRecorder;
}

/** A recorder that notes what was asked of it; it starts unless `startAnswer` is null. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  released = false;
  recording: string | null = null;
  startAnswer: string | null = 'started';
  /** Held until the test resolves it, to play a slow initialisation. */
  initialiseGate: Promise<void> | null = null;
  /** Held until the test resolves it, to play a recorder that starts late. */
  startGate: Promise<void> | null = null;

  async initialise(): Promise<VoiceRecorder> {
    this.calls.push('initialise');
    if (this.initialiseGate) await this.initialiseGate;
    return this;
  }
  async start(path: string, format: VoiceNoteFormat = VOICE_NOTE_FORMAT): Promise<string | null> {
    this.calls.push(`start ${path} ${format.codec}`);
    if (this.startGate) await this.startGate;
    if (this.startAnswer === null) return null;
    this.recording = path;
    return path;
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.recording;
    this.recording = null;
    return path === null ? null : 'stopped';
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

/**
 * A recorder whose real recorder comes from a module loaded on demand, so that its code stays out
 * of the first download. Its initialisation answers the real recorder, ready to start; the calls
 * made on this one go to it once it has loaded (or fail with the load).
 */
class DeferredVoiceRecorder implements VoiceRecorder {
  private readonly recorder: Promise<VoiceRecorder>;

  constructor(load: () => Promise<VoiceRecorder>) {
    this.recorder = load();
  }

  async initialise(): Promise<VoiceRecorder> {
    return (await this.recorder).initialise();
  }

  async start(path: string, format?: VoiceNoteFormat): Promise<string | null> {
    return (await this.recorder).start(path, format);
  }

  async stop(): Promise<string | null> {
    return (await this.recorder).stop();
  }

  /** A release before the load lets go of the recorder as soon as it is there. */
  release(): void {
    this.recorder.then(
      (recorder) => recorder.release(),
      () => undefined,
    );
  }
}
