import { createElement } from 'react';
import { commons, showSnackBar, showUserDetail } from '../../../components';
import { openTranslator } from '../../../components/translator';
import {
  MessageAction,
  type MessageItemAction,
  type PlayAudioPayload,
} from '../../../components/message_component/action';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import {
  AVIMMediaType,
  AVIMMessageStatus,
  ComposeMode,
  decodeJson,
  VideoCallAction,
  VideoCallMessage,
  type AVIMMessage,
  type Message,
} from '../../../model';
import { push } from '../../../navigation';
import { sharedAudioPlayer } from '../../../platform/audio_player/audio_player';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import { createVoiceRecorder } from '../../../platform/voice_recorder/voice_recorder';
import { createAVIMMessage, getOtherMemberId, Repository } from '../../../repository/repository';
import { commentRoute, incomingCallRoute, outgoingCallRoute } from '../../../routers/chat_routes';
import { NotFoundPage } from '../../../routers/not_found_page';
import { Application } from '../../../utils/application';
import { deviceClock } from '../../../utils/device_clock';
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
    session.currentMessageNum = MESSAGE_PAGE;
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
  if (ctx.isDisposed) recorder.release();
  else session.voiceNoteRecorder = recorder;
}

/**
 * Older messages, 20 more at a time, one load at a time. The store always answers the newest ones,
 * so a longer list has older messages in front; an empty answer after messages were shown is the
 * repository's failure answer and counts as failed, so the next reach of the top tries again.
 */
export async function _onLoadMore(ctx: Ctx): Promise<void> {
  const { session } = ctx.state;
  if (session.isLoadingMore || ctx.state.refreshStatus === Refresh.noMore) return;
  const shown = ctx.state.messages?.length ?? 0;
  session.isLoadingMore = true;
  ctx.dispatch(PageActionCreator.changeRefreshStatus(Refresh.refreshing));
  const repository = Repository.instance;
  const list = await repository
    .getMessages(ctx.state.conversationId ?? '', session.currentMessageNum + MESSAGE_PAGE)
    .catch((): Message[] | null => null);
  if (!list || (list.length === 0 && shown > 0)) {
    ctx.dispatch(PageActionCreator.changeRefreshStatus(Refresh.failed));
    session.isLoadingMore = false;
    return;
  }
  ctx.dispatch(PageActionCreator.changeRefreshStatus(list.length > shown ? Refresh.completed : Refresh.noMore));
  session.currentMessageNum += MESSAGE_PAGE;
  try {
    const authUser = await repository.getAuthUser();
    ctx.dispatch(PageActionCreator.initMessages(list, authUser?.userId));
  } finally {
    session.isLoadingMore = false;
  }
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

/** The notice for a message that could not even be queued: messaging could not sign in. */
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

async function _onSendPhotoMessage(action: Action<string, ImageSource>, ctx: Ctx): Promise<void> {
  const message = await createPhotoMessage(action.payload, ctx.state.selfId);
  if (message) send(ctx, message);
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
 * Opens a page that closes with a value. The drawing board is not part of the app yet: its place
 * opens the empty page, which closes with nothing.
 */
function openForResult<T>(ctx: Ctx): Promise<T | undefined> {
  return push<T>(ctx.context, () => createElement(NotFoundPage), { transition: 'slideRight' });
}

/** A drawing is sent as an image message of the PNG file the board wrote. */
async function _onSendDoodleMessage(_action: AnyAction, ctx: Ctx): Promise<void> {
  const path = await openForResult<string>(ctx);
  if (typeof path === 'string' && path !== '')
    send(ctx, createAVIMMessage(path, AVIMMediaType.image, ctx.state.selfId));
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

/** A translation replaces what was typed; the member sends it with the send button. */
async function _onTranslateMessage(_action: AnyAction, ctx: Ctx): Promise<void> {
  const text = await openTranslator(ctx.context, AppLocalizations.current.translate);
  if (typeof text !== 'string') return;
  ctx.state.textEditingController.text = text;
  ctx.dispatch(PageActionCreator.changeShowSendButton(true));
}

function partnerOf(ctx: Ctx): string | null {
  return getOtherMemberId(ctx.state.conversationId, ctx.state.selfId);
}

async function _onShowUserDetail(_action: AnyAction, ctx: Ctx): Promise<void> {
  const partner = partnerOf(ctx);
  if (!partner) return;
  await showUserDetail(ctx.context, partner);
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

function _onPlayAudio(action: Action<string, PlayAudioPayload>, ctx: Ctx): void {
  void playAudio(action.payload.url);
  ctx.dispatch(PageActionCreator.changeAudioPlayingMessageId(action.payload.messageId));
}

/** Plays a voice note through the app's one player: a network address, or else a local file. */
export function playAudio(url: string): Promise<void> {
  return sharedAudioPlayer().play(url, !url.startsWith('http'));
}

function _onStopAudio(_action: AnyAction, ctx: Ctx): void {
  void stopAudio();
  ctx.dispatch(PageActionCreator.changeAudioPlayingMessageId(null));
}

export function stopAudio(): Promise<void> {
  return sharedAudioPlayer().stop();
}
