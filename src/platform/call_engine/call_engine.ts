/**
 * The real-time call engine: joins the channel of a call, carries the microphone and camera to the
 * other members and reports who came and went. One engine serves the whole app; each call set-up
 * creates it again with that call's app id and installs its own handlers, replacing the earlier
 * ones. None of the operations is awaited by the pages; the events report what happened.
 *
 * The engine that runs here is the WebRTC engine signalled through the stand-in channel service
 * (`webrtc_call_engine.ts`); unit tests bind the in-process fake (`fake_call_engine.testkit.ts`).
 */

import { WebRtcCallEngine } from './webrtc_call_engine';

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
const webRtcEngine = () => new WebRtcCallEngine();
let factory: () => CallEngine = webRtcEngine;

/** Names how the app's engine is made (tests bind a fake); null goes back to the WebRTC engine. */
export function bindCallEngineFactory(make: (() => CallEngine) | null): void {
  factory = make ?? webRtcEngine;
  engine = null;
}

/** The app's engine, made on first use. */
export function callEngine(): CallEngine {
  engine ??= factory();
  return engine;
}
