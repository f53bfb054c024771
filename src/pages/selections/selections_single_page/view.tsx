/*
 * Lists the state's texts as tappable rows under a title bar, in their given order. A tap
 * dispatches that row's text, and the effect then closes the page with it. Nothing here changes
 * the state.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { settings } from '../../../app/settings';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { PickerTitleBar } from '../common/picker_rows';
import { PageActionCreator } from './action';
import type { PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  // How many rows each build draws, for debugging; release builds stay quiet.
  if (settings.debug) console.debug(`[SelectionsSinglePage] ${state.selections.length} entries`);
  // The hook for the localized texts needs a component to run in, so this builder only logs and
  // hands over.
  return <SelectionsSingleView state={state} dispatch={dispatch} />;
}

function SelectionsSingleView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Rows are keyed and given test ids by position, because the same text may be listed twice and
  // would then yield duplicate keys.
  return (
    <IonPage data-page="SelectionsSinglePage">
      <PickerTitleBar title={texts.select} />
      <IonContent>
        <IonList>
          {state.selections.map((text, i) => (
            <IonItem
              key={i}
              button
              detail={false}
              lines="full"
              data-testid={`selection-${i}`}
              onClick={() => dispatch(PageActionCreator.onSelected(text))}
            >
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
