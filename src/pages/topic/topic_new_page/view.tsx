/*
 * Draws the form for a new topic: a title, a content text, a photo button and a submit button
 * under a toolbar with a back arrow. The two texts live in controllers held by the page state, not
 * in React state: each input event writes to a controller, and the field redraws from that
 * controller's snapshot. Choosing a photo and submitting leave as dispatched actions, so no file
 * is picked and no topic sent from here. Only the back arrow acts directly, by popping the route.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTextarea, IonTitle, IonToolbar } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppIcon, AppIcons, Icon } from '../../../components/icons';
import { NetworkImage } from '../../../components/network_image';
import { OutsideTapBlur } from '../../../components/outside_tap_blur';
import { StaggerAnimationButton } from '../../../components/stagger_animation_button';
import type { TextEditingController } from '../../../components/text_editing_controller';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { pop, useNavContext } from '../../../navigation';
import { PageActionCreator } from './action';
import { CONTENT_MAX_LENGTH, TITLE_MAX_LENGTH, type PageState } from './state';
import './topic_new_page.css';

/**
 * Returns an element instead of calling the component, so the hooks of `TopicNewView` belong to a
 * component of their own and not to whatever calls this function.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <TopicNewView state={state} dispatch={dispatch} />;
}

/**
 * Two parts hang on nullable state. While `imagePath` is null the photo button shows its cover
 * alone, and while `animationController` is null there is no submit button, so `onCommitTopic`
 * cannot be dispatched from this view. The "#" goes in as a prefix and so never becomes part of
 * the title controller's text.
 */
function TopicNewView({ state, dispatch }: { state: PageState; dispatch: Dispatch }): ReactNode {
  const texts = useLocalizations();
  const context = useNavContext();
  return (
    <OutsideTapBlur>
      <IonPage data-page="TopicNewPage">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={texts.back} data-testid="topic-new-back" onClick={() => pop(context)}>
                <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
              </IonButton>
            </IonButtons>
            <IonTitle>{texts.createATopic}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="zv-topic-new">
            <BoundTextarea
              controller={state.titleController}
              className="zv-topic-new__title"
              testId="topic-new-title"
              label={texts.createATopicTitle}
              placeholder={texts.createATopicTitle}
              rows={1}
              maxlength={TITLE_MAX_LENGTH}
              prefix="#"
            />
            <hr className="zv-topic-new__divider" />
            <BoundTextarea
              controller={state.contentController}
              className="zv-topic-new__content"
              testId="topic-new-content"
              label={texts.yourPostText}
              placeholder={texts.yourPostText}
              rows={6}
              maxlength={CONTENT_MAX_LENGTH}
            />
            <button
              type="button"
              className="zv-topic-new__image"
              data-testid="topic-new-image"
              onClick={() => dispatch(PageActionCreator.onChangeMedia())}
            >
              {state.imagePath !== null ? (
                <NetworkImage src={state.imagePath} fit="cover" className="zv-topic-new__picked" />
              ) : null}
              <span className="zv-topic-new__image-cover">
                <AppIcon name="addAPhoto" size={40} />
                <span className="zv-topic-new__image-text">{texts.clickToAddAPhoto}</span>
              </span>
            </button>
            {state.animationController !== null ? (
              <StaggerAnimationButton
                buttonController={state.animationController}
                text={texts.submit}
                action={() => dispatch(PageActionCreator.onCommitTopic())}
              />
            ) : null}
          </div>
        </IonContent>
      </IonPage>
    </OutsideTapBlur>
  );
}

/**
 * A field bound to its controller that grows with its lines and takes no more than `maxlength`
 * characters, with its count against the limit; `prefix` shows before the text and is not part of it.
 */
function BoundTextarea({
  controller,
  className,
  testId,
  label,
  placeholder,
  rows,
  maxlength,
  prefix,
}: {
  controller: TextEditingController;
  className: string;
  testId: string;
  label: string;
  placeholder: string;
  rows: number;
  maxlength: number;
  /**
   * Left out by the content field, which then renders nothing in its start slot.
   */
  prefix?: string;
}): ReactNode {
  // The subscription redraws the field also when other code sets the controller's text. Both
  // methods are handed over detached from the controller, so they must work without being called
  // on it.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <IonTextarea
      className={className}
      data-testid={testId}
      aria-label={label}
      placeholder={placeholder}
      value={text}
      rows={rows}
      autoGrow
      maxlength={maxlength}
      counter
      onIonInput={(event) => {
        // A null or undefined value becomes an empty text; without the fallback, `String(null)`
        // would put the word "null" into the field. The new text comes back as `value` through the
        // subscription.
        controller.text = String(event.detail.value ?? '');
      }}
    >
      {prefix ? (
        <span slot="start" className="zv-topic-new__prefix">
          {prefix}
        </span>
      ) : null}
    </IonTextarea>
  );
}
