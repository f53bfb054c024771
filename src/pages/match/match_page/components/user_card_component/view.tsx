import { IonCard, IonRippleEffect } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { AppIcon } from '../../../../../components/icons';
import type { Dispatch, ViewService } from '../../../../../framework';
import { useLocalizations } from '../../../../../l10n';
import { LanguageType, type User } from '../../../../../model';
import { isRecently } from '../../../../../utils/time_utils';
import { SpinnerImage } from '../../../common/spinner_image';
import { PageActionCreator } from './action';
import type { IComponentState } from './state';
import './user_card.css';
import { onActivationKey } from '../../../../../components/keyboard_activation';

/** The hero tag that the card's portrait shares with the portrait on the member's detail page. */
export function matchHeroTag(userId: string | null | undefined): string {
  return `match_${userId ?? ''}`;
}

/** The names of the languages the member speaks (first and second) and learns, joined by ",". */
export function languageNames(user: User): { speaking: string; learning: string } | null {
  if (user.languages == null) return null;
  const names = (test: (category: LanguageType | undefined) => boolean) =>
    user
      .languages!.filter((language) => language != null && test(language.category))
      .map((language) => language!.name ?? '');
  return {
    speaking: names((c) => c === LanguageType.first || c === LanguageType.second).join(','),
    learning: names((c) => c === LanguageType.learning).join(','),
  };
}

/**
 * A partner card: the brief-information tile, the portrait with the new-member ribbon, and the
 * languages. A tap anywhere opens the member's detail page; the tile's own buttons keep their taps.
 */
export function buildView(state: IComponentState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const user = state.user;
  const open = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    dispatch(PageActionCreator.onShowDetail(user?.id ?? null));
  };
  return (
    <IonCard className="zv-user-card" data-testid="user-card" data-user-id={user?.id}>
      {/* A link to the member's page: unlike a button, it may hold the header's own buttons. */}
      <div
        className="zv-user-card__tap ion-activatable"
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={onActivationKey(() => dispatch(PageActionCreator.onShowDetail(user?.id ?? null)))}
      >
        {viewService.buildComponent('user_brief_info')}
        <div className="zv-user-card__photo">
          <div className="zv-user-card__hero" data-hero={matchHeroTag(user?.id)}>
            <SpinnerImage src={user?.portrait} fit="cover" className="zv-user-card__portrait" />
          </div>
          {isRecently(user?.createdAt ?? null) ? <NewMemberRibbon /> : null}
        </div>
        {user ? <LanguageInfo user={user} /> : null}
        <IonRippleEffect />
      </div>
    </IonCard>
  );
}

function NewMemberRibbon() {
  const texts = useLocalizations();
  return (
    <div className="zv-user-card__ribbon" data-testid="new-member-ribbon">
      <div className="zv-user-card__ribbon-text">{texts.newUser}</div>
    </div>
  );
}

function LanguageInfo({ user }: { user: User }) {
  const texts = useLocalizations();
  const names = languageNames(user);
  if (names === null) return null;
  return (
    <div className="zv-user-card__languages" data-testid="card-languages">
      <div className="zv-user-card__language-column">
        <div className="zv-user-card__language-heading">
          <AppIcon name="speakingLanguage" size={30} inline />
          <span>{texts.speaking}</span>
        </div>
        <div className="zv-user-card__language-names" data-testid="speaking-names">
          {names.speaking}
        </div>
      </div>
      <div className="zv-user-card__divider" />
      <div className="zv-user-card__language-column">
        <div className="zv-user-card__language-heading">
          <AppIcon name="teachingLanguage" size={30} inline />
          <span>{texts.learning}</span>
        </div>
        <div className="zv-user-card__language-names" data-testid="learning-names">
          {names.learning}
        </div>
      </div>
    </div>
  );
}
