/*
 * Draws a header with a localized title and a back button that pops the navigation context it was
 * rendered in. The caller supplies only the button's test id, so each page can tell its own apart.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcons, Icon } from '../../../../components/icons';
import { useLocalizations } from '../../../../l10n';
import { pop, useNavContext } from '../../../../navigation';

/** The app bar of the course pages: a back arrow and the title "Course". */
export function CourseAppBar({ backTestId }: { backTestId: string }): ReactNode {
  const texts = useLocalizations();
  // Read while rendering, because a hook cannot be called from the click handler; the handler
  // keeps the value.
  const context = useNavContext();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.back} data-testid={backTestId} onClick={() => pop(context)}>
            <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
          </IonButton>
        </IonButtons>
        <IonTitle>{texts.course}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
