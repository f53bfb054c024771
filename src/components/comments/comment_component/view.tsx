import { IonAvatar } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../framework';
import type { Comment } from '../../../model';
import { timestampToShortSocialTime } from '../../../utils/social_time';
import { displaySource } from '../../network_image';
import { useUserLookup } from '../../user_lookup';
import { PageActionCreator } from './action';
import type { IComponentState } from './state';
import { buttonProps } from '../../keyboard_activation';

export function buildView(state: IComponentState, dispatch: Dispatch): ReactNode {
  return <CommentRow key={state.comment.reviewerId ?? ''} comment={state.comment} dispatch={dispatch} />;
}

/** The time text of a review; reviews of the "vip" accounts show none. */
export function commentTimeText(comment: Comment): string | null {
  if (comment.id?.startsWith('vip') || comment.createdAt === undefined) return null;
  return timestampToShortSocialTime(comment.createdAt.millisecondsSinceEpoch);
}

/**
 * One review under its author's avatar, nickname and time. A review is never shown without its
 * author: until the reviewer is known, and when nobody is found, the row stays an empty box.
 */
function CommentRow({ comment, dispatch }: { comment: Comment; dispatch: Dispatch }) {
  const reviewer = useUserLookup(comment.reviewerId);
  if (!reviewer) return <div className="zv-comment zv-comment--empty" />;
  const time = commentTimeText(comment);
  return (
    <div className="zv-comment" data-testid="comment-row">
      <IonAvatar
        className="zv-comment__avatar"
        aria-label={reviewer.nickname ?? undefined}
        {...buttonProps(() => dispatch(PageActionCreator.onShowUserDetail(comment.reviewerId)))}
      >
        <img src={displaySource(reviewer.portrait ?? 'images/empty_avatar.jpg')} alt="" />
      </IonAvatar>
      <div className="zv-comment__body">
        <div className="zv-comment__title">
          <span className="zv-comment__nickname">{reviewer.nickname ?? ''}</span>
          {time !== null ? <span className="zv-comment__time">{time}</span> : null}
        </div>
        <div className="zv-comment__content">{comment.content}</div>
      </div>
    </div>
  );
}
