/**
 * Voice notes recorded in the browser with MediaRecorder: one channel at 16 kHz asked of the
 * microphone, 16 kbit/s. AAC in MP4 is taken where the browser records it, then any MP4 audio,
 * and WebM only where no MP4 recording exists. An MP4 file keeps the ".m4a" name it was asked
 * for; a WebM one is written under ".webm". Stop writes the file into the temporary-file store.
 */
import { TempFileStore } from '../temp_files/temp_files';
import type { VoiceRecorder } from './voice_recorder';
import { VOICE_NOTE_FORMAT, type VoiceNoteFormat } from './voice_note_format';

/** The recording types in the order they are taken. */
export const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/** The first type the browser records and the extension its file takes; null where none is recorded. */
export function chooseRecordingType(isTypeSupported: (type: string) => boolean): {
  type: string;
  extension: string;
} | null {
  const type = RECORDING_TYPES.find((candidate) => isTypeSupported(candidate));
  if (!type) return null;
  return { type, extension: type.startsWith('audio/webm') ? '.webm' : '.m4a' };
}

/** `path` with its extension replaced by `extension`. */
function withExtension(path: string, extension: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return `${dot > slash ? path.slice(0, dot) : path}${extension}`;
}

/** What the recorder needs of the browser; the window's by default. */
export interface RecordingApis {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  isTypeSupported(type: string): boolean;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
}

const windowRecording: () => RecordingApis = () => ({
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
  createRecorder: (stream, options) => new MediaRecorder(stream, options),
});

interface Recording {
  path: string;
  type: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
}

export class BrowserVoiceRecorder implements VoiceRecorder {
  private recording: Recording | null = null;
  private starting = false;
  private released = false;

  constructor(
    private readonly apis: () => RecordingApis = windowRecording,
    private readonly store: () => TempFileStore = () => TempFileStore.instance,
  ) {}

  async initialise(): Promise<VoiceRecorder> {
    return this;
  }

  async start(path: string, format: VoiceNoteFormat = VOICE_NOTE_FORMAT): Promise<string | null> {
    if (this.released) throw new Error('The recorder was released');
    if (this.recording || this.starting) throw new Error('The recorder is still running');
    const apis = this.apis();
    const chosen = chooseRecordingType(apis.isTypeSupported);
    if (!chosen) return null;
    this.starting = true;
    try {
      const stream = await apis.getUserMedia({
        audio: { channelCount: format.channels, sampleRate: format.sampleRate },
      });
      if (this.released) {
        stopTracks(stream);
        return null;
      }
      const recorder = apis.createRecorder(stream, { mimeType: chosen.type, audioBitsPerSecond: format.bitRate });
      const recording: Recording = {
        path: withExtension(path, chosen.extension),
        type: chosen.type,
        stream,
        recorder,
        chunks: [],
      };
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) recording.chunks.push(event.data);
      });
      try {
        recorder.start();
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
      this.recording = recording;
      return recording.path;
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<string | null> {
    const recording = this.recording;
    if (!recording) return null;
    this.recording = null;
    try {
      await finish(recording.recorder);
    } finally {
      stopTracks(recording.stream);
    }
    const blob = new Blob(recording.chunks, { type: recording.type });
    this.store().write(recording.path, blob);
    return `${recording.path} ${blob.size} bytes ${recording.type}`;
  }

  /** Ends a recording still running without writing it, and lets the microphone go. */
  release(): void {
    this.released = true;
    const recording = this.recording;
    this.recording = null;
    if (!recording) return;
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    stopTracks(recording.stream);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Stops the recorder and waits for its last data. */
function finish(recorder: MediaRecorder): Promise<void> {
  if (recorder.state === 'inactive') return Promise.resolve();
  return new Promise((resolve, reject) => {
    recorder.addEventListener('stop', () => resolve(), { once: true });
    recorder.addEventListener('error', (event) => reject(new Error(`Recording failed: ${event.type}`)), {
      once: true,
    });
    recorder.stop();
  });
}
