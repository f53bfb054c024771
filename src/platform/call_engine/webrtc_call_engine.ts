/**
 * The call engine that runs here: media over WebRTC, one peer connection per other member,
 * signalled through the stand-in channel service (a WebSocket at the call channel address of the
 * settings). A join sends the app id, the channel token and the channel; the service answers with
 * this device's user id and the members already there. The newcomer offers to each of them; the
 * others answer. Remote sound plays through audio elements the engine owns (video views stay
 * muted), so a voice call needs no view and the loudspeaker choice reaches every remote voice.
 */
import { settings } from '../../app/settings';
import { hubSocketUrl } from '../../plugins/leancloud_im/websocket_host';
import type { CallEngine, CallEngineHandlers } from './call_engine';

/**
 * What two members tell each other through the service. It travels as `data`, in a frame that
 * names the receiver in `to` when sent and the sender in `from` when received.
 */
type Signal =
  | { kind: 'offer'; sdp: string }
  | { kind: 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: RTCIceCandidateInit };

/**
 * `stream` stays null until the first remote track arrives, and `audio` until the first sound
 * track does.
 */
interface Peer {
  connection: RTCPeerConnection;
  stream: MediaStream | null;
  audio: HTMLAudioElement | null;
  /** Candidates that came before the remote description. */
  pending: RTCIceCandidateInit[];
}

/** The output of the loudspeaker and of the earpiece, as audio elements name them. */
const SPEAKER_SINK = '';
/**
 * Browsers that do not know this output reject it; `applySink` swallows that, and the sound stays
 * where it was.
 */
const EARPIECE_SINK = 'communications';

/**
 * Within a join the order is fixed: devices first, then the socket, then the peers, since a peer
 * takes over the local tracks at the moment it is made. Mute, loudspeaker choice and handlers
 * outlive a leave and apply to the next call.
 */
export class WebRtcCallEngine implements CallEngine {
  private appId: string | null = null;
  private video = false;
  /** The parameter texts set, in order. */
  readonly parameters: string[] = [];
  private handlers: CallEngineHandlers = {};
  private socket: WebSocket | null = null;
  private local: MediaStream | null = null;
  private readonly peers = new Map<number, Peer>();
  private readonly listeners = new Set<() => void>();
  private muted = false;
  private sink = SPEAKER_SINK;
  /** Counts joins and leaves, so that a join still setting up after a leave stops. */
  private generation = 0;
  private joinedAt = 0;

  constructor(private readonly channelUrl: string = settings.callChannelUrl) {}

  create(appId: string): void {
    this.appId = appId;
    // Falls back to a voice call, so `enableVideo` has to come after `create` and before
    // `joinChannel`, which reads the flag at once.
    this.video = false;
  }
  enableVideo(): void {
    this.video = true;
  }
  enableWebSdkInteroperability(): void {}
  setParameters(parameters: string): void {
    this.parameters.push(parameters);
  }
  setEventHandlers(handlers: CallEngineHandlers): void {
    this.handlers = handlers;
  }

  /** The channel assigns the user id, so the asked one and the optional info are not sent. */
  joinChannel(token: string | null, channel: string, _info: string | null, _uid: number): void {
    // Ends an earlier call first, so one engine is in at most one channel. The number taken next
    // marks this join; any later join or leave makes it stale.
    this.leaveChannel();
    const generation = ++this.generation;
    void this.join(generation, token, channel);
  }

  private async join(generation: number, token: string | null, channel: string): Promise<void> {
    const local = await this.localMedia();
    // The permission prompt can stay open for long. If the call was left or replaced meanwhile,
    // the tracks just granted belong to nobody and are stopped here, or the microphone and camera
    // would stay on.
    if (generation !== this.generation) {
      for (const track of local?.getTracks() ?? []) track.stop();
      return;
    }
    this.local = local;
    // A mute asked for before the devices were granted had no track to act on, so it is applied
    // now.
    for (const track of local?.getAudioTracks() ?? []) track.enabled = !this.muted;
    this.changed();
    const socket = new WebSocket(hubSocketUrl(this.channelUrl));
    this.socket = socket;
    // Taken after the devices were granted, so the elapsed milliseconds given to the handlers
    // leave out the time spent on the permission prompt.
    this.joinedAt = Date.now();
    socket.onopen = () => socket.send(JSON.stringify({ op: 'join', appId: this.appId, token, channel }));
    socket.onmessage = (event) => {
      if (generation !== this.generation) return;
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(event.data)) as Record<string, unknown>;
      } catch {
        return;
      }
      void this.onFrame(frame);
    };
    socket.onclose = () => {
      // `leaveChannel` raises the generation and clears the socket before closing it, so a
      // deliberate leave ends here and is not reported as a lost connection.
      if (generation !== this.generation || this.socket !== socket) return;
      this.socket = null;
      this.handlers.error?.('connectionLost');
      // Without the service nobody would announce departures, so each member is reported as
      // dropped out (reason 1). The keys are copied because `dropPeer` deletes from the map.
      for (const uid of [...this.peers.keys()]) this.dropPeer(uid, 1);
    };
  }

  /** The microphone and, in a video call, the camera; a refused microphone keeps the camera. */
  private async localMedia(): Promise<MediaStream | null> {
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia) return null;
    // Tried from most to least. In a video call with a refused camera the first two attempts fail
    // and the third gives sound alone. If all fail the answer is null, and the join goes on
    // without local media.
    const tries: MediaStreamConstraints[] = this.video
      ? [{ audio: true, video: true }, { video: true }, { audio: true }]
      : [{ audio: true }];
    for (const constraints of tries) {
      try {
        return await devices.getUserMedia(constraints);
      } catch {
        // Try with less.
      }
    }
    return null;
  }

  private async onFrame(frame: Record<string, unknown>): Promise<void> {
    const elapsed = Date.now() - this.joinedAt;
    switch (frame.event) {
      case 'joined': {
        this.handlers.joinChannelSuccess?.(String(frame.channel), Number(frame.uid), elapsed);
        const members = Array.isArray(frame.members) ? frame.members.filter((m) => typeof m === 'number') : [];
        // Members are taken one after another: for `[3, 5]`, 3 is reported and sent its offer
        // before 5 is reported.
        for (const uid of members) {
          this.handlers.userJoined?.(uid, elapsed);
          const peer = this.peerOf(uid);
          const offer = await peer.connection.createOffer();
          await peer.connection.setLocalDescription(offer);
          this.signal(uid, { kind: 'offer', sdp: offer.sdp ?? '' });
        }
        return;
      }
      case 'userJoined':
        if (typeof frame.uid !== 'number') return;
        // Makes the connection but sends no offer: the newcomer does that, and two crossing offers
        // would collide.
        this.peerOf(frame.uid);
        this.handlers.userJoined?.(frame.uid, elapsed);
        return;
      case 'userOffline':
        // A missing or non-numeric reason counts as 0, an ordinary leave.
        if (typeof frame.uid === 'number') this.dropPeer(frame.uid, Number(frame.reason) || 0);
        return;
      case 'signal':
        if (typeof frame.from === 'number') await this.onSignal(frame.from, frame.data as Signal);
        return;
      case 'error':
        this.handlers.error?.(String(frame.reason));
        return;
      default:
        return;
    }
  }

  private async onSignal(uid: number, signal: Signal): Promise<void> {
    const peer = this.peerOf(uid);
    const connection = peer.connection;
    try {
      if (signal.kind === 'offer' || signal.kind === 'answer') {
        await connection.setRemoteDescription({ type: signal.kind, sdp: signal.sdp });
        // Candidates can be added only once the remote description is set. `splice(0)` hands over
        // the waiting ones and empties the list in one step, so none is added twice.
        for (const candidate of peer.pending.splice(0)) await connection.addIceCandidate(candidate);
        if (signal.kind === 'offer') {
          const answer = await connection.createAnswer();
          await connection.setLocalDescription(answer);
          this.signal(uid, { kind: 'answer', sdp: answer.sdp ?? '' });
        }
      } else if (signal.kind === 'candidate') {
        if (connection.remoteDescription) await connection.addIceCandidate(signal.candidate);
        else peer.pending.push(signal.candidate);
      }
    } catch {
      this.handlers.error?.('signalFailed');
    }
  }

  private signal(uid: number, data: Signal): void {
    // A signal is dropped, not queued, while the socket is not open.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify({ op: 'signal', to: uid, data }));
  }

  private peerOf(uid: number): Peer {
    // One connection per member, whichever comes first: the member list, the join event or a
    // signal.
    const known = this.peers.get(uid);
    if (known) return known;
    // Members on one network reach each other by their host candidates; no relay is configured.
    const connection = new RTCPeerConnection({ iceServers: [] });
    const peer: Peer = { connection, stream: null, audio: null, pending: [] };
    this.peers.set(uid, peer);
    // Tracks have to be attached before the offer or answer is created, as that text describes
    // what will be sent.
    for (const track of this.local?.getTracks() ?? []) connection.addTrack(track, this.local!);
    connection.onicecandidate = (event) => {
      // A null candidate only marks the end of the gathering and is not passed on.
      if (event.candidate) this.signal(uid, { kind: 'candidate', candidate: event.candidate.toJSON() });
    };
    connection.ontrack = (event) => {
      // Sound and picture of a member normally arrive as two events with the same stream. A track
      // that comes without one joins the stream already known, or a new one.
      const stream = event.streams[0] ?? peer.stream ?? new MediaStream();
      if (!event.streams[0]) stream.addTrack(event.track);
      peer.stream = stream;
      if (event.track.kind === 'audio') this.playVoice(peer, stream);
      this.changed();
    };
    return peer;
  }

  private playVoice(peer: Peer, stream: MediaStream): void {
    if (typeof Audio === 'undefined') return;
    // The element is kept for the life of the peer, so a further sound track does not start a
    // second player.
    peer.audio ??= new Audio();
    peer.audio.srcObject = stream;
    this.applySink(peer.audio);
    void peer.audio.play().catch(() => {});
  }

  private applySink(audio: HTMLAudioElement): void {
    const withSink = audio as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
    // Where the browser has no `setSinkId`, the whole chain is skipped and the default output
    // stays.
    void withSink.setSinkId?.(this.sink).catch(() => {});
  }

  private dropPeer(uid: number, reason: number): void {
    const peer = this.peers.get(uid);
    if (!peer) return;
    // Removed before anyone is told, so listeners and handlers already get null from `streamOf`. A
    // second report for the same member finds no peer and stays silent.
    this.peers.delete(uid);
    this.closePeer(peer);
    this.changed();
    this.handlers.userOffline?.(uid, reason);
  }

  private closePeer(peer: Peer): void {
    peer.connection.close();
    if (peer.audio) {
      peer.audio.pause();
      peer.audio.srcObject = null;
    }
  }

  leaveChannel(): void {
    this.generation++;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ op: 'leave' }));
      socket.close();
    }
    // The members are closed without `userOffline` events: here the device leaves, not they.
    for (const peer of this.peers.values()) this.closePeer(peer);
    this.peers.clear();
    for (const track of this.local?.getTracks() ?? []) track.stop();
    this.local = null;
    this.changed();
  }

  muteLocalAudioStream(muted: boolean): void {
    this.muted = muted;
    // Disabling keeps the track in its connections and sends silence, so unmuting needs neither a
    // new permission nor a new offer.
    for (const track of this.local?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  setEnableSpeakerphone(enabled: boolean): void {
    this.sink = enabled ? SPEAKER_SINK : EARPIECE_SINK;
    for (const peer of this.peers.values()) if (peer.audio) this.applySink(peer.audio);
  }

  /** Moves to the next camera of the device, in every peer connection too. */
  switchCamera(): void {
    void this.nextCamera();
  }

  private async nextCamera(): Promise<void> {
    const local = this.local;
    const current = local?.getVideoTracks()[0];
    if (!local || !current || !navigator.mediaDevices?.enumerateDevices) return;
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (cameras.length < 2) return;
    const index = cameras.findIndex((d) => d.deviceId === current.getSettings().deviceId);
    // Wraps around: with two cameras, index 1 leads to (1 + 1) % 2 = 0. A current camera not found
    // gives -1 and so leads to the first.
    const next = cameras[(index + 1) % cameras.length]!;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: next.deviceId } } });
    } catch {
      return;
    }
    const track = stream.getVideoTracks()[0]!;
    // The call may have ended or changed while the camera was opening; the new track is then
    // released at once.
    if (this.local !== local) {
      track.stop();
      return;
    }
    // The tracks are exchanged inside the same stream object, so a view that already shows it
    // needs no new source.
    local.removeTrack(current);
    local.addTrack(track);
    current.stop();
    // `replaceTrack` swaps the picture in the running connection without a new offer and answer.
    for (const peer of this.peers.values())
      for (const sender of peer.connection.getSenders())
        if (sender.track?.kind === 'video') void sender.replaceTrack(track);
    this.changed();
  }

  streamOf(uid: number): MediaStream | null {
    // In a voice call the local stream holds only the microphone, so there is nothing to show and
    // the answer is null.
    if (uid === 0) return this.video ? this.local : null;
    return this.peers.get(uid)?.stream ?? null;
  }

  onStreamsChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Goes through a copy, so a listener may add or remove listeners while being told; one added
    // now is first told at the next change.
    for (const listener of [...this.listeners]) listener();
  }
}
