import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import { pop, push, useNavContext, type NavContext } from '../navigation';
import { displaySource } from './network_image';

/**
 * One picture full screen on black, whole and centred; a tap anywhere closes the page. `src` is a
 * stored picture address (loaded from the network when it begins with "http") or a file path.
 */
export function PhotoPage({ src }: { src: string }): ReactElement {
  const context = useNavContext();
  return (
    <IonPage data-page="PhotoPage">
      <IonContent style={{ '--background': '#000' } as CSSProperties}>
        <div data-testid="photo-page" onClick={() => pop(context)} style={{ position: 'absolute', inset: 0 }}>
          {/* Scaled to fit the screen, larger or smaller, keeping its proportions. */}
          <img
            src={displaySource(src)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opens `PhotoPage` as a full-screen dialog page over the page of `context`; resolves when it closes. */
export function openPhotoPage(context: NavContext | null, src: string): Promise<unknown> {
  return push(context, () => <PhotoPage src={src} />, { transition: 'slideBottom' });
}
