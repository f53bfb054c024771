import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Dispatch } from '../../framework';
import { AppLocalizations, useLocalizations } from '../../l10n';
import { AVIMMediaType, ConversationMemberType, type AVIMMessage } from '../../model';
import { timestampToShortSocialTime } from '../../utils/social_time';
import { AppIcon } from '../icons';
import { displaySource } from '../network_image';
import { PageActionCreator } from './action';
import type { IComponentState } from './state';
import './conversation.css';
import { buttonProps } from '../keyboard_activation';

/** The one-line preview of a conversation's last message; a single blank when there is nothing to say. */
export function getTextFromMessage(message: AVIMMessage | null | undefined): string {
  const texts = AppLocalizations.current;
  switch (message?.mediaType) {
    case AVIMMediaType.videoCall:
      return `[${texts.videoCall}]`;
    case AVIMMediaType.audio:
      return `[${texts.audio}]`;
    case AVIMMediaType.image:
      return `[${texts.photo}]`;
    case AVIMMediaType.text:
      return message.payload ?? ' ';
    default:
      return ' ';
  }
}

/** The time beside the row: the last message's, or the conversation's last change without one. */
export function rowTime(lastMessageAt: number | null | undefined, updatedAt: number | null | undefined): string {
  const at = lastMessageAt ? lastMessageAt : (updatedAt ?? 0);
  return timestampToShortSocialTime(at);
}

/**
 * One conversation: the partner's portrait with the unread count, the name (with a school mark for
 * a tutor), the last message on one line and its time. A tap anywhere opens the conversation.
 */
export function buildView(state: IComponentState, dispatch: Dispatch): ReactNode {
  return <ConversationRow state={state} dispatch={dispatch} />;
}

function ConversationRow({ state, dispatch }: { state: IComponentState; dispatch: Dispatch }) {
  useLocalizations();
  const conversation = state.conversation;
  const unread = conversation.unreadMessagesCount ?? 0;
  const open = () => dispatch(PageActionCreator.onShowDetail(conversation.conversationId));
  return (
    <div
      className="zv-conversation-row ion-activatable"
      data-testid="conversation-row"
      data-conversation-id={conversation.conversationId}
      {...buttonProps(open)}
    >
      <div className="zv-conversation-row__portrait">
        <img src={displaySource(state.avatar ?? 'images/empty_avatar.jpg')} alt="" draggable={false} />
        {unread >= 1 ? (
          <span className="zv-conversation-row__badge" data-testid="unread-badge">
            {unread}
          </span>
        ) : null}
      </div>
      <div className="zv-conversation-row__middle">
        <div className="zv-conversation-row__title">
          <span className="zv-conversation-row__name" data-testid="conversation-name">
            {conversation.name ?? ''}
          </span>
          {state.memberType === ConversationMemberType.tutor ? (
            <AppIcon name="tutorSetup" size={18} className="zv-conversation-row__tutor" />
          ) : null}
        </div>
        <div className="zv-conversation-row__preview" data-testid="conversation-preview">
          {getTextFromMessage(conversation.lastMessage)}
        </div>
      </div>
      <div className="zv-conversation-row__time" data-testid="conversation-time">
        {rowTime(conversation.lastMessageAt, conversation.updatedAt)}
      </div>
      <IonRippleEffect />
    </div>
  );
}
