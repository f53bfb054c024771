/*
 * Draws the report form: a back button, one radio per entry of REPORT_REASONS, a free text field
 * and a send button. Input takes two roads: a chosen reason and a tapped send button leave as
 * actions through dispatch, while typed text is written straight into the text controller held in
 * the state. The send action carries neither reason nor text, so its handler has to find both in
 * the page state.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppIcons, Icon, OutsideTapBlur } from '../../../components';
import type { TextEditingController } from '../../../components/text_editing_controller';
import type { Dispatch } from '../../../framework';
import { useLocalizations, type AppLocalizations } from '../../../l10n';
import { pop, useNavContext } from '../../../navigation';
import { PageActionCreator } from './action';
import { REPORT_REASONS, type PageState, type ReportReason } from './state';
import './report_page.css';

/** The longest text the field takes. */
export const DETAIL_MAX_LENGTH = 300;

/**
 * Typed as a Record over ReportReason, so a reason added to the list does not compile until it has
 * a label here. The entries are functions because the wording depends on the texts at render time:
 * the radio with value 'rude' is drawn with texts.harassedMe.
 */
const reasonLabel: Record<ReportReason, (texts: AppLocalizations) => string> = {
  rude: (texts) => texts.harassedMe,
  spam: (texts) => texts.spam,
  other: (texts) => texts.other,
};

/**
 * Wraps the state in an element instead of drawing it directly: the hooks need a component to run
 * in, and ReportView is that component.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <ReportView state={state} dispatch={dispatch} />;
}

function ReportView({ state, dispatch }: { state: PageState; dispatch: Dispatch }): ReactNode {
  const texts = useLocalizations();
  // Read during render, because a hook cannot be called from the back button's click handler,
  // where pop needs it.
  const context = useNavContext();
  return (
    <OutsideTapBlur>
      <IonPage data-page="ReportPage">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label={texts.back} data-testid="report-back" onClick={() => pop(context)}>
                <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
              </IonButton>
            </IonButtons>
            <IonTitle>{texts.report}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="zv-report">
            <div className="zv-report__title">{texts.whichRulesBreak}</div>
            <IonRadioGroup
              value={state.reasonType ?? null}
              onIonChange={(event) => dispatch(PageActionCreator.changeReason(String(event.detail.value)))}
            >
              {/* The radios belong to the group directly: a list between them would hide them from it. */}
              <div className="zv-report__reasons">
                {REPORT_REASONS.map((reason) => (
                  <IonItem key={reason} className="zv-report__reason" lines="none">
                    <IonRadio value={reason} labelPlacement="end" justify="start" data-testid={`reason-${reason}`}>
                      <span className="zv-report__reason-label">{reasonLabel[reason](texts)}</span>
                    </IonRadio>
                  </IonItem>
                ))}
              </div>
            </IonRadioGroup>
            <hr className="zv-report__divider" />
            <div className="zv-report__title">{texts.isThereAnythingElseYouWantToTellUs}</div>
            <DetailField controller={state.detailController} />
            <div className="zv-report__gap" />
            <IonButton
              className="zv-report__send"
              expand="block"
              data-testid="report-send"
              onClick={() => dispatch(PageActionCreator.onReport())}
            >
              {texts.reportToZovevu}
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    </OutsideTapBlur>
  );
}

/** The free text, bound to its controller: it shows the controller's text and writes each change back. */
function DetailField({ controller }: { controller: TextEditingController }): ReactNode {
  const texts = useLocalizations();
  // Both functions are passed without their controller, so they must work when called on their
  // own. getSnapshot has to give an equal value until the text changes, or React would keep
  // rendering.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <IonTextarea
      className="zv-report__detail"
      data-testid="report-detail"
      aria-label={texts.isThereAnythingElseYouWantToTellUs}
      value={text}
      rows={6}
      maxlength={DETAIL_MAX_LENGTH}
      counter
      fill="outline"
      onIonInput={(event) => {
        // A missing value becomes an empty string; String(null) alone would put the word "null"
        // into the text.
        controller.text = String(event.detail.value ?? '');
      }}
    />
  );
}
