/*
 * Draws the review page from the page state and turns taps into actions. Until the effect's init
 * action brings a member the body stays empty, and it stays so for an unknown member; the submit
 * button also needs the animation controller from that action. Stars travel through the reducer
 * and come back as `state.star`, while the typed text goes straight into the text controller,
 * which the commit effect reads. The submit action therefore carries no payload.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppIcons, Icon } from '../../../components/icons';
import { displaySource } from '../../../components/network_image';
import { StaggerAnimationButton } from '../../../components/stagger_animation_button';
import { StarRating } from '../../../components/star_rating';
import { dropFocus, TAP_CONTROLS, useTapOutside } from '../../../components/tap_outside';
import type { TextEditingController } from '../../../components/text_editing_controller';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { pop, useNavContext } from '../../../navigation';
import { PageActionCreator } from './action';
import { REVIEW_MAX_LENGTH, type PageState } from './state';
import './comment_page.css';

/**
 * Calls no hook itself; the hooks run inside CommentView, which React mounts as a component with
 * hook state of its own.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <CommentView state={state} dispatch={dispatch} />;
}

/**
 * The review of one member: avatar and nickname, five whole stars, the text and the submit button.
 * A tap beside the field closes the keyboard; the field's wrapper counts as the field.
 */
function CommentView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // The back button pops with this context directly, without an action, so leaving neither sends
  // the review nor asks about it.
  const context = useNavContext();
  const tapOutside = useTapOutside(dropFocus, `${TAP_CONTROLS}, .zv-review-page__field`);
  // A const keeps the null check below valid inside the avatar's click handler, where `user.id` is
  // read later.
  const user = state.user;
  return (
    <IonPage data-page="CommentPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} data-testid="comment-back" onClick={() => pop(context)}>
              <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.comment}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-review-page" data-testid="comment-body" {...tapOutside}>
          {user ? (
            <div className="zv-review-page__column">
              <button
                type="button"
                className="zv-review-page__avatar"
                data-testid="comment-avatar"
                aria-label={texts.userProfile}
                onClick={() => dispatch(PageActionCreator.onShowUserDetail(user.id))}
              >
                <img src={displaySource(user.portrait ?? 'images/empty_avatar.jpg')} alt="" draggable={false} />
              </button>
              <div className="zv-review-page__nickname" data-testid="comment-nickname">
                {user.nickname ?? ' '}
              </div>
              <hr className="zv-review-page__divider" />
              <div className="zv-review-page__stars">
                <StarRating
                  value={state.star ?? 0}
                  count={5}
                  size={40}
                  label={texts.comment}
                  testId="comment-stars"
                  onChange={(value) => dispatch(PageActionCreator.changeStar(value))}
                />
              </div>
              <hr className="zv-review-page__divider" />
              <ReviewField controller={state.commentController} hint={texts.giveAComment} />
              {state.animationController ? (
                <div className="zv-review-page__submit">
                  <StaggerAnimationButton
                    buttonController={state.animationController}
                    text={texts.submit}
                    action={() => dispatch(PageActionCreator.onCommitComment())}
                  />
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Up to six lines and 300 code units; longer input is refused, and the counter shows the length. */
function ReviewField({ controller, hint }: { controller: TextEditingController; hint: string }) {
  // Subscribing here redraws the field and its counter on each edit without an action to the page
  // store. The controller is the same object in every state clone, so a change of stars keeps the
  // subscription and the text. Both functions are passed detached, so they must work without being
  // called on the controller.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <label className="zv-review-page__field" data-testid="comment-field">
      <textarea
        rows={6}
        maxLength={REVIEW_MAX_LENGTH}
        placeholder={hint}
        value={text}
        data-testid="comment-input"
        onChange={(event) => {
          // The textarea shows the controller's text, so an edit stays only once it is stored
          // here. `maxLength` limits what the user types, not values set by script; the slice
          // holds the limit for those too: of 305 code units the first 300 are kept.
          controller.text = event.target.value.slice(0, REVIEW_MAX_LENGTH);
        }}
      />
      <span className="zv-review-page__counter" data-testid="comment-counter">
        {text.length}/{REVIEW_MAX_LENGTH}
      </span>
    </label>
  );
}
