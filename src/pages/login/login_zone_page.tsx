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
import { useContentScrollElement, WindowedList } from '../../components/windowed_list';
import { useLocalizations } from '../../l10n';
import type { DataCountry } from '../../model';
import { pop, useNavContext } from '../../navigation';
import { assetUrl, countriesWithFlags, LocalData, reportError, type CountriesWithFlags } from '../../utils';

/** The countries whose dial codes most users need, first in the list and in this order. */
export const PREFERRED_COUNTRY_CODES = ['CN', 'CA', 'US'] as const;

/** A row's usual height; rows are measured once drawn. */
const ZONE_ROW_HEIGHT = 56;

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
      <ZoneList rows={state} onPick={(phone) => pop(context, phone)} />
    </IonPage>
  );
}

/** The countries, built while in or near sight of the content's scrolling box. */
function ZoneList({ rows, onPick }: { rows: _LoginZonePageState | null; onPick: (phone: string | undefined) => void }) {
  const [attachContent, scrollElement] = useContentScrollElement();
  const accent = readableCss(LocalTheme.current.accentColor);
  return (
    <IonContent ref={attachContent}>
      {rows && (
        <IonList>
          <WindowedList
            count={rows.countries.length}
            scrollElement={scrollElement}
            estimateSize={ZONE_ROW_HEIGHT}
            itemKey={(index) => rows.flagPaths[index]}
            overscan={8}
            renderItem={(index) => {
              const country = rows.countries[index];
              return (
                <IonItem button detail={false} lines="full" onClick={() => onPick(country.phone)}>
                  <IonAvatar slot="start" style={{ background: '#3e2723' }}>
                    <img src={assetUrl(rows.flagPaths[index])} alt="" />
                  </IonAvatar>
                  <IonLabel>{country.native}</IonLabel>
                  <IonLabel slot="end" style={{ color: accent }}>
                    +{country.phone}
                  </IonLabel>
                </IonItem>
              );
            }}
          />
        </IonList>
      )}
    </IonContent>
  );
}
