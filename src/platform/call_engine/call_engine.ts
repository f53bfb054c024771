/**
 * The real-time call engine: joins the channel of a call, carries the microphone and camera to the
 * other members and reports who came and went. One engine serves the whole app; each call set-up
 * creates it again with that call's app id and installs its own handlers, replacing the earlier
 * ones. None of the operations is awaited by the pages; the events report what happened.
 *
 * The start-up binds the engine that runs here, the WebRTC engine signalled through the stand-in
 * channel service (`webrtc_call_engine.ts`), loaded at the first call; unit tests bind the
 * in-process fake (`fake_call_engine.testkit.ts`).
 */

import { deviceModule } from '../device_bindings';

/** The handlers of the engine's events; user ids are the numeric ids the channel assigns. */
export interface CallEngineHandlers {
  /** The device joined `channel` as `uid`. */
  joinChannelSuccess?(channel: string, uid: number, elapsed: number): void;
  /** Another member joined the channel. */
  userJoined?(uid: number, elapsed: number): void;
  /** Another member left (reason 0) or dropped out (reason 1). */
  userOffline?(uid: number, reason: number): void;
  /** A failure of the engine; `code` names it. */
  error?(code: string): void;
}

export interface CallEngine {
  /** Makes the engine use `appId` from now on. */
  create(appId: string): void;
  /** Sends and receives video as well as sound. */
  enableVideo(): void;
  enableWebSdkInteroperability(enabled: boolean): void;
  setParameters(parameters: string): void;
  /** Replaces the handlers of every earlier set-up. */
  setEventHandlers(handlers: CallEngineHandlers): void;
  /** Joins `channel` with the token the back end issued for it; uid 0 lets the channel assign one. */
  joinChannel(token: string | null, channel: string, info: string | null, uid: number): void;
  leaveChannel(): void;
  muteLocalAudioStream(muted: boolean): void;
  setEnableSpeakerphone(enabled: boolean): void;
  switchCamera(): void;
  /** The media stream of an engine user id (0: the local camera), null while there is none. */
  streamOf(uid: number): MediaStream | null;
  /** Tells when a stream appears, changes or goes; answers the function that stops telling. */
  onStreamsChanged(listener: () => void): () => void;
}

let engine: CallEngine | null = null;

/** The device's engine, loaded at the first call; there is none where the start-up bound none. */
function deviceEngine(): CallEngine {
  const load = deviceModule();
  if (!load) throw new Error('No call engine is bound');
  return new DeferredCallEngine(async () => (await load()).callEngine() as CallEngine);
}

let factory: () => CallEngine = deviceEngine;

/** Names how the app's engine is made (tests bind a fake); null goes back to the device's engine. */
export function bindCallEngineFactory(make: (() => CallEngine) | null): void {
  factory = make ?? deviceEngine;
  engine = null;
}

/** The app's engine, made on first use. */
export function callEngine(): CallEngine {
  engine ??= factory();
  return engine;
}

/**
 * An engine whose real engine comes from a module loaded on demand, so that its code stays out of
 * the first download. The operations asked for meanwhile are handed on, in their order, once it has
 * loaded; until then there are no streams. A failed load is left to the unhandled-rejection report.
 */
class DeferredCallEngine implements CallEngine {
  private engine: CallEngine | null = null;
  private pending: ((engine: CallEngine) => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(load: () => Promise<CallEngine>) {
    void load().then((engine) => {
      const waiting = this.pending;
      this.pending = [];
      this.engine = engine;
      engine.onStreamsChanged(() => this.tell());
      for (const operation of waiting) operation(engine);
      this.tell();
    });
  }

  create(appId: string): void {
    this.run((engine) => engine.create(appId));
  }
  enableVideo(): void {
    this.run((engine) => engine.enableVideo());
  }
  enableWebSdkInteroperability(enabled: boolean): void {
    this.run((engine) => engine.enableWebSdkInteroperability(enabled));
  }
  setParameters(parameters: string): void {
    this.run((engine) => engine.setParameters(parameters));
  }
  setEventHandlers(handlers: CallEngineHandlers): void {
    this.run((engine) => engine.setEventHandlers(handlers));
  }
  joinChannel(token: string | null, channel: string, info: string | null, uid: number): void {
    this.run((engine) => engine.joinChannel(token, channel, info, uid));
  }
  leaveChannel(): void {
    this.run((engine) => engine.leaveChannel());
  }
  muteLocalAudioStream(muted: boolean): void {
    this.run((engine) => engine.muteLocalAudioStream(muted));
  }
  setEnableSpeakerphone(enabled: boolean): void {
    this.run((engine) => engine.setEnableSpeakerphone(enabled));
  }
  switchCamera(): void {
    this.run((engine) => engine.switchCamera());
  }

  streamOf(uid: number): MediaStream | null {
    return this.engine?.streamOf(uid) ?? null;
  }

  onStreamsChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private run(operation: (engine: CallEngine) => void): void {
    if (this.engine) operation(this.engine);
    else this.pending.push(operation);
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
