/*
 * Draws the profile editing menu for the user held in the page state. Everything below the title
 * bar depends on that user: while it is null the content stays empty, yet the bar is drawn, so the
 * page can still be left. Taps change nothing here; each one dispatches an action, and only the
 * back button acts directly, by popping the navigation context.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../../components/icons';
import type { AnyAction, Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { pop, useNavContext } from '../../../navigation';
import { EditTitleBar, PhotoHeader } from '../common/edit_views';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './profile_edit_page.css';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  // Returned as an element rather than called as a function, so that the hooks inside run within a
  // React component of their own.
  return <ProfileEditView state={state} dispatch={dispatch} />;
}

function ProfileEditView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const context = useNavContext();
  const user = state.user;
  // Icon, label and action creator for each row, in display order. The creator is called only on a
  // tap, and the index can serve as the key because the order is fixed.
  const rows: [AppIconName, string, () => AnyAction][] = [
    ['portrait', texts.basicInfo, PageActionCreator.onShowEditBasicPage],
    ['locationOn', texts.region, PageActionCreator.onShowEditRegionPage],
    ['language', texts.language, PageActionCreator.onShowEditLanguagePage],
    ['naturePeople', texts.aboutMe, PageActionCreator.onShowEditAboutMePage],
  ];
  // The invite code row appears only for a non-empty refCode and has no click handler, unlike the
  // rows above it.
  return (
    <IonPage data-page="ProfileEditPage">
      <EditTitleBar title={texts.userProfile} onBack={() => pop(context)} testId="edit-menu-back" />
      <IonContent>
        {user && (
          <div className="zv-edit-menu">
            <PhotoHeader
              portrait={user.portrait}
              text={texts.editPhotoGallery}
              testId="edit-menu-photos"
              onTap={() => dispatch(PageActionCreator.onShowEditImagePage())}
            />
            <hr className="zv-edit-menu__divider" />
            <IonList lines="full">
              {rows.map(([icon, text, action], i) => (
                <IonItem key={i} button detail={false} data-testid="edit-menu-row" onClick={() => dispatch(action())}>
                  <AppIcon name={icon} slot="start" color="var(--ion-color-primary, #dd4b6c)" />
                  <IonLabel>{text}</IonLabel>
                </IonItem>
              ))}
              {user.refCode && (
                <IonItem data-testid="edit-menu-row">
                  <AppIcon name="cardGiftcard" slot="start" color="var(--ion-color-primary, #dd4b6c)" />
                  <IonLabel>{texts.inviteCode}</IonLabel>
                  <span slot="end" className="zv-edit-menu__code">
                    {user.refCode}
                  </span>
                </IonItem>
              )}
            </IonList>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
