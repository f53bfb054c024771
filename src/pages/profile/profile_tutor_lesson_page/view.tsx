/*
 * Draws the form for the hourly price and the teaching languages, and enables "Done" once both are
 * in order. The price text lives in the state's controller and not in a reducer: typing writes to
 * the controller, and the subscription to it renders the view again. The languages come in through
 * the state, and "Done" only dispatches `onSave`.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { pop } from '../../../navigation';
import { dropFocusOutsideFields, EditItem, EditTitleBar } from '../common/edit_views';
import { PageActionCreator } from './action';
import { _canContinue, type PageState } from './state';
import './profile_tutor_lesson_page.css';

export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <LessonView state={state} dispatch={dispatch} viewService={viewService} />;
}

function LessonView({
  state,
  dispatch,
  viewService,
}: {
  state: PageState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  const texts = useLocalizations();
  // `clone` copies the reference, so every cloned state holds this same controller and the typed
  // price outlives a change of languages.
  const controller = state.hourlyController;
  // Read on every keystroke, so "Done" follows the price as it is typed.
  const hourlyText = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // With a teaching language chosen, "25" and "25." enable "Done", while ".", "-5" and an empty
  // field do not.
  const canContinue = _canContinue(state, hourlyText);
  return (
    <IonPage data-page="ProfileTutorLessonPage" onPointerDown={dropFocusOutsideFields}>
      <EditTitleBar title={texts.setupLesson} onBack={() => pop(viewService.context)} testId="lesson-back" />
      <IonContent>
        <EditItem label={texts.hourly}>
          <IonInput
            className="zv-lesson__field"
            data-testid="lesson-hourly"
            inputmode="decimal"
            placeholder={texts.enterLessonHourlyPrice}
            value={hourlyText}
            onIonInput={(event) => (controller.text = String(event.detail.value ?? ''))}
          >
            <span slot="start" className="zv-lesson__prefix">
              CA$
            </span>
          </IonInput>
        </EditItem>
        {viewService.buildComponent('teach_language_chose')}
        <button
          type="button"
          className="zv-lesson__done"
          data-testid="lesson-done"
          disabled={!canContinue}
          onClick={() => dispatch(PageActionCreator.onSave())}
        >
          {texts.done}
        </button>
      </IonContent>
    </IonPage>
  );
}
