/*
 * Draws the country picker from the page state and turns the list's events into actions. A section
 * change goes through the reducer and comes back as the `suspensionTag` prop, while a tap sends
 * the country's name to the effect, which closes the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { assetUrl } from '../../../utils';
import { PickerIndexedList, PickerTitleBar } from '../common/picker_rows';
import { PageActionCreator } from './action';
import type { CountryInfo, PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <CountryView state={state} dispatch={dispatch} />;
}

/**
 * The flag's file name carries the country code, so the key does not depend on the display name.
 */
const keyOf = (info: CountryInfo) => info.flag;
/** "country-us" for the row of the code US, read from its flag's file name. */
const rowTestId = (info: CountryInfo) => `country-${info.flag.slice(info.flag.lastIndexOf('/') + 1, -'.png'.length)}`;

/**
 * This is a component of its own so that the localization hook runs under React's hook rules.
 * While `countryInfos` is unset, during loading or after a failed read, only the title bar and an
 * empty content area appear.
 */
function CountryView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  return (
    <IonPage data-page="CountryPage">
      <PickerTitleBar title={texts.select} />
      <IonContent scrollY={false}>
        {state.countryInfos && (
          <PickerIndexedList
            testId="country-list"
            rows={state.countryInfos}
            popularText={texts.popularCountry}
            suspensionTag={state.suspensionTag}
            onSectionChange={(tag) => dispatch(PageActionCreator.updateSuspensionTag(tag))}
            onTap={(info) => dispatch(PageActionCreator.onSelected(info.country.name))}
            keyOf={keyOf}
            rowTestId={rowTestId}
            content={(info) => (
              <>
                <span className="zv-picker-flag">
                  <img src={assetUrl(info.flag)} alt="" />
                </span>
                <span className="zv-picker-row__title">{info.country.name}</span>
              </>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
