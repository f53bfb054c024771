import { IonButton, IonButtons, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcons, commons, Icon } from '../../../components';
import type { ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { LanguageType, type User } from '../../../model';
import { pop, useNavContext } from '../../../navigation';
import { LanguageList, languagesOf } from './language_list';
import './profile_detail.css';

// The parts a partner's whole profile and a tutor's whole profile have in common. Each page keeps
// the order of its blocks and the blocks only it shows.

/** The title bar: back, the member's name, and the report button. */
export function DetailHeader({ title, onReport }: { title: string; onReport: () => void }) {
  const texts = useLocalizations();
  const context = useNavContext();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.back} data-testid="detail-back" onClick={() => pop(context)}>
            <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid="detail-title">{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label={texts.report} onClick={onReport}>
            <Icon slot="icon-only" icon={AppIcons.report.icon} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The photos, then the page's brief-information slot (`user_brief_info`) under them. */
export function DetailPhotos({
  user,
  heroPrefix,
  viewService,
}: {
  user: User;
  heroPrefix: string;
  viewService: ViewService;
}) {
  return (
    <>
      {commons.buildImageSwiper(user, heroPrefix)}
      {viewService.buildComponent('user_brief_info')}
    </>
  );
}

/** The languages block, in the order the page gives; nothing at all without a language list. */
export function DetailLanguages({ user, children }: { user: User; children: ReactNode }) {
  if (user.languages == null) return null;
  return (
    <div className="zv-detail-languages" data-testid="detail-languages">
      {children}
    </div>
  );
}

/** The first and the second languages, each only when there are any. */
export function SpokenLanguages({ user, spaced = false }: { user: User; spaced?: boolean }) {
  const texts = useLocalizations();
  const blocks = [
    { category: LanguageType.first, heading: texts.firstLanguage, testId: 'first-languages', spaced: false },
    { category: LanguageType.second, heading: texts.secondLanguage, testId: 'second-languages', spaced },
  ];
  return blocks.map(({ category, heading, testId, spaced }) => {
    const languages = languagesOf(user, category);
    return languages.length > 0 ? (
      <LanguageList
        key={testId}
        heading={heading}
        icon="speakingLanguage"
        languages={languages}
        testId={testId}
        spaced={spaced}
      />
    ) : null;
  });
}

/** The page's one action, a round button across the foot of the page. */
export function DetailFooterButton({
  testId,
  disabled = false,
  onClick,
  children,
}: {
  testId: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IonFooter className="ion-no-border">
      <div className="zv-detail-footer">
        <IonButton expand="block" shape="round" data-testid={testId} disabled={disabled} onClick={onClick}>
          <Icon slot="start" icon={AppIcons.chatTab.icon} />
          {children}
        </IonButton>
      </div>
    </IonFooter>
  );
}
