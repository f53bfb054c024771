/*
 * Draws the portrait header above a grid of album photos that ends in an add button. It keeps no
 * state of its own: each tap, long press or back arrow becomes an action, and the page redraws
 * from the state that results.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../components/icons';
import { useLongPress } from '../../../components/long_press';
import { NetworkImage } from '../../../components/network_image';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { useBackRefusal } from '../../../navigation';
import { EditTitleBar, PhotoHeader } from '../common/edit_views';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './profile_edit_image_page.css';

/**
 * The hooks below need a component to run in, so this function only wraps the state and dispatch
 * in one.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <ProfileEditImageView state={state} dispatch={dispatch} />;
}

function ProfileEditImageView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Only the back arrow leaves, and it saves.
  useBackRefusal();
  // Photos are keyed by position because the album may hold the same address twice, which would
  // give equal keys. The actions carry the address and not the position, so of two equal photos
  // the first is the one changed. A null album draws no cells, and the add button stays even when
  // the album is full.
  return (
    <IonPage data-page="ProfileEditImagePage">
      <EditTitleBar title={texts.photoGallery} onBack={() => dispatch(PageActionCreator.onSave())} />
      <IonContent>
        <PhotoHeader
          portrait={state.portrait}
          text={texts.clickToSelectYourPortrait}
          testId="photos-portrait"
          onTap={() => dispatch(PageActionCreator.onEditPortrait())}
        />
        <div className="zv-photo-band">{texts.yourPhotoAlbum}</div>
        <div className="zv-photo-grid" data-testid="photos-grid">
          {(state.images ?? []).map((image, i) => (
            <PhotoCell
              key={i}
              image={image}
              label={`${texts.photo} ${i + 1}`}
              onTap={() => dispatch(PageActionCreator.onEditImage(image))}
              onLongPress={() => dispatch(PageActionCreator.onEditOrDeleteImage(image))}
            />
          ))}
          <button
            type="button"
            className="zv-photo-cell zv-photo-cell--add"
            data-testid="photos-add"
            aria-label={texts.addPhoto}
            onClick={() => dispatch(PageActionCreator.onAddImage())}
          >
            <AppIcon name="add" size={40} color="var(--ion-color-primary, #dd4b6c)" />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A photo: a tap replaces it; a long press, or the context-menu key (or Shift+F10) while it has the
 * focus, opens its Edit / Delete sheet.
 */
function PhotoCell({
  image,
  label,
  onTap,
  onLongPress,
}: {
  image: string;
  /**
   * The accessible name, counted from 1: the photo at index 1 is "Photo 2".
   */
  label: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // The long-press handler comes first and the tap second; both are plain functions of the same
  // type, so swapping them would still compile. The result is spread onto the button as its event
  // handlers.
  const press = useLongPress(onLongPress, onTap);
  return (
    <button type="button" className="zv-photo-cell" data-testid="photos-cell" aria-label={label} {...press}>
      <NetworkImage src={image} className="zv-photo-cell__image" placeholder={false} />
    </button>
  );
}
