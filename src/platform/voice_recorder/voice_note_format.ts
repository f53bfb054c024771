/** The format every voice note is recorded in: AAC, 16000 Hz, one channel, 16000 bits per second. */
export const VOICE_NOTE_FORMAT = Object.freeze({
  codec: 'aac',
  sampleRate: 16_000,
  channels: 1,
  bitRate: 16_000,
});

export type VoiceNoteFormat = typeof VOICE_NOTE_FORMAT;
