/*
 * Draws the conversation page from its PageState and turns what the user does into dispatched
 * actions. ConversationView lays out the title bar, the message list, the compose bar and, during
 * a recording, the overlay. The compose mode decides what the bar shows: a text field or the talk
 * button, and below it the emoji panel, the media grid or nothing. The draft text and the start
 * point of a hold are not set through the reducer; they live in a controller and a session that
 * all clones of the state share, and the view writes to them directly besides dispatching.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppIcons, Icon } from '../../../components';
import { TAP_CONTROLS, useTapOutside } from '../../../components/tap_outside';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations, type AppLocalizations } from '../../../l10n';
import { ComposeMode, RecordGestureStatus } from '../../../model';
import { pop, useNavContext } from '../../../navigation';
import { LocalData } from '../../../utils/local_data';
import { PageActionCreator, type ChatConversationAction } from './action';
import type { ConversationSession } from './controllers';
import { MessageList } from './message_list';
import { Refresh, type PageState } from './state';
import './view.css';

/** A finger this far above or below where it touched down cancels the voice note. */
export const CANCEL_DISTANCE = 50;

/**
 * Returns an element instead of doing the work here, because the hooks below need a component of
 * their own to belong to.
 */
export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <ConversationView state={state} dispatch={dispatch} viewService={viewService} />;
}

// A tap that began on any of these is taken by the control; a tap anywhere else closes the keyboard
// and panels. It is judged by where it began: a tap into the field closes an open panel, which moves
// the field from under the finger before the click lands.
const CONTROLS = `${TAP_CONTROLS}, [data-control]`;

/** Whether the emoji panel or the media grid is open under the compose bar. */
const hasPanel = (mode: ComposeMode) => mode === ComposeMode.Emoji || mode === ComposeMode.Media;

/**
 * While messages is null neither the list nor the compose bar is mounted, so nothing can be typed
 * before the first load has finished. The overlay stands outside that choice and depends on
 * isRecording alone.
 */
function ConversationView({
  state,
  dispatch,
  viewService,
}: {
  state: PageState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  const texts = useLocalizations();
  const context = useNavContext();
  // The reducer has no entry for onChangeComposeMode, so this asks for a mode and leaves the
  // change to the page's effects, whereas changeComposeMode stores the mode directly.
  const tapOutside = useTapOutside(() => dispatch(PageActionCreator.onChangeComposeMode(ComposeMode.None)), CONTROLS);
  return (
    <IonPage data-page="ChatConversationPage">
      {/* A tap on the title bar, on a control or not, closes an open panel; the control acts as well. */}
      <IonHeader
        onClick={() => {
          // Clicks on the bar's buttons bubble up to here after their own handlers have run. In
          // Text, Audio and None there is no panel to close, so nothing is dispatched.
          if (hasPanel(state.composeMode)) dispatch(PageActionCreator.changeComposeMode(ComposeMode.None));
        }}
      >
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => pop(context)}>
              <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
            </IonButton>
          </IonButtons>
          <button
            type="button"
            className="zv-conversation__title"
            data-testid="conversation-title"
            onClick={() => dispatch(PageActionCreator.onShowUserDetail())}
          >
            {state.conversationName ?? ''}
          </button>
          <IonButtons slot="end">
            <IonButton aria-label={texts.comment} onClick={() => dispatch(PageActionCreator.onCommentUser())}>
              <Icon slot="icon-only" icon={AppIcons.addComment.icon} />
            </IonButton>
            <IonButton aria-label={texts.more} onClick={() => dispatch(PageActionCreator.onShowPrecautions())}>
              <Icon slot="icon-only" icon={AppIcons.more.icon} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div
          className="zv-conversation"
          data-testid="conversation-body"
          data-compose-mode={state.composeMode}
          {...tapOutside}
        >
          {state.messages === null ? (
            <div className="zv-conversation__loading" data-testid="conversation-loading">
              <LoadingDots />
            </div>
          ) : (
            <>
              {state.refreshStatus === Refresh.refreshing && (
                <div className="zv-conversation__refreshing" data-testid="conversation-refreshing">
                  <LoadingDots />
                </div>
              )}
              <MessageList state={state} viewService={viewService} />
              <div className="zv-conversation__divider" />
              <ComposeBar state={state} dispatch={dispatch} texts={texts} />
            </>
          )}
          {state.isRecording && <RecordingOverlay status={state.gestureStatus} texts={texts} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A ring of fading dots, one turn in 1.2 seconds. */
function LoadingDots() {
  return <IonSpinner name="circles" duration={1200} style={{ width: 30, height: 30 }} />;
}

function RecordingOverlay({ status, texts }: { status: RecordGestureStatus | null; texts: AppLocalizations }) {
  // A null status counts as not cancelling: the overlay then shows the slide-up hint and an empty
  // data-status.
  const cancel = status === RecordGestureStatus.releaseToCancel;
  return (
    <div className="zv-recording" data-testid="recording-overlay" data-status={status ?? ''}>
      <div className="zv-recording__box">
        <Icon
          icon={cancel ? AppIcons.recordingOff.icon : AppIcons.recording.icon}
          className="zv-recording__icon"
          data-icon={cancel ? 'recordingOff' : 'recording'}
        />
        <span className={`zv-recording__text ${cancel ? 'zv-recording__text--cancel' : ''}`}>
          {cancel ? texts.releaseToCancel : texts.slideUpToCancel}
        </span>
      </div>
    </div>
  );
}

/**
 * Both action and text are functions because the list is built once, when the module loads: the
 * action is created anew for each tap, and the label is looked up in whatever language the page is
 * drawn with.
 */
type Entry = { icon: string; action: () => ChatConversationAction; text: (t: AppLocalizations) => string };

/** The media grid, in its fixed order. */
const MEDIA_ENTRIES: readonly Entry[] = [
  {
    icon: AppIcons.picture.icon,
    action: () => PageActionCreator.onSendPhotoMessage('gallery'),
    text: (t) => t.picture,
  },
  { icon: AppIcons.camera.icon, action: () => PageActionCreator.onSendPhotoMessage('camera'), text: (t) => t.camera },
  { icon: AppIcons.videoCall.icon, action: () => PageActionCreator.onSendVideoCallMessage(), text: (t) => t.videoCall },
  { icon: AppIcons.voiceCall.icon, action: () => PageActionCreator.onSendVoiceCallMessage(), text: (t) => t.voiceCall },
  { icon: AppIcons.palette.icon, action: () => PageActionCreator.onSendDoodleMessage(), text: (t) => t.graffiti },
];

// A press on a bar button must not take the focus from the field, or the keyboard would close.
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * The bar under the list. Each button works out its next mode from the current one: tapped in its
 * own mode it returns to Text, otherwise it opens its own, so from Emoji the media button leads to
 * Media and a second tap to Text. The last button sends instead while showSendButton is true,
 * whatever the mode.
 */
function ComposeBar({ state, dispatch, texts }: { state: PageState; dispatch: Dispatch; texts: AppLocalizations }) {
  const mode = state.composeMode;
  // Null in Audio mode, where the talk button is mounted in place of the input.
  const field = useRef<HTMLInputElement>(null);
  const controller = state.textEditingController;
  // The controller is one object kept across clones, so a change to its text is not a change of
  // state that React would notice. The subscription is what redraws the input, also when the text
  // is set from elsewhere, such as by an emoji tap.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // The focus follows the mode: Text opens the keyboard, every other mode closes it. Only a change
  // of mode moves it, so a page opened on top keeps the focus it takes.
  useLayoutEffect(() => {
    // A layout effect runs after the refs are set, so on the way from Audio to Text the newly
    // mounted input is already here and can take the focus.
    const input = field.current;
    if (!input) return;
    // When the mode became Text because the user focused the field, it already has the focus; the
    // check keeps the effect from asking for it again, and from blurring a field that isn't
    // focused.
    const focused = document.activeElement === input;
    if (mode === ComposeMode.Text && !focused) input.focus();
    else if (mode !== ComposeMode.Text && focused) input.blur();
  }, [mode]);

  const appendEmoji = (emoji: string) => {
    // Reads the controller and not the text of the last render, so quick taps build on each other:
    // "ab" and two taps give "ab" plus both emoji. The emoji goes to the end, wherever the caret
    // is, and null counts as empty.
    controller.text = `${controller.text ?? ''}${emoji}`;
    dispatch(PageActionCreator.onChangeShowSendButton());
  };
  return (
    <div className="zv-compose" data-testid="compose-bar">
      <div className="zv-compose__bar">
        <BarButton
          testId="mode-button"
          label={mode === ComposeMode.Audio ? texts.keyboard : texts.voiceInput}
          icon={mode === ComposeMode.Audio ? AppIcons.keyboard.icon : AppIcons.microphone.icon}
          onTap={() =>
            dispatch(
              PageActionCreator.changeComposeMode(mode === ComposeMode.Audio ? ComposeMode.Text : ComposeMode.Audio),
            )
          }
        />
        <div className="zv-compose__middle">
          {mode === ComposeMode.Audio ? (
            <HoldToTalk
              session={state.session}
              isRecording={state.isRecording}
              gestureStatus={state.gestureStatus}
              dispatch={dispatch}
              texts={texts}
            />
          ) : (
            <div
              className="zv-compose__field"
              data-control
              onMouseDown={(event) => {
                // A press on the field's frame puts the caret in the field, as a press on the field
                // does; the translate button inside the frame is a control of its own.
                if (event.target !== field.current && !(event.target as Element).closest('button')) {
                  // Without this the browser's own handling of the press would follow and take the
                  // focus away again, as the frame can't hold it.
                  event.preventDefault();
                  field.current?.focus();
                }
              }}
            >
              <input
                ref={field}
                key={state.inputTextKey.id}
                data-testid="compose-field"
                type="text"
                enterKeyHint="send"
                placeholder={texts.sendAMessage}
                value={text}
                onChange={(event) => {
                  // The text is stored before the dispatch because the action carries no value:
                  // whoever handles it has to find the new text in the controller.
                  controller.text = event.target.value;
                  dispatch(PageActionCreator.onChangeShowSendButton());
                }}
                onFocus={() => state.focusNode.setFocused(true)}
                onBlur={() => state.focusNode.setFocused(false)}
                onKeyDown={(event) => {
                  // While an input method is composing, Enter accepts the suggested word, so it
                  // must not send the half-written message.
                  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                  event.preventDefault();
                  if (document.activeElement !== field.current) field.current?.focus();
                  dispatch(PageActionCreator.onSendTextMessage());
                }}
              />
              <button
                type="button"
                className="zv-compose__translate"
                data-testid="translate-button"
                aria-label={texts.translate}
                onMouseDown={keepFocus}
                onClick={() => dispatch(PageActionCreator.onTranslateMessage())}
              >
                <Icon icon={AppIcons.translate.icon} />
              </button>
            </div>
          )}
        </div>
        <BarButton
          primary
          testId="emoji-button"
          label={mode === ComposeMode.Emoji ? texts.keyboard : texts.emoji}
          icon={mode === ComposeMode.Emoji ? AppIcons.keyboard.icon : AppIcons.smiley.icon}
          onTap={() =>
            dispatch(
              PageActionCreator.onChangeComposeMode(mode === ComposeMode.Emoji ? ComposeMode.Text : ComposeMode.Emoji),
            )
          }
        />
        <BarButton
          primary
          testId={state.showSendButton ? 'send-button' : 'media-button'}
          label={state.showSendButton ? texts.send : texts.moreFunctions}
          icon={state.showSendButton ? AppIcons.send.icon : AppIcons.addCircleOutline.icon}
          onTap={() =>
            dispatch(
              state.showSendButton
                ? PageActionCreator.onSendTextMessage()
                : PageActionCreator.onChangeComposeMode(
                    mode === ComposeMode.Media ? ComposeMode.Text : ComposeMode.Media,
                  ),
            )
          }
        />
      </div>
      {mode === ComposeMode.Emoji && (
        <div className="zv-compose__emoji" data-testid="emoji-panel" data-control>
          {LocalData.emoji.map((emoji, index) => (
            <button
              key={index}
              type="button"
              className="zv-compose__emoji-tile"
              data-testid="emoji"
              onClick={() => appendEmoji(emoji)}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
      {mode === ComposeMode.Media && (
        <div className="zv-compose__media" data-testid="media-panel">
          {MEDIA_ENTRIES.map((entry, index) => (
            <div key={index} className="zv-compose__media-entry">
              <button
                type="button"
                className="zv-compose__media-button"
                aria-label={entry.text(texts)}
                data-testid="media-entry"
                onClick={() => dispatch(entry.action())}
              >
                <Icon icon={entry.icon} />
              </button>
              <span className="zv-compose__media-text">{entry.text(texts)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A button of the bar; pressing it leaves the focus where it is, so an open keyboard stays open. */
function BarButton({
  testId,
  label,
  icon,
  primary = false,
  onTap,
}: {
  /**
   * The test id is passed in because the last button of the bar changes it between send-button and
   * media-button along with what it does.
   */
  testId: string;
  label: string;
  icon: string;
  primary?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`zv-compose__button ${primary ? 'zv-compose__button--primary' : ''}`}
      data-testid={testId}
      aria-label={label}
      onMouseDown={keepFocus}
      onClick={onTap}
    >
      <Icon icon={icon} />
    </button>
  );
}

/**
 * The talk button: held, it records; a finger that ends 50 or more above or below where it touched
 * down cancels. The pointer is captured, so the slide and the lift are heard wherever they happen,
 * for a mouse as for a finger.
 */
function HoldToTalk({
  session,
  isRecording,
  gestureStatus,
  dispatch,
  texts,
}: {
  /**
   * Its startYPosition marks the hold: null when no pointer is down, otherwise the clientY of the
   * touch. Since 0 is a valid position at the top edge, the checks compare with null and not for
   * truthiness.
   */
  session: ConversationSession;
  isRecording: boolean;
  gestureStatus: RecordGestureStatus | null;
  dispatch: Dispatch;
  texts: AppLocalizations;
}) {
  // Holds the status as the move handler last left it. Several moves can arrive before the next
  // render, and the prop would still show the old status to them; each render then brings the ref
  // back in line with the state.
  const status = useRef(gestureStatus);
  status.current = gestureStatus;
  // Lift, cancel and lost capture can all report the end of one hold. The first to arrive clears
  // the start position, and the others then find null and return, so a recording is stopped once.
  // The action doesn't say whether to send: that stays in gestureStatus, which the reducer keeps
  // when recording stops.
  const end = () => {
    if (session.startYPosition === null) return;
    session.startYPosition = null;
    dispatch(PageActionCreator.onStopRecord());
  };
  return (
    <button
      type="button"
      className={`zv-compose__talk ${isRecording ? 'zv-compose__talk--down' : ''}`}
      data-testid="hold-to-talk"
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        // Ignores the other mouse buttons, and a second finger while the first still holds, which
        // would otherwise start another recording and move the point distances are measured from.
        if (event.button !== 0 || session.startYPosition !== null) return;
        event.preventDefault();
        // The optional call lets the button work where pointer capture is not provided; the hold
        // then depends on the events that reach the button itself.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        dispatch(PageActionCreator.onStartRecord());
        session.startYPosition = event.clientY;
      }}
      onPointerMove={(event) => {
        // A mouse moves over the button without being pressed too, and such moves have no start to
        // measure from.
        if (session.startYPosition === null) return;
        // Up and down count alike. With a touch at 500, moving to 440 is 60 away and cancels;
        // moving back to 480 is 20 away and sends again.
        const distance = Math.abs(session.startYPosition - event.clientY);
        // Dispatches only when the limit is crossed, not for each move: going on from 60 to 70
        // away finds the status already at releaseToCancel and does nothing.
        if (distance >= CANCEL_DISTANCE && status.current !== RecordGestureStatus.releaseToCancel) {
          // Written before the dispatch, so a move that comes ahead of the next render already
          // sees the new status and doesn't repeat the action.
          status.current = RecordGestureStatus.releaseToCancel;
          dispatch(PageActionCreator.changeRecordGestureStatus(RecordGestureStatus.releaseToCancel));
        } else if (distance < CANCEL_DISTANCE && status.current !== RecordGestureStatus.releaseToSend) {
          status.current = RecordGestureStatus.releaseToSend;
          dispatch(PageActionCreator.changeRecordGestureStatus(RecordGestureStatus.releaseToSend));
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {isRecording ? texts.releaseToSend : texts.holdToTalk}
    </button>
  );
}
