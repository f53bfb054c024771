import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { pop, useNavContext } from '../../../navigation';
import { AppIcons, Icon } from '../../icons';
import { useLocalizations } from '../../../l10n';

/** The title bar of the translator's screens: a back arrow that closes the screen with nothing, and the title. */
export function TitleBar({
  title,
  backTestId,
  height,
}: {
  title: string;
  backTestId: string;
  /** A height of its own, for a bar that shrinks; the toolbar's otherwise. */
  height?: number;
}): ReactElement {
  const texts = useLocalizations();
  const context = useNavContext();
  return (
    <IonHeader
      className="zv-translator__title-bar"
      style={height === undefined ? undefined : { height, overflow: 'hidden' }}
      data-testid="title-bar"
    >
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.back} data-testid={backTestId} onClick={() => pop(context)}>
            <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
