/*
 * Draws one topic with its comments and a bar for writing a new one. While the topic is still
 * being read a spinner stands in; after that the page is drawn from the state, and report, refresh
 * and send go out as dispatched actions, while back pops the page directly. The list's content
 * comes from the components the view service builds. The text being written lives in the state's
 * controller, not in React state, and the field lends its focus and blur to the state's focus
 * handle, so both can be used from outside the view.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../../app/theme';
import { AppIcon, AppIcons, Icon } from '../../../components/icons';
import { OutsideTapBlur } from '../../../components/outside_tap_blur';
import { RefreshList } from '../../../components/refresh_list';
import type { TextEditingController } from '../../../components/text_editing_controller';
import { useUserLookup } from '../../../components/user_lookup';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { pop, useNavContext } from '../../../navigation';
import { PageActionCreator } from './action';
import type { FocusHandle } from './focus_handle';
import type { PageState } from './state';
import './topic_detail_page.css';

export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  // Both conditions are needed: a null topic with topicRead false is still loading, a null topic
  // with topicRead true gets the page with an empty body, and a topic already held is drawn even
  // while topicRead is false.
  if (state.topic === null && !state.topicRead) {
    return (
      <IonPage data-page="TopicDetailPage">
        <div className="zv-topic-detail__loading">
          <IonSpinner name="dots" data-testid="topic-detail-loading" />
        </div>
      </IonPage>
    );
  }
  // Rendered as an element, not called as a function, so its hooks belong to a component of their
  // own and the early return above cannot change their order.
  return <TopicDetailView state={state} dispatch={dispatch} viewService={viewService} />;
}

function TopicDetailView({
  state,
  dispatch,
  viewService,
}: {
  state: PageState;
  dispatch: Dispatch;
  viewService: ViewService;
}): ReactNode {
  const context = useNavContext();
  const texts = useLocalizations();
  // A const copy keeps the null check below valid inside the report button's click handler, where
  // TypeScript would not carry over a check on state.topic.
  const topic = state.topic;
  return (
    <OutsideTapBlur>
      <IonPage data-page="TopicDetailPage">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={texts.back} data-testid="topic-detail-back" onClick={() => pop(context)}>
                <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
              </IonButton>
            </IonButtons>
            <IonTitle className="zv-topic-detail__title" data-testid="topic-detail-title">
              {topic?.title || ' '}
            </IonTitle>
            {topic !== null ? (
              <IonButtons slot="end">
                <IonButton
                  aria-label={texts.report}
                  data-testid="topic-detail-report"
                  onClick={() => dispatch(PageActionCreator.onShowPrecautions(topic.userId))}
                >
                  <AppIcon slot="icon-only" name="report" />
                </IonButton>
              </IonButtons>
            ) : null}
          </IonToolbar>
        </IonHeader>
        {topic === null ? (
          // The store does not hold the topic: nothing to show, and nothing to comment on.
          <IonContent data-testid="topic-detail-empty" />
        ) : (
          <>
            <RefreshList
              controller={state.refreshcontroller}
              scrollController={state.scrollController}
              testId="topic-detail-list"
              onRefresh={() => dispatch(PageActionCreator.onRefresh())}
            >
              {viewService.buildComponent('topic')}
              {viewService.buildComponent('comments')}
              <div className="zv-topic-detail__end" />
            </RefreshList>
            <IonFooter className="zv-topic-detail__footer">
              <div className="zv-topic-detail__bar">
                <CommentField
                  controller={state.textEditingController}
                  focus={state.textFocus}
                  atUserId={state.atUserId}
                />
                <button
                  type="button"
                  className="zv-topic-detail__send"
                  aria-label={texts.send}
                  aria-busy={state.sending}
                  data-testid="topic-detail-send"
                  style={{ color: readableCss(LocalTheme.current.primaryColor) }}
                  onClick={() => dispatch(PageActionCreator.onSendComment())}
                >
                  {state.sending ? (
                    <IonSpinner name="crescent" className="zv-topic-detail__sending" />
                  ) : (
                    <AppIcon name="send" size={40} />
                  )}
                </button>
              </div>
            </IonFooter>
          </>
        )}
      </IonPage>
    </OutsideTapBlur>
  );
}

/**
 * The comment being written, bound to its controller, growing with its lines. An answer shows
 * "@nickname " before the text, once that member is known; the prefix is not part of the text.
 */
function CommentField({
  controller,
  focus,
  atUserId,
}: {
  controller: TextEditingController;
  focus: FocusHandle;
  atUserId: string | null;
}): ReactNode {
  const texts = useLocalizations();
  // Redraws the field whenever the controller reports a change, also one made outside this field.
  // Both methods are passed without their object, so they must work without "this".
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const field = useRef<HTMLIonTextareaElement>(null);

  // What attach returns becomes the effect's cleanup, run when the field goes away or another
  // focus handle is passed in.
  useEffect(
    () =>
      focus.attach({
        // The ref is read at call time, so a call while no field is mounted does nothing.
        focus: () => void field.current?.setFocus(),
        blur: () => {
          // The focused element is the native textarea inside the Ionic one, so that is what must
          // be blurred, and only if it lies in this field; focus held elsewhere stays.
          const active = document.activeElement;
          if (active instanceof HTMLElement && field.current?.contains(active)) active.blur();
        },
      }),
    [focus],
  );

  return (
    <IonTextarea
      ref={field}
      className="zv-topic-detail__field"
      data-testid="topic-detail-field"
      aria-label={texts.giveATopicComment}
      placeholder={texts.giveATopicComment}
      value={text}
      rows={1}
      autoGrow
      fill="outline"
      onIonInput={(event) => {
        // A null or undefined value becomes an empty text; String alone would write the word
        // "null" or "undefined".
        controller.text = String(event.detail.value ?? '');
      }}
    >
      {atUserId !== null ? <AtUserPrefix userId={atUserId} /> : null}
    </IonTextarea>
  );
}

/** The "@nickname " before the field, once the member answered is known; none without a nickname. */
function AtUserPrefix({ userId }: { userId: string }): ReactNode {
  // A hook cannot be called conditionally, so the lookup sits in this component, which is mounted
  // only when there is a user id.
  const nickname = useUserLookup(userId, { syncWithServer: false })?.nickname;
  if (!nickname) return null;
  return (
    <span slot="start" className="zv-topic-detail__at" data-testid="topic-detail-at">
      {`@${nickname} `}
    </span>
  );
}
