import { settings } from '../../../app/settings';
import type { Cloneable, StartMap } from '../../../framework';
import { VideoCallStatus } from '../../../model';

/**
 * What the effects of one open call page keep besides the state: the same object in every copy of
 * the state, so that a timer or engine event of a closed page can tell.
 */
export class CallSession {
  /** False once a permission request of this page was refused; then no channel is left on close. */
  hasPermission = true;
  /** The caller's offer went out. */
  startSent = false;
  /**
   * The other side has been told, or needs no telling: a button sent its signal, an ending arrived
   * from the other side, or the ring ran out. Any other close tells it on the way out.
   */
  settled = false;
  /** An ending is showing its status line; further endings change nothing. */
  ending = false;
}

export class PageState implements Cloneable<PageState> {
  peerName = '';
  peerUrl: string | null = null;
  /** The conversation id: the engine channel and the channel of every call message of this call. */
  channel = '';
  status: VideoCallStatus | null = null;
  /** The status line over the buttons; only the effects set it, when a call ends. */
  infoString: string | null = null;
  /**
   * The call service's app id when the back end gives none: the app's setting. An id offered in the
   * start map is not taken, since the other side chose it.
   */
  agoraAppId = '';
  /** Engine user ids with a video view, in the order added; 0 is the local camera. */
  sessions: readonly number[] = [];
  /** Engine user ids in the channel, the own one included, as decimal texts. */
  userIds: readonly string[] = [];
  muted = false;
  onlyAudio = false;
  speakerEnable = true;
  session = new CallSession();

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.peerName = text(startMap.peerName) ?? '';
  // A route of a partner without a portrait carries "peerUrl=" empty: that is no address either.
  state.peerUrl = text(startMap.peerUrl) || null;
  state.channel = text(startMap.channel) ?? '';
  const status = startMap.status;
  state.status = Object.values(VideoCallStatus).includes(status as VideoCallStatus)
    ? (status as VideoCallStatus)
    : null;
  state.agoraAppId = settings.callAppId;
  state.onlyAudio = startMap.onlyAudio === true;
  return state;
}
