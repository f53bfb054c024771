/*
 * Draws a toolbar whose arrow pops the current route and whose title is a localized text. It takes
 * no props: the route to leave comes from the surrounding navigation context, so it acts on the
 * page it is rendered in.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcons, Icon } from '../../../components';
import { useLocalizations } from '../../../l10n';
import { pop, useNavContext } from '../../../navigation';

/** The title bar of both booking pages: a back arrow and "Appointment". */
export function AppointmentHeader(): ReactNode {
  const texts = useLocalizations();
  const context = useNavContext();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.back} data-testid="appointment-back" onClick={() => pop(context)}>
            <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
          </IonButton>
        </IonButtons>
        <IonTitle>{texts.appointemnt}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
