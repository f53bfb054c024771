import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactElement } from 'react';

/** The pull-down of the deck's loading and empty states; it asks for a reload and lets go at once. */
export default function DeckRefresher({ onRefresh }: { onRefresh: () => void }): ReactElement {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    void event.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
