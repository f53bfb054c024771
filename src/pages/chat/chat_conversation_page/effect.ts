import { commons, showSnackBar } from '../../../components';
import { openDoodle } from '../../../components/doodle';
import { openTranslator } from '../../../components/translator';
import { openUserDetail } from '../../../components/open_user_detail';
import {
  MessageAction,
  type MessageItemAction,
  type PlayAudioPayload,
} from '../../../components/message_component/action';
import { isWebAddress } from '../../../components/message_component/media_source';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import {
  AVIMIoType,
  AVIMMediaType,
  AVIMMessageStatus,
  ComposeMode,
  RecordGestureStatus,
  cursorOf,
  decodeJson,
  joinOlderMessages,
  VideoCallAction,
  VideoCallMessage,
  type AVIMMessage,
  type Message,
} from '../../../model';
import { sharedAudioPlayer } from '../../../platform/audio_player/audio_player';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import { isPermitted, permissionService } from '../../../platform/permissions/permission_service';
import { TempFileStore } from '../../../platform/temp_files/temp_files';
import { createVoiceRecorder, VOICE_NOTE_FORMAT } from '../../../platform/voice_recorder/voice_recorder';
import { createAVIMMessage, getOtherMemberId } from '../../../repository/chat_messages';
import { Repository } from '../../../repository/repository';
import { commentRoute, incomingCallRoute, outgoingCallRoute } from '../../../routers/chat_routes';
import { Application } from '../../../utils/application';
import { deviceClock } from '../../../utils/device_clock';
import { isLocalMedia } from '../../../utils/local_media';
import { getRandomAudioUrl } from '../../../utils/media_paths';
import { AppAction, AppActionCreator, type AppWideAction, type MessagesDataPayload } from '../../app_action';
import { PageAction, PageActionCreator, type ChatConversationAction } from './action';
import { MESSAGE_PAGE } from './controllers';
import { Refresh, type PageState } from './state';

type Ctx = Context<PageState>;
type Handled = ChatConversationAction | MessageItemAction | AppWideAction;

/** An incoming call offer older than this, or this far ahead of the device clock, opens nothing. */
export const CALL_OFFER_FRESH_MS = 60_000;

export function buildEffect() {
  return effectMap<PageState, Handled>({
    [Lifecycle.init]: _init,
    [Lifecycle.build]: _build,
    [Lifecycle.dispose]: _dispose,
    [PageAction.onLoadMore]: (_action, ctx) => _onLoadMore(ctx),
    [PageAction.onRefresh]: () => {},
    [AppAction.onMessagesDataUpdated]: _onMessagesDataUpdated,
    [PageAction.onSendTextMessage]: _onSendTextMessage,
    [PageAction.onSendPhotoMessage]: _onSendPhotoMessage,
    [PageAction.onSendDoodleMessage]: _onSendDoodleMessage,
    [MessageAction.onResendMessage]: _onResendMessage,
    [PageAction.onSendVideoCallMessage]: (_action, ctx) => _offerCall(ctx, false),
    [PageAction.onSendVoiceCallMessage]: (_action, ctx) => _offerCall(ctx, true),
    [PageAction.onTranslateMessage]: _onTranslateMessage,
    [PageAction.onShowUserDetail]: _onShowUserDetail,
    [PageAction.onCommentUser]: _onCommentUser,
    [PageAction.onShowPrecautions]: _onShowPrecautions,
    [PageAction.onChangeComposeMode]: _onChangeComposeMode,
    [PageAction.onChangeShowSendButton]: _onChangeShowSendButton,
    [PageAction.onStartRecord]: _onStartRecord,
    [PageAction.onStopRecord]: _onStopRecord,
    [MessageAction.onPlayAudio]: _onPlayAudio,
    [MessageAction.onStopAudio]: _onStopAudio,
  });
}

// ---- opening, paging and updates ----

/**
 * Loads the newest messages; only once they are shown are the player's completion, the load of
 * older messages and the recorder set up. A page that closed while it loaded sets up nothing.
 */
async function _init(_action: AnyAction, ctx: Ctx): Promise<void> {
  const { focusNode, session } = ctx.state;
  ctx.track(
    focusNode.addListener(() => {
      if (focusNode.hasFocus && ctx.state.composeMode !== ComposeMode.Text)
        ctx.dispatch(PageActionCreator.onChangeComposeMode(ComposeMode.Text));
    }),
  );
  const repository = Repository.instance;
  const messages = ctx.state.messages;
  if (!messages || messages.length === 0) {
    const list = await repository.getMessages(ctx.state.conversationId ?? '', MESSAGE_PAGE);
    const authUser = await repository.getAuthUser();
    if (ctx.isDisposed) return;
    ctx.dispatch(PageActionCreator.initMessages(list, authUser?.userId));
  }
  session.playerCompleteSubscription = sharedAudioPlayer().onComplete(() =>
    ctx.dispatch(PageActionCreator.changeAudioPlayingMessageId(null)),
  );
  session.isLoadingMore = false;
  ctx.state.scrollController.onReachOldest(() => void _onLoadMore(ctx));
  const recorder = await createVoiceRecorder().initialise();
  // A hold during the load may have made the page's recorder already; it may be recording.
  if (ctx.isDisposed || session.voiceNoteRecorder) recorder.release();
  else session.voiceNoteRecorder = recorder;
}

/**
 * Older messages, 20 at a time, one load at a time: the 20 just before the oldest one shown, put
 * in front of the list, so a step costs the same however many are shown. None means the start of
 * the conversation is shown; a fetch that failed sets failed, so the next reach of the top tries
 * again from the same message. The messaging store announces the longer list as well, and that
 * announcement may come first; the page then already shows them.
 */
export async function _onLoadMore(ctx: Ctx): Promise<void> {
  const { session } = ctx.state;
  if (session.isLoadingMore || ctx.state.refreshStatus === Refresh.noMore) return;
  const before = cursorOf(ctx.state.messages?.[0]);
  if (before === null) return;
  session.isLoadingMore = true;
  ctx.dispatch(PageActionCreator.changeRefreshStatus(Refresh.refreshing));
  const older = await Repository.instance
    .getOlderMessages(ctx.state.conversationId ?? '', before, MESSAGE_PAGE)
    .catch((): Message[] | null => null);
  session.isLoadingMore = false;
  if (ctx.isDisposed) return;
  if (older === null) {
    ctx.dispatch(PageActionCreator.changeRefreshStatus(Refresh.failed));
    return;
  }
  const shown = ctx.state.messages ?? [];
  const joined = joinOlderMessages(shown, before, older);
  if (joined !== shown) ctx.dispatch(PageActionCreator.messagesUpdated(joined));
  ctx.dispatch(PageActionCreator.changeRefreshStatus(older.length > 0 ? Refresh.completed : Refresh.noMore));
}

function _onMessagesDataUpdated(action: Action<string, MessagesDataPayload>, ctx: Ctx): void {
  const { conversationId, messages } = action.payload;
  if (conversationId !== ctx.state.conversationId || !messages) return;
  ctx.dispatch(PageActionCreator.messagesUpdated(messages));
}

function _build(_action: AnyAction, ctx: Ctx): void {
  void checkIfNeedShowVideoCallPage(ctx, ctx.state.messages);
}

/**
 * Opens the receiving call page when the newest message is a fresh call offer from the partner.
 * The offer is claimed in the repository just before the page opens, so neither a second build
 * nor the home page, which hears of every incoming call too, opens it again.
 */
export async function checkIfNeedShowVideoCallPage(ctx: Ctx, messages: readonly Message[] | null): Promise<void> {
  const newest = messages?.at(-1)?.message;
  if (!newest) return;
  const repository = Repository.instance;
  const authUser = await repository.getAuthUser();
  if (newest.clientId === authUser?.userId) return;
  if (newest.mediaType !== AVIMMediaType.videoCall) return;
  const offer = readCallMessage(newest.payload);
  if (offer?.action !== VideoCallAction.start || offer.timestamp == null) return;
  if (Math.abs(deviceClock().now() - offer.timestamp) > CALL_OFFER_FRESH_MS) return;
  if (repository.inVideoCallPage || ctx.isDisposed) return;
  if (!repository.markCallOfferOpened(offer.channel, offer.timestamp)) return;
  void Application.router.navigateTo(ctx.context, incomingCallRoute(offer), { transition: 'slideBottom' });
}

function readCallMessage(payload: string | undefined): VideoCallMessage | null {
  if (payload === undefined) return null;
  try {
    return VideoCallMessage.fromJson(decodeJson(payload));
  } catch {
    return null;
  }
}

function _dispose(_action: AnyAction, ctx: Ctx): void {
  const { session, scrollController } = ctx.state;
  session.playerCompleteSubscription?.();
  session.playerCompleteSubscription = null;
  scrollController.dispose();
  session.voiceNoteRecorder?.release();
  session.voiceNoteRecorder = null;
}

// ---- sending ----

/** The notice for a message that could not even be queued: nobody is signed in. */
function notQueued(): void {
  showSnackBar(AppLocalizations.current.oopsSomeWrong);
}

function send(ctx: Ctx, message: AVIMMessage, onNotQueued: () => void = notQueued): void {
  const conversationId = ctx.state.conversationId;
  if (conversationId === null) return;
  void Repository.instance.sendMessage(message, conversationId, { onNotQueued });
}

/**
 * Sends the compose field's text as typed (blanks included) and clears the field. When nothing
 * could be queued the text comes back, unless something new was typed meanwhile.
 */
function _onSendTextMessage(_action: AnyAction, ctx: Ctx): void {
  const controller = ctx.state.textEditingController;
  const text = controller.text;
  if (!text || ctx.state.conversationId === null) return;
  const message = createAVIMMessage(text, AVIMMediaType.text, ctx.state.selfId);
  controller.text = '';
  ctx.dispatch(PageActionCreator.changeShowSendButton(false));
  send(ctx, message, () => {
    if (controller.text === '') {
      controller.text = text;
      ctx.dispatch(PageActionCreator.changeShowSendButton(true));
    }
    notQueued();
  });
}

/** Closes the emoji panel or the media grid, when one is open. */
function closePanel(ctx: Ctx): void {
  const mode = ctx.state.composeMode;
  if (!ctx.isDisposed && (mode === ComposeMode.Emoji || mode === ComposeMode.Media))
    ctx.dispatch(PageActionCreator.changeComposeMode(ComposeMode.None));
}

/** The media grid closes once the photo is on its way; a cancelled pick leaves it open. */
async function _onSendPhotoMessage(action: Action<string, ImageSource>, ctx: Ctx): Promise<void> {
  const message = await createPhotoMessage(action.payload, ctx.state.selfId);
  if (!message) return;
  send(ctx, message);
  closePanel(ctx);
}

/** A photo message of an image picked from the gallery or taken with the camera; null when none came. */
export async function createPhotoMessage(
  source: ImageSource,
  selfId: string | null | undefined,
): Promise<AVIMMessage | null> {
  const path = await commons.pickImage(source);
  return path ? createAVIMMessage(path, AVIMMediaType.image, selfId) : null;
}

/**
 * The drawing board opens over the conversation; its PNG file is sent as an image message, and the
 * media grid closes once it is on its way.
 */
async function _onSendDoodleMessage(_action: AnyAction, ctx: Ctx): Promise<void> {
  const path = await openDoodle(ctx.context);
  if (typeof path !== 'string' || path === '') return;
  send(ctx, createAVIMMessage(path, AVIMMediaType.image, ctx.state.selfId));
  closePanel(ctx);
}

/** Sends a failed message again under its own id, so the store replaces its entry in the list. */
function _onResendMessage(action: Action<string, AVIMMessage>, ctx: Ctx): void {
  const message = action.payload;
  message.status = AVIMMessageStatus.sending;
  send(ctx, message, () => {
    message.status = AVIMMessageStatus.failed;
    notQueued();
  });
}

/** Offers a call to the partner on the channel named by this conversation. */
function _offerCall(ctx: Ctx, onlyAudio: boolean): void {
  const repository = Repository.instance;
  if (repository.inVideoCallPage) return;
  const conversationId = ctx.state.conversationId;
  const conversation = repository.getConversation(conversationId);
  if (!conversation) return;
  const route = outgoingCallRoute(conversation.conversation?.name, conversation.avatar, conversationId, onlyAudio);
  void Application.router.navigateTo(ctx.context, route, { transition: 'slideBottom' });
}

/**
 * A translation replaces what was typed; the member sends it with the send button. An open panel
 * closes as the translator opens.
 */
async function _onTranslateMessage(_action: AnyAction, ctx: Ctx): Promise<void> {
  closePanel(ctx);
  const text = await openTranslator(ctx.context, AppLocalizations.current.translate);
  if (typeof text !== 'string') return;
  ctx.state.textEditingController.text = text;
  ctx.dispatch(PageActionCreator.changeShowSendButton(true));
}

function partnerOf(ctx: Ctx): string | null {
  return getOtherMemberId(ctx.state.conversationId, ctx.state.selfId);
}

function _onShowUserDetail(_action: AnyAction, ctx: Ctx): Promise<void> {
  return openUserDetail(ctx.context, partnerOf(ctx));
}

async function _onCommentUser(_action: AnyAction, ctx: Ctx): Promise<void> {
  const partner = partnerOf(ctx);
  if (!partner) return;
  await Application.router.navigateTo(ctx.context, commentRoute(partner), { transition: 'slideRight' });
}

/** Whatever was chosen in the sheet, lists of members ask again. */
async function _onShowPrecautions(_action: AnyAction, ctx: Ctx): Promise<void> {
  await commons.showPrecautions(ctx.context, partnerOf(ctx));
  ctx.broadcast(AppActionCreator.onBlacklistUpdate());
}

function _onChangeComposeMode(action: Action<string, ComposeMode>, ctx: Ctx): void {
  ctx.dispatch(PageActionCreator.changeComposeMode(action.payload));
}

/** Runs after every change of the compose field: the send button shows while the field holds text. */
function _onChangeShowSendButton(_action: AnyAction, ctx: Ctx): void {
  const hasText = ctx.state.textEditingController.text.length > 0;
  if (hasText !== ctx.state.showSendButton) ctx.dispatch(PageActionCreator.changeShowSendButton(hasText));
}

// ---- voice notes ----

/** The talk button is pressed: the overlay shows at once, while the recorder starts behind it. */
function _onStartRecord(_action: AnyAction, ctx: Ctx): void {
  if (ctx.state.isRecording) return;
  const hold = ++ctx.state.session.holdNumber;
  void startRecord(ctx, hold);
  ctx.dispatch(PageActionCreator.startRecord());
}

/** Whether the press numbered `hold` is still down on a live page. */
function holdIsDown(ctx: Ctx, hold: number): boolean {
  return !ctx.isDisposed && ctx.state.isRecording && ctx.state.session.holdNumber === hold;
}

/**
 * Starts recording for the press numbered `hold`; answers whether it did. The recorder takes one
 * start at a time. A recording that only starts once its press has ended (say, behind the first
 * microphone prompt) belongs to no press: it is stopped at once and its file dropped, so the next
 * press records and sends a file of its own.
 */
export async function startRecord(ctx: Ctx, hold: number): Promise<boolean> {
  const { session } = ctx.state;
  const previous = session.recorderTurn;
  let endTurn!: () => void;
  session.recorderTurn = new Promise((resolve) => (endTurn = resolve));
  try {
    await previous;
    if (!isPermitted(await permissionService().request('microphone'))) return false;
    const path = await getRandomAudioUrl();
    if (!path) return false;
    session.voiceNoteRecorder ??= await createVoiceRecorder().initialise();
    const recorder = session.voiceNoteRecorder;
    if (!holdIsDown(ctx, hold)) return false;
    const started = await recorder.start(path, VOICE_NOTE_FORMAT);
    if (!started) return false;
    if (!holdIsDown(ctx, hold)) {
      await recorder.stop();
      TempFileStore.instance.remove(started);
      console.debug('A recording that started after its press ended was dropped');
      return false;
    }
    session.recordAudioPath = started;
    session.recordStarted = true;
    return true;
  } catch (error) {
    console.debug(`Recording did not start: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  } finally {
    endTurn();
  }
}

/** The press ended: the overlay goes, and the note is sent unless the finger ended far from where it began. */
async function _onStopRecord(_action: AnyAction, ctx: Ctx): Promise<void> {
  ctx.dispatch(PageActionCreator.stopRecord());
  const path = await stopRecord(ctx);
  if (path && ctx.state.gestureStatus === RecordGestureStatus.releaseToSend)
    send(ctx, createAVIMMessage(path, AVIMMediaType.audio, ctx.state.selfId));
}

/** Stops a started recording; answers its file's path, or null when none was started or the stop failed. */
export async function stopRecord(ctx: Ctx): Promise<string | null> {
  const { session } = ctx.state;
  if (!session.recordStarted) return null;
  session.recordStarted = false;
  try {
    const answer = await session.voiceNoteRecorder?.stop();
    console.debug(`Stop recording: ${answer}`);
    return session.recordAudioPath;
  } catch (error) {
    console.debug(`Recording did not stop: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Plays a voice note and marks its row as playing. A received note plays only from a web address,
 * so a partner never picks a file of this device. A play that fails clears the mark it set.
 */
function _onPlayAudio(action: Action<string, PlayAudioPayload>, ctx: Ctx): void {
  const { messageId, url } = action.payload;
  const entry = ctx.state.messages?.find((m) => m.message?.messageId === messageId)?.message;
  if (entry?.ioType === AVIMIoType.received && !isWebAddress(url)) return;
  playAudio(url).catch((error: unknown) => {
    console.warn(`Voice note did not play: ${error instanceof Error ? error.message : String(error)}`);
    if (!ctx.isDisposed && ctx.state.audioPlayingMessageId === messageId)
      ctx.dispatch(PageActionCreator.changeAudioPlayingMessageId(null));
  });
  ctx.dispatch(PageActionCreator.changeAudioPlayingMessageId(messageId));
}

/** Plays a voice note through the app's one player: a file of this device, or else a stored address. */
export function playAudio(url: string): Promise<void> {
  return sharedAudioPlayer().play(url, isLocalMedia(url));
}

function _onStopAudio(_action: AnyAction, ctx: Ctx): void {
  void stopAudio();
  ctx.dispatch(PageActionCreator.changeAudioPlayingMessageId(null));
}

export function stopAudio(): Promise<void> {
  return sharedAudioPlayer().stop();
}
