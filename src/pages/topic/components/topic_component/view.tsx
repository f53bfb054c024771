import { IonCard } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../../../components/icons';
import { NetworkImage } from '../../../../components/network_image';
import { openPhotoPage } from '../../../../components/photo_page';
import { useUserLookup } from '../../../../components/user_lookup';
import type { Dispatch, ViewService } from '../../../../framework';
import type { Topic } from '../../../../model';
import type { NavContext } from '../../../../navigation';
import { formatTimeToShortSocialTime } from '../../../../utils/social_time';
import { themeVars } from '../../../match/common/theme_vars';
import { PageActionCreator } from './action';
import { userHasUnvote, userHasVote, type IComponentState } from './state';
import { useLocalizations } from '../../../../l10n';
import './topic_component.css';

const EMPTY_AVATAR = 'images/empty_avatar.jpg';

/** The posting time as a short text; null when the topic has no readable time. */
export function topicTimeText(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string') return null;
  try {
    return formatTimeToShortSocialTime(createdAt);
  } catch {
    return null;
  }
}

/** The title line: "#" and the title, a blank standing in for a missing one. */
export function topicTitleText(title: string | null | undefined): string {
  return `#${title ?? ' '}`;
}

export function buildView(state: IComponentState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  if (state.topic === null) return <div className="zv-topic-card zv-topic-card--empty" data-testid="topic-card" />;
  return (
    <TopicCard
      topic={state.topic}
      selfId={state.selfId}
      inDetail={state.inDetail}
      dispatch={dispatch}
      context={viewService.context}
    />
  );
}

interface CardProps {
  topic: Topic;
  selfId: string | null;
  inDetail: boolean;
  dispatch: Dispatch;
  context: NavContext | null;
}

/**
 * One topic: the author's avatar, nickname and posting time, the "#" title, the body, and the like,
 * unlike and comment buttons. On the board a tap on the card opens the topic; at the head of the
 * topic's page it does nothing, and the image there opens full screen.
 */
function TopicCard({ topic, selfId, inDetail, dispatch, context }: CardProps) {
  const texts = useLocalizations();
  // Asked without a refresh from the server: an author already known is shown as known.
  const author = useUserLookup(topic.userId, { syncWithServer: false });
  const time = topicTimeText(topic.createdAt);
  const open = () => {
    if (!inDetail) dispatch(PageActionCreator.onShowDetail());
  };
  return (
    <IonCard
      className={`zv-topic-card${inDetail ? ' zv-topic-card--detail' : ''}`}
      style={themeVars()}
      data-testid="topic-card"
      data-topic-id={topic.id}
      data-created-at={typeof topic.createdAt === 'string' ? topic.createdAt : undefined}
      onClick={open}
    >
      <div className="zv-topic-card__header">
        <div className="zv-topic-card__avatar" data-testid="topic-avatar">
          <NetworkImage src={author?.portrait || EMPTY_AVATAR} fit="cover" placeholder={false} />
        </div>
        <div className="zv-topic-card__author">
          <div className="zv-topic-card__nickname" data-testid="topic-nickname">
            {author?.nickname ?? ' '}
          </div>
          <div className="zv-topic-card__time" data-testid="topic-time">
            {time ?? ''}
          </div>
        </div>
      </div>
      <div className="zv-topic-card__title" data-testid="topic-title">
        {topicTitleText(topic.title)}
      </div>
      <TopicBody topic={topic} inDetail={inDetail} context={context} />
      <div className="zv-topic-card__actions">
        <ActionButton
          icon="thumbUp"
          label={texts.like}
          testId="topic-like"
          active={userHasVote(selfId, topic)}
          count={topic.votes?.length ?? 0}
          onTap={() => dispatch(PageActionCreator.onVote())}
        />
        <ActionButton
          icon="thumbDown"
          label={texts.dislike}
          testId="topic-unlike"
          active={userHasUnvote(selfId, topic)}
          count={topic.unvotes?.length ?? 0}
          onTap={() => dispatch(PageActionCreator.onUnvote())}
        />
        <span className="zv-topic-card__stretch" />
        <ActionButton
          icon="comment"
          label={texts.comment}
          testId="topic-comment"
          active={false}
          onTap={() => dispatch(PageActionCreator.onComment())}
        />
      </div>
    </IonCard>
  );
}

/** The board shows the image, or the text when there is none; the topic's page shows the text, then the image. */
function TopicBody({ topic, inDetail, context }: { topic: Topic; inDetail: boolean; context: NavContext | null }) {
  const { content, image } = topic;
  const text = content ? (
    <div className="zv-topic-card__content" data-testid="topic-content">
      {content}
    </div>
  ) : null;
  if (!inDetail) {
    if (image) return <TopicImage image={image} />;
    return text;
  }
  if (!text && !image) return null;
  return (
    <>
      {text}
      {image ? (
        <TopicImage
          image={image}
          onTap={(event) => {
            event.stopPropagation();
            void openPhotoPage(context, image);
          }}
        />
      ) : null}
    </>
  );
}

function TopicImage({ image, onTap }: { image: string; onTap?: (event: MouseEvent) => void }) {
  const texts = useLocalizations();
  return (
    <div
      className="zv-topic-card__image"
      data-testid="topic-image"
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? texts.photo : undefined}
      onClick={onTap}
    >
      <NetworkImage src={image} fit="cover" />
    </div>
  );
}

function ActionButton({
  icon,
  label,
  testId,
  active,
  count,
  onTap,
}: {
  icon: AppIconName;
  label: string;
  testId: string;
  active: boolean;
  count?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`zv-topic-card__button${active ? ' zv-topic-card__button--active' : ''}`}
      // A count the button shows is part of its name ("like 3").
      aria-label={count !== undefined ? `${label} ${count}` : label}
      aria-pressed={count !== undefined ? active : undefined}
      data-testid={testId}
      onClick={(event) => {
        // The card's own tap opens the topic; a button's tap is the button's alone.
        event.stopPropagation();
        onTap();
      }}
    >
      <AppIcon name={icon} size={22} />
      {count !== undefined ? (
        <span className="zv-topic-card__count" data-testid={`${testId}-count`}>
          {count}
        </span>
      ) : null}
    </button>
  );
}
