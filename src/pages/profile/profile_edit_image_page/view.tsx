import { IonContent, IonPage } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { AppIcon } from '../../../components/icons';
import { isMenuKey } from '../../../components/keyboard_activation';
import { NetworkImage } from '../../../components/network_image';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { useBackRefusal } from '../../../navigation';
import { EditTitleBar, PhotoHeader } from '../common/edit_views';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './profile_edit_image_page.css';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <ProfileEditImageView state={state} dispatch={dispatch} />;
}

function ProfileEditImageView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Only the back arrow leaves, and it saves.
  useBackRefusal();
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

const LONG_PRESS_MS = 500;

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
  label: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once a press has opened the sheet: the click and the context menu of that press do nothing.
  const pressed = useRef(false);
  const keyMenuAt = useRef(Number.NEGATIVE_INFINITY);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className="zv-photo-cell"
      data-testid="photos-cell"
      aria-label={label}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          pressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        // The menu that may follow the context-menu key: the key has opened the sheet already.
        if (pressed.current || Date.now() - keyMenuAt.current < LONG_PRESS_MS * 2) return;
        cancel();
        pressed.current = true;
        onLongPress();
      }}
      onKeyDown={(event) => {
        // No pointer is down, so no click is to be swallowed after it: the next Enter still replaces the photo.
        if (!isMenuKey(event)) return;
        event.preventDefault();
        cancel();
        pressed.current = false;
        keyMenuAt.current = Date.now();
        onLongPress();
      }}
      onClick={() => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap();
      }}
    >
      <NetworkImage src={image} className="zv-photo-cell__image" placeholder={false} />
    </button>
  );
}
