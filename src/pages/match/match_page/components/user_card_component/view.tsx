/*
 * Draws a partner card from its state and turns a tap into the show-detail action, carrying the
 * member's id. The member may be missing, so the parts that need one are either left out or given
 * an empty value. The language block goes through `languageNames`, which decides in one place
 * whether both columns appear or neither.
 */
import type { ReactNode } from 'react';
import type { AppIconName } from '../../../../../components/icons';
import {
  CornerBadge,
  LanguageHeading,
  languageNamesOf,
  MemberCard,
} from '../../../../../components/member_card/member_card';
import type { Dispatch, ViewService } from '../../../../../framework';
import { useLocalizations } from '../../../../../l10n';
import { LanguageType, type User } from '../../../../../model';
import { isRecently } from '../../../../../utils/zone_time';
import { SpinnerImage } from '../../../common/spinner_image';
import { PageActionCreator } from './action';
import type { IComponentState } from './state';
import './user_card.css';

/** The hero tag that the card's portrait shares with the portrait on the member's detail page. */
export function matchHeroTag(userId: string | null | undefined): string {
  // Member `a` gives `match_a`. Without an id the result is the bare `match_`, so cards without a
  // member all share one tag.
  return `match_${userId ?? ''}`;
}

/** The names of the languages the member speaks (first and second) and learns, joined by ",". */
export function languageNames(user: User): { speaking: string; learning: string } | null {
  const speaking = languageNamesOf(user, [LanguageType.first, LanguageType.second]);
  if (speaking === null) return null;
  // The `!` relies on `languageNamesOf` giving null because of the member and not because of the
  // types asked for: once the speaking names are there, the learning names must be a string too.
  return { speaking, learning: languageNamesOf(user, [LanguageType.learning])! };
}

/**
 * A partner card: the brief-information tile, the portrait with the new-member ribbon, and the
 * languages. A tap anywhere opens the member's detail page; the tile's own buttons keep their taps.
 */
export function buildView(state: IComponentState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // With no member the card still opens on a tap, sending null as the id, and shows the tile and
  // the photo frame but no languages.
  const user = state.user;
  return (
    <MemberCard
      block="zv-user-card"
      testId="user-card"
      userId={user?.id}
      onOpen={() => dispatch(PageActionCreator.onShowDetail(user?.id ?? null))}
    >
      {viewService.buildComponent('user_brief_info')}
      <div className="zv-user-card__photo">
        <div className="zv-user-card__hero" data-hero={matchHeroTag(user?.id)}>
          <SpinnerImage src={user?.portrait} fit="cover" className="zv-user-card__portrait" />
        </div>
        {isRecently(user?.createdAt ?? null) ? <NewMemberRibbon /> : null}
      </div>
      {user ? <LanguageInfo user={user} /> : null}
    </MemberCard>
  );
}

function NewMemberRibbon() {
  const texts = useLocalizations();
  return (
    <CornerBadge className="zv-user-card__ribbon" testId="new-member-ribbon">
      <div className="zv-user-card__ribbon-text">{texts.newUser}</div>
    </CornerBadge>
  );
}

function LanguageInfo({ user }: { user: User }) {
  const texts = useLocalizations();
  const names = languageNames(user);
  // Null drops the whole block, headings and divider included, rather than leaving two columns
  // without names.
  if (names === null) return null;
  return (
    <div className="zv-user-card__languages" data-testid="card-languages">
      <LanguageColumn icon="speakingLanguage" heading={texts.speaking} names={names.speaking} testId="speaking-names" />
      <div className="zv-user-card__divider" />
      <LanguageColumn icon="teachingLanguage" heading={texts.learning} names={names.learning} testId="learning-names" />
    </div>
  );
}

function LanguageColumn(props: { icon: AppIconName; heading: string; names: string; testId: string }) {
  return (
    <div className="zv-user-card__language-column">
      <LanguageHeading className="zv-user-card__language-heading" icon={props.icon} size={30} text={props.heading} />
      <div className="zv-user-card__language-names" data-testid={props.testId}>
        {props.names}
      </div>
    </div>
  );
}
