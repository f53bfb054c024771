/**
 * The player of voice notes. One player serves the whole app: it is created at its first use, in
 * the platform's low-latency mode, plays one source at a time and is never released. Sources are
 * network addresses or local file paths; each finished source is reported to the completion
 * listeners.
 */

import { deviceModule } from '../device_bindings';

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

/** The device's player, loaded at its first use, where the start-up bound one and there is an audio element; else nothing plays. */
function devicePlayer(): AudioPlayer {
  const load = deviceModule();
  if (!load || typeof Audio === 'undefined') return new UnavailableAudioPlayer();
  return new DeferredAudioPlayer(async () => (await load()).audioPlayer() as AudioPlayer);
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

/**
 * A player whose real player comes from a module loaded on demand, so that its code stays out of
 * the first download. Plays and stops go to it in the order they were asked for; completion
 * listeners subscribed meanwhile hear it once it has loaded.
 */
class DeferredAudioPlayer implements AudioPlayer {
  private readonly player: Promise<AudioPlayer>;
  private readonly listeners = new Set<() => void>();

  constructor(load: () => Promise<AudioPlayer>) {
    this.player = load();
    // A failed load rejects every play as well; this report of it is the only one that stays unheard.
    void this.player.then((player) =>
      player.onComplete(() => {
        for (const listener of [...this.listeners]) listener();
      }),
    );
  }

  async play(source: string, isLocal: boolean): Promise<void> {
    return (await this.player).play(source, isLocal);
  }

  async stop(): Promise<void> {
    return (await this.player).stop();
  }

  onComplete(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
