import type { ReactNode } from 'react';
import { commons } from '../../../../../components';
import {
  CornerBadge,
  LanguageHeading,
  languageNamesOf,
  MemberCard,
} from '../../../../../components/member_card/member_card';
import { NetworkImage } from '../../../../../components/network_image';
import type { Dispatch, ViewService } from '../../../../../framework';
import { useLocalizations } from '../../../../../l10n';
import { LanguageType, type User } from '../../../../../model';
import { doubleToString } from '../../../../../utils/value_texts';
import { PageActionCreator } from './action';
import type { IComponentState } from './state';
import './tutor_card.css';

/** The hero tag that the card's portrait shares with the portrait on the tutor's detail page. */
export function tutorHeroTag(userId: string | null | undefined): string {
  return `tutor_${userId ?? ''}`;
}

/** The card's price: the hourly price in its shortest form ("CA$25.0/h"), a blank without one. */
export function cardPriceText(hourly: number | null | undefined): string {
  return `CA$${hourly != null ? doubleToString(hourly) : ' '}/h`;
}

/** The names of the languages the tutor teaches, joined by ","; null without a language list. */
export function teachingNames(user: User): string | null {
  return languageNamesOf(user, [LanguageType.teaching]);
}

/**
 * A tutor card: the portrait with the free-trial badge, the brief header, the hourly price, the
 * teaching languages and the rating. A tap anywhere opens the tutor's page; the header's own
 * buttons keep their taps.
 */
export function buildView(state: IComponentState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const user = state.user;
  return (
    <MemberCard
      block="zv-tutor-card"
      testId="tutor-card"
      userId={user.id}
      onOpen={() => dispatch(PageActionCreator.onShowDetail(user.id ?? null))}
    >
      <div className="zv-tutor-card__photo">
        <div className="zv-tutor-card__hero" data-hero={tutorHeroTag(user.id)}>
          {user.portrait ? <NetworkImage src={user.portrait} fit="cover" /> : null}
        </div>
        {user.canFreeAudition === true ? <FreeTrialBadge /> : null}
      </div>
      {viewService.buildComponent('user_brief_info')}
      <hr className="zv-tutor-card__divider" />
      <PriceRow hourly={user.hourly} />
      <hr className="zv-tutor-card__divider" />
      <LanguageInfo user={user} />
      <hr className="zv-tutor-card__divider" />
      <div className="zv-tutor-card__rating">{commons.buildRatingWidget(null, user)}</div>
    </MemberCard>
  );
}

function FreeTrialBadge() {
  const texts = useLocalizations();
  return (
    <CornerBadge className="zv-tutor-card__badge" testId="free-trial-badge">
      <div className="zv-tutor-card__badge-text">
        <span className="zv-tutor-card__badge-minutes">15</span>
        <span>{`${texts.min} ${texts.free}`}</span>
      </div>
    </CornerBadge>
  );
}

function PriceRow({ hourly }: { hourly: number | undefined }) {
  const texts = useLocalizations();
  return (
    <div className="zv-tutor-card__price">
      <span className="zv-tutor-card__accent">{texts.hourly}</span>
      <span data-testid="card-price">{cardPriceText(hourly)}</span>
    </div>
  );
}

function LanguageInfo({ user }: { user: User }) {
  const texts = useLocalizations();
  const names = teachingNames(user);
  if (names === null) return null;
  return (
    <div className="zv-tutor-card__languages" data-testid="card-teaching">
      <LanguageHeading
        className="zv-tutor-card__language-heading zv-tutor-card__accent"
        icon="teachingLanguage"
        size={25}
        text={texts.teaching}
      />
      <div className="zv-tutor-card__language-names" data-testid="teaching-names">
        {names}
      </div>
    </div>
  );
}
