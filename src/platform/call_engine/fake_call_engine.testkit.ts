/**
 * A call engine for unit tests: channels live in the process, so two fake engines that join the
 * same channel see each other join and leave. Every operation is noted in `calls`.
 */
import type { CallEngine, CallEngineHandlers } from './call_engine';

/** The channels the fake engines of one test share. */
export class FakeCallChannels {
  private readonly members = new Map<string, Map<number, FakeCallEngine>>();
  private nextUid = 1000;

  join(engine: FakeCallEngine, channel: string): number {
    const uid = this.nextUid++;
    let channelMembers = this.members.get(channel);
    if (!channelMembers) {
      channelMembers = new Map();
      this.members.set(channel, channelMembers);
    }
    for (const other of channelMembers.values()) other.handlers.userJoined?.(uid, 0);
    channelMembers.set(uid, engine);
    return uid;
  }

  /** Others already in the channel, for the newcomer's own user-joined events. */
  othersOf(channel: string, uid: number): number[] {
    return [...(this.members.get(channel)?.keys() ?? [])].filter((id) => id !== uid);
  }

  leave(channel: string, uid: number, reason = 0): void {
    const channelMembers = this.members.get(channel);
    if (!channelMembers?.delete(uid)) return;
    for (const other of channelMembers.values()) other.handlers.userOffline?.(uid, reason);
  }
}

export type FakeCall = [operation: string, ...args: unknown[]];

export class FakeCallEngine implements CallEngine {
  readonly calls: FakeCall[] = [];
  handlers: CallEngineHandlers = {};
  /** The channel joined and the uid assigned, null while out of any channel. */
  joined: { channel: string; uid: number } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly channels = new FakeCallChannels()) {}

  /** The operations called, by name, in order. */
  get operations(): string[] {
    return this.calls.map(([operation]) => operation);
  }

  create(appId: string): void {
    this.calls.push(['create', appId]);
  }
  enableVideo(): void {
    this.calls.push(['enableVideo']);
  }
  enableWebSdkInteroperability(enabled: boolean): void {
    this.calls.push(['enableWebSdkInteroperability', enabled]);
  }
  setParameters(parameters: string): void {
    this.calls.push(['setParameters', parameters]);
  }
  setEventHandlers(handlers: CallEngineHandlers): void {
    this.calls.push(['setEventHandlers']);
    this.handlers = handlers;
  }

  /** The join answers on a later turn of the event loop, as a network would. */
  joinChannel(token: string | null, channel: string, info: string | null, uid: number): void {
    this.calls.push(['joinChannel', token, channel, info, uid]);
    queueMicrotask(() => {
      const assigned = this.channels.join(this, channel);
      this.joined = { channel, uid: assigned };
      this.handlers.joinChannelSuccess?.(channel, assigned, 0);
      for (const other of this.channels.othersOf(channel, assigned)) this.handlers.userJoined?.(other, 0);
    });
  }

  leaveChannel(): void {
    this.calls.push(['leaveChannel']);
    if (this.joined) this.channels.leave(this.joined.channel, this.joined.uid);
    this.joined = null;
  }

  /** Plays the engine losing its connection: the others see it drop out. */
  drop(): void {
    if (this.joined) this.channels.leave(this.joined.channel, this.joined.uid, 1);
    this.joined = null;
  }

  muteLocalAudioStream(muted: boolean): void {
    this.calls.push(['muteLocalAudioStream', muted]);
  }
  setEnableSpeakerphone(enabled: boolean): void {
    this.calls.push(['setEnableSpeakerphone', enabled]);
  }
  switchCamera(): void {
    this.calls.push(['switchCamera']);
  }
  streamOf(): MediaStream | null {
    return null;
  }
  onStreamsChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
