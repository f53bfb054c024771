import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { VideoCallAction, VideoCallStatus, type VideoCallMessage } from '../../../model';
import { pop } from '../../../navigation';
import { isPermitted, permissionService } from '../../../platform/permissions/permission_service';
import { callEngine } from '../../../platform/call_engine/call_engine';
import { sendVideoCallMessage } from '../../../repository/chat_messages';
import { Repository } from '../../../repository/repository';
import { AppAction, type AppWideAction } from '../../app_action/action';
import { PageAction, PageActionCreator, type VideoCallPageAction } from './action';
import type { PageState } from './state';

type Ctx = Context<PageState>;

/** How long a call rings before it gives up. */
export const RING_TIMEOUT_MS = 60_000;
/** How long after accepting both sides must be in the channel. */
export const CONNECTION_CHECK_MS = 5_000;
/** How long a status line shows before the page closes by itself. */
export const CLOSE_DELAY_MS = 1_000;
/** How long after a member joins a video call its view is added. */
export const REMOTE_VIEW_DELAY_MS = 500;

/** The low-bitrate stream: 320 by 180 at 15 frames per second and 140 kbit/s. */
export const LOW_BITRATE_PARAMETERS =
  '{"che.video.lowBitRateStreamParameter":{"width":320,"height":180,"frameRate":15,"bitRate":140}}';

export const InfoText = {
  timeout: 'user is not online or busy',
  poorNetwork: "user's network is poor or has canceled",
  canceled: 'call canceled',
  hanged: 'call hanged',
  denied: 'call denied',
  unavailable: 'call service is not available',
} as const;

export function buildEffect() {
  return effectMap<PageState, VideoCallPageAction | AppWideAction>({
    [Lifecycle.init]: _init,
    [Lifecycle.dispose]: _dispose,
    [PageAction.onChangeMute]: _onChangeMute,
    [PageAction.onDenied]: (_a, ctx) => sendAndClose(ctx, VideoCallAction.denied),
    [PageAction.onAccepted]: _onAccepted,
    [PageAction.onCanceled]: (_a, ctx) => sendAndClose(ctx, VideoCallAction.canceled),
    [PageAction.onHangUp]: (_a, ctx) => sendAndClose(ctx, VideoCallAction.hanged),
    [PageAction.onSwitchCamera]: () => callEngine().switchCamera(),
    [PageAction.onSpeakerEnable]: _onSpeakerEnable,
    [AppAction.onReceiveVideoCallMessage]: _onReceiveVideoCallMessage,
  });
}

/** Runs `fn` after `ms` unless the page has closed by then; the timer goes with the page. */
function later(ctx: Ctx, ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    if (!ctx.isDisposed) fn();
  }, ms);
  ctx.track(() => clearTimeout(timer));
}

function close(ctx: Ctx): void {
  if (!ctx.isDisposed) pop(ctx.context);
}

/** Shows why the call ended and closes the page a second later. */
function endWithLine(ctx: Ctx, text: string, { settled }: { settled: boolean }): void {
  const session = ctx.state.session;
  if (session.ending || ctx.isDisposed) return;
  session.ending = true;
  if (settled) session.settled = true;
  ctx.dispatch(PageActionCreator.changeInfoString(text));
  later(ctx, CLOSE_DELAY_MS, () => close(ctx));
}

function send(ctx: Ctx, action: VideoCallAction, appId?: string): void {
  void sendVideoCallMessage(action, ctx.state.channel, ctx.state.onlyAudio, appId === undefined ? {} : { appId });
}

function sendAndClose(ctx: Ctx, action: VideoCallAction): void {
  ctx.state.session.settled = true;
  send(ctx, action);
  close(ctx);
}

/** The call service's app id: the back end's, else the app's setting; null when neither has one. */
async function appIdOf(ctx: Ctx): Promise<string | null> {
  const fromBackEnd = await Repository.instance.getAgoraAppId();
  return fromBackEnd || ctx.state.agoraAppId || null;
}

async function _init(_action: AnyAction, ctx: Ctx): Promise<void> {
  ctx.state.session.hasPermission = true;
  Repository.instance.inVideoCallPage = true;
  if (ctx.state.status === VideoCallStatus.calling) {
    const appId = await appIdOf(ctx);
    if (ctx.isDisposed) return;
    if (!appId) {
      endWithLine(ctx, InfoText.unavailable, { settled: false });
      return;
    }
    ctx.state.session.startSent = true;
    send(ctx, VideoCallAction.start, appId);
    void _onFirstJoinChannel(ctx, appId);
  }
  if (ctx.state.status === VideoCallStatus.onTheLine) return;
  later(ctx, RING_TIMEOUT_MS, () => {
    if (ctx.state.status === VideoCallStatus.onTheLine || ctx.state.session.ending) return;
    if (ctx.state.status === VideoCallStatus.calling) send(ctx, VideoCallAction.timeout);
    endWithLine(ctx, InfoText.timeout, { settled: true });
  });
}

function _onAccepted(_action: AnyAction, ctx: Ctx): void {
  void (async () => {
    const appId = await appIdOf(ctx);
    if (ctx.isDisposed) return;
    if (!appId) endWithLine(ctx, InfoText.unavailable, { settled: false });
    else await _onFirstJoinChannel(ctx, appId);
  })();
  later(ctx, CONNECTION_CHECK_MS, () => {
    if (ctx.state.userIds.length < 2) endWithLine(ctx, InfoText.poorNetwork, { settled: false });
  });
  ctx.dispatch(PageActionCreator.accepted());
}

async function permitted(ctx: Ctx): Promise<boolean> {
  const permissions = permissionService();
  const microphone = await permissions.request('microphone');
  if (ctx.state.onlyAudio) return isPermitted(microphone);
  if (ctx.isDisposed) return false;
  return isPermitted(await permissions.request('camera'));
}

/** Permissions, the channel's token, the engine's set-up and handlers, and the join. */
async function _onFirstJoinChannel(ctx: Ctx, appId: string): Promise<void> {
  const allowed = await permitted(ctx);
  if (ctx.isDisposed) return;
  if (!allowed) {
    ctx.state.session.hasPermission = false;
    close(ctx);
    return;
  }
  const token = await Repository.instance.getCallToken(ctx.state.channel);
  if (ctx.isDisposed) return;
  if (!token) {
    endWithLine(ctx, InfoText.unavailable, { settled: false });
    return;
  }
  const onlyAudio = ctx.state.onlyAudio;
  const engine = callEngine();
  engine.create(appId);
  // The microphone and the loudspeaker are the engine's, not the channel's: an earlier call ended
  // muted or on the earpiece would carry over. This call starts as the page shows it.
  engine.muteLocalAudioStream(ctx.state.muted);
  engine.setEnableSpeakerphone(ctx.state.speakerEnable);
  if (!onlyAudio) engine.enableVideo();
  engine.enableWebSdkInteroperability(true);
  engine.setParameters(LOW_BITRATE_PARAMETERS);
  _addAgoraEventHandlers(ctx, onlyAudio);
  engine.joinChannel(token, ctx.state.channel, null, 0);
  if (!onlyAudio) ctx.dispatch(PageActionCreator.addVideoSession(0));
}

function _addAgoraEventHandlers(ctx: Ctx, onlyAudio: boolean): void {
  // Events that arrive after the page closed belong to no page.
  const live =
    (fn: (...args: number[]) => void) =>
    (...args: number[]) => {
      if (!ctx.isDisposed) fn(...args);
    };
  callEngine().setEventHandlers({
    joinChannelSuccess: (_channel, uid) => {
      if (!ctx.isDisposed) ctx.dispatch(PageActionCreator.addUserId(String(uid)));
    },
    userJoined: live((uid) => {
      if (!onlyAudio) later(ctx, REMOTE_VIEW_DELAY_MS, () => ctx.dispatch(PageActionCreator.addVideoSession(uid)));
      ctx.dispatch(PageActionCreator.changeStatus(VideoCallStatus.onTheLine));
      ctx.dispatch(PageActionCreator.addUserId(String(uid)));
    }),
    userOffline: live((uid) => {
      if (!onlyAudio) ctx.dispatch(PageActionCreator.removeVideoSession(uid));
      ctx.dispatch(PageActionCreator.removeUserId(String(uid)));
    }),
  });
}

function _onChangeMute(_action: AnyAction, ctx: Ctx): void {
  const muted = !ctx.state.muted;
  callEngine().muteLocalAudioStream(muted);
  ctx.dispatch(PageActionCreator.changeMute(muted));
}

function _onSpeakerEnable(_action: AnyAction, ctx: Ctx): void {
  const enabled = !ctx.state.speakerEnable;
  callEngine().setEnableSpeakerphone(enabled);
  ctx.dispatch(PageActionCreator.speakerEnable(enabled));
}

const endingLines: Partial<Record<VideoCallAction, string>> = {
  [VideoCallAction.canceled]: InfoText.canceled,
  [VideoCallAction.hanged]: InfoText.hanged,
  [VideoCallAction.denied]: InfoText.denied,
};

function _onReceiveVideoCallMessage(
  action: Action<typeof AppAction.onReceiveVideoCallMessage, VideoCallMessage>,
  ctx: Ctx,
): void {
  const message = action.payload;
  if (!message || message.channel !== ctx.state.channel || message.action === undefined) return;
  const line = endingLines[message.action];
  if (line) endWithLine(ctx, line, { settled: true });
}

/**
 * The page closes, whatever closed it. A close that did not tell the other side (the back action,
 * a refused permission, a failed check, no app id or token) tells it now, by how the call stands.
 */
function _dispose(_action: AnyAction, ctx: Ctx): void {
  const { session, status } = ctx.state;
  if (!session.settled) {
    if (status === VideoCallStatus.calling && session.startSent) send(ctx, VideoCallAction.canceled);
    else if (status === VideoCallStatus.receiving) send(ctx, VideoCallAction.denied);
    else if (status === VideoCallStatus.onTheLine) send(ctx, VideoCallAction.hanged);
  }
  if (session.hasPermission) callEngine().leaveChannel();
  Repository.instance.inVideoCallPage = false;
}
