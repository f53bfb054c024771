/*
 * Draws one message row and turns taps on it into actions. The state goes to a memoized row, which
 * sets the time header, portrait, send state and content in an order that depends on who sent the
 * message. The content is chosen by media type, and voice notes and pictures take their address
 * from mediaSourceOf, which may give none. Playing, resending and opening happen elsewhere: the
 * row dispatches an action for them and keeps only whether its images have loaded.
 */
import { IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import type { Dispatch } from '../../framework';
import { AppLocalizations, useLocalizations } from '../../l10n';
import {
  AVIMIoType,
  AVIMMediaType,
  AVIMMessageStatus,
  decodeJson,
  VideoCallAction,
  VideoCallMessage,
  type AVIMMessage,
} from '../../model';
import { timestampToLongSocialTime } from '../../utils/social_time';
import { AppIcons, Icon } from '../icons';
import { useLongPress } from '../long_press';
import { displaySource, noteLoaded, useUrlCached } from '../network_image';
import { SoundAnimation } from '../sound_animation';
import { MessageActionCreator } from './action';
import { mediaSourceOf } from './media_source';
import type { IComponentState } from './state';
import './message.css';

export function buildView(state: IComponentState, dispatch: Dispatch): ReactNode {
  // The messaging store may change a message's status in place, so the row is told it by value.
  return <MessageRow state={state} dispatch={dispatch} status={state.message.status} payload={state.message.payload} />;
}

interface RowProps {
  state: IComponentState;
  dispatch: Dispatch;
  /**
   * Status and payload are copied out of the message when the row is built. After an in-place
   * change from 1 to 4, the old and new states share one message object, so comparing through it
   * would read 4 on both sides; these copies still hold 1 and 4.
   */
  status: number | undefined;
  payload: string | undefined;
}

// Every reading of the page builds new item states; a row draws again only when what it shows changed.
const MessageRow = memo(MessageRowView, (a: RowProps, b: RowProps) => {
  const x = a.state;
  const y = b.state;
  // True skips the redraw. The message is compared by identity, so an in-place change to another
  // of its fields, such as the timestamp, does not redraw the row by itself. A new state field
  // that the row shows has to be added here.
  return (
    a.dispatch === b.dispatch &&
    a.status === b.status &&
    a.payload === b.payload &&
    x.message === y.message &&
    x.avatar === y.avatar &&
    x.name === y.name &&
    x.isPlaying === y.isPlaying &&
    x.showTimestamp === y.showTimestamp &&
    x.translated === y.translated
  );
});

function MessageRowView({ state, dispatch }: RowProps): ReactElement {
  useLocalizations();
  const { message, avatar } = state;
  // Anything not marked as received is laid out as an own message, including one without an
  // ioType.
  const received = message.ioType === AVIMIoType.received;
  const header = state.showTimestamp ? (
    <div className="zv-message__time" data-testid="message-time">
      {timestampToLongSocialTime(message.timestamp ?? 0)}
    </div>
  ) : null;
  // A call notice takes the whole row, with no portrait, gaps or send state, so even a failed call
  // message offers no resend button. In other rows the wide gap stands on the side away from the
  // sender, and an own message gets a portrait only when its clientId starts with "vip".
  const body =
    message.mediaType === AVIMMediaType.videoCall ? (
      getMessageContent(dispatch, state)
    ) : (
      <div className={`zv-message__line ${received ? '' : 'zv-message__line--own'}`}>
        {received && avatar != null && <Portrait url={avatar} userId={message.clientId} dispatch={dispatch} />}
        {!received && <span className="zv-message__gap50" />}
        {!received && getMessageStatus(dispatch, message)}
        <span className="zv-message__gap5" />
        <div className="zv-message__content">{getMessageContent(dispatch, state, { isOther: received })}</div>
        <span className="zv-message__gap5" />
        {received && <span className="zv-message__gap50" />}
        {!received && avatar != null && message.clientId?.startsWith('vip') && (
          <Portrait url={avatar} userId={message.clientId} dispatch={dispatch} />
        )}
      </div>
    );
  return (
    <div
      className="zv-message"
      data-testid="message-row"
      data-message-id={message.messageId}
      data-media-type={message.mediaType}
      data-status={message.status}
      data-own={received ? 'false' : 'true'}
    >
      {header}
      {body}
    </div>
  );
}

/** The sender's portrait, a 40 by 40 circle that opens the sender's page; a spinner while it loads uncached. */
function Portrait({ url, userId, dispatch }: { url: string; userId?: string; dispatch: Dispatch }) {
  // The cache is asked about, and later told of, this converted address rather than the raw one,
  // so both calls must keep using the same value.
  const src = displaySource(url);
  // Taken as cached until the cache says otherwise.
  const cached = useUrlCached(src) !== false;
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      className="zv-message__portrait"
      data-testid="message-portrait"
      aria-label={AppLocalizations.current.userProfile}
      onClick={() => dispatch(MessageActionCreator.onShowUserDetail(userId))}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => {
          // Hides the spinner from this component's own state, even if the cache's earlier answer
          // still stands.
          setLoaded(true);
          noteLoaded(src);
        }}
      />
      {!cached && !loaded && <IonSpinner className="zv-message__portrait-spinner" name="circular" />}
    </button>
  );
}

/** The send state beside an own message: a spinner while sending (an image has its own), a resend button once failed. */
export function getMessageStatus(dispatch: Dispatch, message: AVIMMessage): ReactNode {
  // An image that is sending falls through to null here, because ImageContent draws its spinner
  // over the picture. A failed image still gets the resend button below.
  if (message.status === AVIMMessageStatus.sending && message.mediaType !== AVIMMediaType.image)
    return <IonSpinner className="zv-message__status" name="lines-small" data-testid="status-spinner" />;
  if (message.status === AVIMMessageStatus.failed)
    return (
      <IonButton
        fill="clear"
        color="danger"
        size="small"
        className="zv-message__resend"
        aria-label={AppLocalizations.current.resend}
        data-testid="resend"
        onClick={() => dispatch(MessageActionCreator.onResendMessage(message))}
      >
        <Icon slot="icon-only" icon={AppIcons.sendFailed.icon} />
      </IonButton>
    );
  return null;
}

/** The row's content by the message's kind; `isOther` marks a received message. */
export function getMessageContent(
  dispatch: Dispatch,
  state: IComponentState,
  { isOther = true }: { isOther?: boolean } = {},
): ReactNode {
  const { message } = state;
  const side = isOther ? 'zv-bubble--other' : 'zv-bubble--own';
  switch (message.mediaType) {
    case AVIMMediaType.text:
      return <TextContent state={state} side={side} isOther={isOther} dispatch={dispatch} />;
    case AVIMMediaType.audio:
      return <VoiceContent state={state} side={side} isOther={isOther} dispatch={dispatch} />;
    case AVIMMediaType.image:
      return <ImageContent message={message} isOther={isOther} dispatch={dispatch} />;
    case AVIMMediaType.videoCall:
      return (
        <div className="zv-message__notice" data-testid="call-notice">
          {callNotice(message.payload)}
        </div>
      );
    // An unknown kind draws no content, but the row around it, with its portrait or send state,
    // remains.
    default:
      return null;
  }
}

/** The notice of a call message: who started the call, or that it ended; empty when the payload does not read. */
export function callNotice(payload: string | null | undefined): string {
  let call: VideoCallMessage;
  // Decoding and building the call share one try, so text that is not JSON and JSON that fromJson
  // rejects by throwing both end as an empty notice.
  try {
    call = VideoCallMessage.fromJson(decodeJson(payload ?? ''));
  } catch {
    return '';
  }
  const texts = AppLocalizations.current;
  // Every action but start reads as ended: a hang-up from Ann gives "Video Call is End" without
  // her name, while a start from Ann gives "Ann Start a Video Call". A start without a nickname
  // gives an empty notice.
  if (call.action !== VideoCallAction.start) return texts.videoCallIsEnd;
  return call.nickname ? `${call.nickname} ${texts.startAVideoCall}` : '';
}

interface BubbleProps {
  state: IComponentState;
  side: string;
  isOther: boolean;
  dispatch: Dispatch;
}

function TextContent({ state, side, isOther, dispatch }: BubbleProps) {
  // The bubble takes the focus, so the context-menu key or Shift+F10 opens its sheet too.
  const press = useLongPress(() => dispatch(MessageActionCreator.onShowActionSheet()));
  // Null and an empty string both leave out the translation bubble.
  const translated = state.translated;
  return (
    <div className={`zv-message__text ${isOther ? '' : 'zv-message__text--own'}`}>
      <div className={`zv-bubble ${side} zv-bubble--text`} data-testid="text-bubble" tabIndex={0} {...press}>
        {state.message.payload ?? ' '}
      </div>
      {translated ? (
        <div className={`zv-bubble ${side} zv-bubble--translation`} data-testid="translation">
          {translated}
        </div>
      ) : null}
    </div>
  );
}

function VoiceContent({ state, side, isOther, dispatch }: BubbleProps) {
  const { message, isPlaying } = state;
  const source = mediaSourceOf(message);
  // Without a usable source the bubble is a plain div with no click handler, so a received note
  // that names a local path dispatches nothing when tapped.
  if (!source) return <div className={`zv-bubble ${side} zv-bubble--voice`} data-testid="empty-media" />;
  // Playing wins over the side: a playing note is green whether received or own.
  const color = isPlaying ? '#4caf50' : isOther ? '#fff' : '#000';
  return (
    <button
      type="button"
      className={`zv-bubble ${side} zv-bubble--voice`}
      data-testid="voice-bubble"
      data-playing={isPlaying ? 'true' : 'false'}
      aria-label={AppLocalizations.current.voiceNote}
      onClick={() =>
        dispatch(
          isPlaying
            ? MessageActionCreator.onStopAudio()
            : MessageActionCreator.onPlayAudio(message.messageId, source.url),
        )
      }
    >
      <SoundAnimation color={color} playing={isPlaying} />
    </button>
  );
}

function ImageContent({ message, isOther, dispatch }: { message: AVIMMessage; isOther: boolean; dispatch: Dispatch }) {
  const source = mediaSourceOf(message);
  const src = source ? displaySource(source.url) : null;
  // A local file is not looked up in the cache, so null is passed instead. The hook still has to
  // run before the early return below, because React needs the same hooks in the same order on
  // every render.
  const cached = useUrlCached(source && !source.isLocal ? src : null);
  const [loaded, setLoaded] = useState(false);
  if (!source || src === null)
    return <div className={`zv-bubble ${isOther ? 'zv-bubble--other' : 'zv-bubble--own'}`} data-testid="empty-media" />;
  const align = isOther ? 'left' : 'right';
  return (
    <button
      type="button"
      className="zv-message__image"
      data-testid="image-message"
      aria-label={AppLocalizations.current.picture}
      onClick={() => dispatch(MessageActionCreator.onShowPhoto())}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ objectPosition: align }}
        onLoad={() => {
          // Loading ends the progress bar for any picture, but only a web picture is reported to
          // the cache, matching the lookup above. The bar needs an explicit false from the cache,
          // so it stays hidden while the answer is open. The sending spinner is for local files
          // alone.
          setLoaded(true);
          if (!source.isLocal) noteLoaded(src);
        }}
      />
      {!source.isLocal && cached === false && !loaded && (
        <div className="zv-message__image-progress">
          <IonProgressBar type="indeterminate" data-testid="image-progress" />
        </div>
      )}
      {source.isLocal && message.status === AVIMMessageStatus.sending && (
        <IonSpinner className="zv-message__image-spinner" name="crescent" data-testid="image-spinner" />
      )}
    </button>
  );
}
