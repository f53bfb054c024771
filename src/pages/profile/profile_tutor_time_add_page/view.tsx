/*
 * Draws the slot editor: a bar with "Cancel" and "Save" above rows for start, end and repeat. A
 * tap on a row dispatches an action whose effect opens a picker or list, and the new value comes
 * back through the state, so the rows keep nothing themselves. "Cancel" closes the page directly
 * with no value, whereas "Save" leaves it to the effect to build the frame and close with it.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from '../../../components/icons';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../../app/theme';
import { ConstrainedWidthText } from '../../../components/constrained_width_text';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { pop } from '../../../navigation';
import { wallTextToJm } from '../../../utils/time_utils';
import { PageActionCreator } from './action';
import { _canSave, type PageState } from './state';
import './profile_tutor_time_add_page.css';

export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <TimeAddView state={state} dispatch={dispatch} viewService={viewService} />;
}

/** The "jm" form of a set time; an unreadable text shows as it is stored. */
function jmOrNull(text: string | null): string | null {
  // `||` and not `??`, so that an empty result falls back to the stored text as well. Null passes
  // through, which makes `Row` show its hint.
  return text === null ? null : wallTextToJm(text) || text;
}

/**
 * A null `value` shows the `hint` in grey; any text, even an empty one, counts as set and takes
 * the accent colour. `narrow` caps the width of the value, which the repeat row needs for a long
 * run of weekday codes.
 */
function Row({
  title,
  value,
  hint,
  testId,
  onTap,
  narrow = false,
}: {
  title: string;
  value: string | null;
  hint: string;
  testId: string;
  onTap: () => void;
  narrow?: boolean;
}) {
  const text = value ?? hint;
  return (
    <button type="button" className="zv-time-add__row" data-testid={testId} onClick={onTap}>
      <span className="zv-time-add__title">{title}</span>
      <span
        className="zv-time-add__value"
        data-testid={`${testId}-value`}
        style={{ color: value === null ? 'rgba(0, 0, 0, 0.54)' : readableCss(LocalTheme.current.accentColor) }}
      >
        {narrow ? <ConstrainedWidthText maxWidth={160}>{text}</ConstrainedWidthText> : text}
      </span>
      <Icon icon={chevronForward} className="zv-time-add__chevron" />
    </button>
  );
}

function TimeAddView({
  state,
  dispatch,
  viewService,
}: {
  state: PageState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  const texts = useLocalizations();
  // Worked out on each render, so "Save" follows the times as they are set: 09:00 to 09:01 turns
  // it on, 09:00 to 09:00 does not.
  const canSave = _canSave(state);
  return (
    <IonPage data-page="ProfileTutorTimeAddPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="time-add-cancel" onClick={() => pop(viewService.context)}>
              {texts.cancel}
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.availableTimePeriod}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-testid="time-add-save"
              data-can-save={String(canSave)}
              style={canSave ? undefined : { color: 'grey' }}
              onClick={() => {
                // The button is greyed but still takes clicks, so this check drops them; `_onSave`
                // tests the state once more.
                if (canSave) dispatch(PageActionCreator.onSave());
              }}
            >
              {texts.save}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Row
          title={texts.fromTime}
          value={jmOrNull(state.fromTimeLocal)}
          hint={texts.selectTime}
          testId="time-add-from"
          onTap={() => dispatch(PageActionCreator.onSetFromtime())}
        />
        <Row
          title={texts.to}
          value={jmOrNull(state.toTimeLocal)}
          hint={texts.selectTime}
          testId="time-add-to"
          onTap={() => dispatch(PageActionCreator.onSetTotime())}
        />
        <Row
          title={texts.repeat}
          value={state.repeat}
          hint={texts.never}
          testId="time-add-repeat"
          narrow
          onTap={() => dispatch(PageActionCreator.onSetRepeat())}
        />
      </IonContent>
    </IonPage>
  );
}
