import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { BarIconButton } from '../components/bar_button';
import { AppIcons } from '../components/icons';
import { canPop, pop, useNavContext, type RouteHandler } from '../navigation';
import { useLocalizations } from '../l10n';

/**
 * What a route text that names no page opens, and what a route of a page not yet bound opens: an
 * empty page whose only control leads back to the page below.
 */
export function NotFoundPage(): ReactElement {
  const texts = useLocalizations();
  const context = useNavContext();
  const backable = context !== null && canPop(context);
  return (
    <IonPage data-page="NotFoundPage">
      <IonHeader>
        <IonToolbar>
          {backable && (
            <IonButtons slot="start">
              <BarIconButton
                icon={AppIcons.arrowBack.icon}
                label={texts.back}
                testId="not-found-back"
                onClick={() => pop(context)}
              />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/** The router's handler for route texts that match no pattern. */
export const notFoundHandler: RouteHandler = () => <NotFoundPage />;
