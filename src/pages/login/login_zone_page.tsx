import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { LocalTheme, readableCss } from '../../app/theme';
import { AppIcons, Icon } from '../../components/icons';
import { useLocalizations } from '../../l10n';
import type { DataCountry } from '../../model';
import { pop, useNavContext } from '../../navigation';
import { assetUrl, countriesWithFlags, LocalData, reportError, type CountriesWithFlags } from '../../utils';

/** The countries whose dial codes most users need, first in the list and in this order. */
export const PREFERRED_COUNTRY_CODES = ['CN', 'CA', 'US'] as const;

/** The rows of the picker: `countries[i]` with its flag at `flagPaths[i]`. */
export type _LoginZonePageState = CountriesWithFlags;

/**
 * The rows in their order: the preferred countries, then every other country in the data's own
 * order, each once. Built in one go, so no view ever sees half-filled lists.
 */
export function zoneRows(countries: ReadonlyMap<string, DataCountry>): _LoginZonePageState {
  return countriesWithFlags(countries, PREFERRED_COUNTRY_CODES);
}

/**
 * The full-screen list of countries from which the phone sign-in's dial code is picked. It closes
 * with the tapped country's dial code (digits without "+"), or with nothing after back.
 */
export function LoginZonePage(): ReactElement {
  const context = useNavContext();
  const texts = useLocalizations();
  const [state, setState] = useState<_LoginZonePageState | null>(null);

  // While nothing is loaded, every render starts a load; each builds complete lists, so the last
  // one to finish decides and no row is doubled. A failed load leaves the body empty.
  useEffect(() => {
    if (state !== null) return;
    let live = true;
    LocalData.getCountries(context).then(
      (countries) => {
        if (live) setState(zoneRows(countries));
      },
      (error: unknown) => reportError(error),
    );
    return () => {
      live = false;
    };
  });

  const accent = readableCss(LocalTheme.current.accentColor);
  return (
    <IonPage data-page="LoginZonePage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="zone-back" onClick={() => pop(context)}>
              <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.country}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state && (
          <IonList>
            {state.countries.map((country, index) => (
              <IonItem
                key={state.flagPaths[index]}
                button
                detail={false}
                lines="full"
                onClick={() => pop(context, country.phone)}
                style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' }}
              >
                <IonAvatar slot="start" style={{ background: '#3e2723' }}>
                  <img src={assetUrl(state.flagPaths[index])} alt="" />
                </IonAvatar>
                <IonLabel>{country.native}</IonLabel>
                <IonLabel slot="end" style={{ color: accent }}>
                  +{country.phone}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
