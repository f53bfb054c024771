import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppIcons } from '../../../components/icons';
import { MessageActionCreator } from '../../../components/message_component/action';
import type { TextEditingController } from '../../../components/text_editing_controller';
import type { Dispatch } from '../../../framework';
import { useLocalizations, type AppLocalizations } from '../../../l10n';
import {
  AVIMIoType,
  AVIMMediaType,
  AVIMMessageStatus,
  decodeJson,
  VideoCallAction,
  VideoCallMessage,
  type Message,
} from '../../../model';
import { pop, useNavContext } from '../../../navigation';
import { PageActionCreator } from './action';
import type { FocusNode, ScrollController } from './controllers';
import './view.css';
import type { PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <ConversationView state={state} dispatch={dispatch} />;
}

/**
 * The conversation as a plain list: the title, the messages oldest at the top with the send state
 * of own messages, and a compose field with its send button.
 */
function ConversationView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const context = useNavContext();
  return (
    <IonPage data-page="ChatConversationPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => pop(context)}>
              <IonIcon slot="icon-only" icon={AppIcons.arrowBack.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="conversation-title">{state.conversationName ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {state.messages === null ? (
          <div className="zv-conversation__loading" data-testid="conversation-loading">
            <IonSpinner />
          </div>
        ) : (
          <MessageList state={state} dispatch={dispatch} texts={texts} messages={state.messages} />
        )}
      </IonContent>
      <IonFooter>
        <ComposeBar
          controller={state.textEditingController}
          focusNode={state.focusNode}
          fieldId={state.inputTextKey.id}
          showSendButton={state.showSendButton}
          hint={texts.sendAMessage}
          translateLabel={texts.translate}
          dispatch={dispatch}
        />
      </IonFooter>
    </IonPage>
  );
}

function MessageList({
  state,
  dispatch,
  texts,
  messages,
}: {
  state: PageState;
  dispatch: Dispatch;
  texts: AppLocalizations;
  messages: Message[];
}) {
  return (
    // Laid out from the bottom: the newest message is drawn first and sits at the bottom, the list
    // opens there, and older messages put in front keep the place of what is on screen.
    <div className="zv-conversation__list" data-testid="message-list" data-refresh-status={state.refreshStatus}>
      {messages
        .map((entry, index) => (
          <MessageRow
            key={entry.message?.messageId ?? index}
            entry={entry}
            own={entry.message?.ioType !== AVIMIoType.received}
            texts={texts}
            dispatch={dispatch}
          />
        ))
        .reverse()}
      <OldestEdge controller={state.scrollController} />
    </div>
  );
}

/** Tells the page whenever the top of the list, above the oldest loaded message, comes into sight. */
function OldestEdge({ controller }: { controller: ScrollController }) {
  const edge = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = edge.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) controller.reachedOldest();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);
  return <div ref={edge} className="zv-conversation__edge" data-testid="oldest-edge" />;
}

function MessageRow({
  entry,
  own,
  texts,
  dispatch,
}: {
  entry: Message;
  own: boolean;
  texts: AppLocalizations;
  dispatch: Dispatch;
}) {
  const message = entry.message;
  const status = message?.status;
  return (
    <div
      className={`zv-conversation__row ${own ? 'zv-conversation__row--own' : ''}`}
      data-testid="message-row"
      data-status={status}
    >
      {!own && <span className="zv-conversation__name">{entry.name ?? ''}</span>}
      <span className="zv-conversation__text">{contentOf(entry, texts)}</span>
      {own && status === AVIMMessageStatus.sending && <IonSpinner name="dots" aria-label="sending" />}
      {own && status === AVIMMessageStatus.failed && message && (
        <IonButton
          fill="clear"
          color="danger"
          size="small"
          aria-label="resend"
          data-testid="resend"
          onClick={() => dispatch(MessageActionCreator.onResendMessage(message))}
        >
          <IonIcon slot="icon-only" icon={AppIcons.sendFailed.icon} />
        </IonButton>
      )}
    </div>
  );
}

/** What a message says, in words: a text as written, other kinds by their name. */
function contentOf(entry: Message, texts: AppLocalizations): string {
  const message = entry.message;
  switch (message?.mediaType) {
    case AVIMMediaType.text:
      return message.payload ?? ' ';
    case AVIMMediaType.image:
      return texts.picture;
    case AVIMMediaType.audio:
      return texts.audio;
    case AVIMMediaType.videoCall: {
      try {
        const call = VideoCallMessage.fromJson(decodeJson(message.payload ?? ''));
        return call.action === VideoCallAction.start
          ? `${call.nickname ?? ''} ${texts.startAVideoCall}`
          : texts.videoCallIsEnd;
      } catch {
        return '';
      }
    }
    default:
      return message?.payload ?? '';
  }
}

function ComposeBar({
  controller,
  focusNode,
  fieldId,
  showSendButton,
  hint,
  translateLabel,
  dispatch,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  fieldId: string;
  showSendButton: boolean;
  hint: string;
  translateLabel: string;
  dispatch: Dispatch;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const send = () => dispatch(PageActionCreator.onSendTextMessage());
  return (
    <IonToolbar>
      <div className="zv-conversation__compose">
        <IonButton
          fill="clear"
          aria-label={translateLabel}
          data-testid="translate-button"
          onClick={() => dispatch(PageActionCreator.onTranslateMessage())}
        >
          <IonIcon slot="icon-only" icon={AppIcons.translate.icon} />
        </IonButton>
        <input
          key={fieldId}
          className="zv-conversation__field"
          data-testid="compose-field"
          type="text"
          enterKeyHint="send"
          placeholder={hint}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
            dispatch(PageActionCreator.onChangeShowSendButton());
          }}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              send();
            }
          }}
        />
        <IonButton
          fill="clear"
          aria-label="send"
          data-testid="send-button"
          disabled={!showSendButton}
          // Keeps the keyboard open while the button is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onClick={send}
        >
          <IonIcon slot="icon-only" icon={AppIcons.send.icon} />
        </IonButton>
      </div>
    </IonToolbar>
  );
}
