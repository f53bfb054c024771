/*
 * Draws one member's detail page from the page state and turns taps into actions. Reporting and
 * chatting are only dispatched here; the page's effects do the work, and a record the reducer
 * stores comes back as new props. While the state holds no member, just the header with a blank
 * title shows, with neither body nor Chat button. The comments section is a component of its own,
 * built through the view service.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { commons } from '../../../components';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { LanguageType, type User } from '../../../model';
import { LanguageList, languagesOf } from '../common/language_list';
import {
  DetailFooterButton,
  DetailHeader,
  DetailLanguages,
  DetailPhotos,
  SpokenLanguages,
} from '../common/profile_detail';
import { themeVars } from '../common/theme_vars';
import { PageActionCreator } from './action';
import './match_detail_page.css';
import type { PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Hooks need a component to run in, so this plain function calls none and leaves them to
  // MatchDetailView.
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
  // Null when no member was found; the body and the footer test it separately because the footer
  // lies outside IonContent.
  const user = state.user;
  return (
    <IonPage data-page="MatchDetailPage" style={themeVars()}>
      <DetailHeader title={user?.nickname ?? ' '} onReport={() => dispatch(PageActionCreator.onShowPrecautions())} />
      <IonContent>
        {user ? (
          <div className="zv-detail">
            <DetailPhotos user={user} heroPrefix="match" viewService={viewService} />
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
        <DetailFooterButton testId="detail-chat" onClick={() => dispatch(PageActionCreator.onShowConversation())}>
          {texts.chat}
        </DetailFooterButton>
      ) : null}
    </IonPage>
  );
}

/**
 * The first and second languages (each only when there are any), a divider, then the learning
 * languages, whose heading shows even when the list is empty. Nothing without a language list.
 */
function LanguageBlocks({ user }: { user: User }) {
  // The children are built before DetailLanguages decides whether to show them, so languagesOf
  // also runs for a member without a language list and has to cope with that.
  const texts = useLocalizations();
  return (
    <DetailLanguages user={user}>
      <SpokenLanguages user={user} spaced />
      <hr className="zv-detail__divider" />
      <LanguageList
        heading={texts.learning}
        icon="teachingLanguage"
        languages={languagesOf(user, LanguageType.learning)}
        testId="learning-languages"
      />
    </DetailLanguages>
  );
}
