import type { ReactNode } from 'react';
import { AppIcon } from '../../../../components/icons';
import { NetworkImage } from '../../../../components/network_image';
import { useUserLookup } from '../../../../components/user_lookup';
import type { Dispatch } from '../../../../framework';
import type { TopicComment } from '../../../../model';
import { topicTimeText } from '../topic_component';
import { PageActionCreator } from './action';
import type { IComponentState } from './state';
import { useLocalizations } from '../../../../l10n';
import './topic_comment_component.css';

const EMPTY_AVATAR = 'images/empty_avatar.jpg';

export function buildView(state: IComponentState, dispatch: Dispatch): ReactNode {
  return <TopicCommentRow comment={state.comment} dispatch={dispatch} />;
}

/**
 * One comment: the author's avatar (a tap opens the author's page), nickname and time, the reply
 * button, then the content; a reply starts with "@" and the answered member's nickname. Until a
 * member is known the row shows a blank name and the default avatar, and a reply shows as a plain
 * comment.
 */
function TopicCommentRow({ comment, dispatch }: { comment: TopicComment; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const author = useUserLookup(comment.userId, { syncWithServer: false });
  return (
    <div className="zv-topic-comment" data-testid="topic-comment-row" data-comment-id={comment.id}>
      <div className="zv-topic-comment__row">
        <button
          type="button"
          className="zv-topic-comment__avatar"
          aria-label={texts.userProfile}
          data-testid="topic-comment-avatar"
          onClick={() => dispatch(PageActionCreator.onShowUserDetail(comment.userId))}
        >
          <NetworkImage src={author?.portrait || EMPTY_AVATAR} fit="cover" placeholder={false} />
        </button>
        <div className="zv-topic-comment__author">
          <div className="zv-topic-comment__nickname" data-testid="topic-comment-nickname">
            {author?.nickname ?? ' '}
          </div>
          <div className="zv-topic-comment__time">{topicTimeText(comment.createdAt) ?? ''}</div>
        </div>
        <button
          type="button"
          className="zv-topic-comment__reply"
          aria-label={texts.reply}
          data-testid="topic-comment-reply"
          onClick={() => dispatch(PageActionCreator.onWriteAtUserComment(comment.userId))}
        >
          <AppIcon name="reply" size={22} />
        </button>
      </div>
      <div className="zv-topic-comment__content" data-testid="topic-comment-content">
        {comment.atUserId ? <AnsweredMember userId={comment.atUserId} /> : null}
        {comment.content ?? ''}
      </div>
    </div>
  );
}

/** "@nickname " of the member a reply answers; nothing until that member is found. */
function AnsweredMember({ userId }: { userId: string }) {
  const answered = useUserLookup(userId, { syncWithServer: false });
  if (!answered) return null;
  return (
    <span className="zv-topic-comment__at" data-testid="topic-comment-at">
      {`@${answered.nickname ?? ' '} `}
    </span>
  );
}
