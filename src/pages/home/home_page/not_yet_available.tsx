import { IonContent } from '@ionic/react';

/** The body of a tab whose page the app does not have yet: an empty page. */
export function NotYetAvailableTab() {
  return <IonContent className="zv-home__empty-tab" data-testid="empty-tab" />;
}
