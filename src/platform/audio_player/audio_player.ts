/**
 * The player of voice notes. One player serves the whole app: it is created at its first use, in
 * the platform's low-latency mode, plays one source at a time and is never released. Sources are
 * network addresses or local file paths; each finished source is reported to the completion
 * listeners.
 */

import { HtmlAudioPlayer } from './html_audio_player';

export type AudioPlayerMode = 'lowLatency';

export interface AudioPlayer {
  /** Plays `source`, a local file path when `isLocal` is true and a network address otherwise. */
  play(source: string, isLocal: boolean): Promise<void>;
  /** Stops what is playing; nothing happens when nothing plays. */
  stop(): Promise<void>;
  /** Calls `listener` each time a source has played to its end; answers the cancel of the subscription. */
  onComplete(listener: () => void): () => void;
}

/** Where no playback is available (no implementation bound for this device yet): it plays nothing. */
export class UnavailableAudioPlayer implements AudioPlayer {
  async play(): Promise<void> {}
  async stop(): Promise<void> {}
  onComplete(): () => void {
    return () => {};
  }
}

/** The browser's player where there is an audio element, else the unavailable one. */
function devicePlayer(): AudioPlayer {
  return typeof Audio === 'undefined' ? new UnavailableAudioPlayer() : new HtmlAudioPlayer();
}

let factory: (mode: AudioPlayerMode) => AudioPlayer = devicePlayer;
let shared: AudioPlayer | null = null;

/** The app's one player, made at the first call. */
export function sharedAudioPlayer(): AudioPlayer {
  shared ??= factory('lowLatency');
  return shared;
}

/** Makes `create` the maker of the app's player (used at its first use); null goes back to the device's. */
export function bindAudioPlayerFactory(create: ((mode: AudioPlayerMode) => AudioPlayer) | null): void {
  factory = create ?? devicePlayer;
}

/** Forgets the app's player, so that the next use makes a new one; for tests. */
export function resetSharedAudioPlayerForTests(): void {
  shared = null;
}

/** A player that notes what it was asked; `complete()` plays a source to its end. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly modes: AudioPlayerMode[] = [];
  private readonly listeners = new Set<() => void>();
  /** What the next play fails with, once; null plays. */
  playError: Error | null = null;

  async play(source: string, isLocal: boolean): Promise<void> {
    this.calls.push(`play ${isLocal ? 'file' : 'url'} ${source}`);
    const error = this.playError;
    this.playError = null;
    if (error) throw error;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  onComplete(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  complete(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
