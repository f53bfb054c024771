import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcons, commons, Icon } from '../../../components';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { LanguageType, type User } from '../../../model';
import { pop, useNavContext } from '../../../navigation';
import { LanguageList, languagesOf } from '../common/language_list';
import { themeVars } from '../common/theme_vars';
import { PageActionCreator } from './action';
import './match_detail_page.css';
import type { PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <MatchDetailView state={state} dispatch={dispatch} viewService={viewService} />;
}

function MatchDetailView({
  state,
  dispatch,
  viewService,
}: {
  state: PageState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  const texts = useLocalizations();
  const context = useNavContext();
  const user = state.user;
  return (
    <IonPage data-page="MatchDetailPage" style={themeVars()}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} data-testid="detail-back" onClick={() => pop(context)}>
              <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="detail-title">{user?.nickname ?? ' '}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={texts.report} onClick={() => dispatch(PageActionCreator.onShowPrecautions())}>
              <Icon slot="icon-only" icon={AppIcons.report.icon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {user ? (
          <div className="zv-detail">
            {commons.buildImageSwiper(user, 'match')}
            {viewService.buildComponent('user_brief_info')}
            <hr className="zv-detail__divider zv-detail__divider--flat" />
            {commons.buildFromInfoWidget(null, user)}
            <hr className="zv-detail__divider zv-detail__divider--flat" />
            <LanguageBlocks user={user} />
            {user.biography != null ? <hr className="zv-detail__divider zv-detail__divider--flat" /> : null}
            {commons.buildAboutMe(null, user)}
            <hr className="zv-detail__divider" />
            {viewService.buildComponent('comments')}
          </div>
        ) : null}
      </IonContent>
      {user ? (
        <IonFooter className="ion-no-border">
          <div className="zv-detail__chat">
            <IonButton
              expand="block"
              shape="round"
              data-testid="detail-chat"
              onClick={() => dispatch(PageActionCreator.onShowConversation())}
            >
              <Icon slot="start" icon={AppIcons.chatTab.icon} />
              {texts.chat}
            </IonButton>
          </div>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}

/**
 * The first and second languages (each only when there are any), a divider, then the learning
 * languages, whose heading shows even when the list is empty. Nothing without a language list.
 */
function LanguageBlocks({ user }: { user: User }) {
  const texts = useLocalizations();
  if (user.languages == null) return null;
  const first = languagesOf(user, LanguageType.first);
  const second = languagesOf(user, LanguageType.second);
  const learning = languagesOf(user, LanguageType.learning);
  return (
    <div className="zv-detail__languages" data-testid="detail-languages">
      {first.length > 0 ? (
        <LanguageList
          heading={texts.firstLanguage}
          icon="speakingLanguage"
          languages={first}
          testId="first-languages"
        />
      ) : null}
      {second.length > 0 ? (
        <LanguageList
          heading={texts.secondLanguage}
          icon="speakingLanguage"
          languages={second}
          testId="second-languages"
          spaced
        />
      ) : null}
      <hr className="zv-detail__divider" />
      <LanguageList heading={texts.learning} icon="teachingLanguage" languages={learning} testId="learning-languages" />
    </div>
  );
}
