import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { IndexedListView } from '../../../components/indexed_list';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { assetUrl } from '../../../utils';
import {
  HEADER_HEIGHT,
  PickerRow,
  PickerTitleBar,
  ROW_HEIGHT,
  STAR_TAG,
  SuspensionHeader,
} from '../common/picker_rows';
import { PageActionCreator } from './action';
import type { CountryInfo, PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <CountryView state={state} dispatch={dispatch} />;
}

const tagOf = (info: CountryInfo) => info.tagIndex;
const keyOf = (info: CountryInfo) => info.flag;

function CountryView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const headerText = (tag: string) => (tag === STAR_TAG ? texts.popularCountry : tag);
  const infos = state.countryInfos;
  return (
    <IonPage data-page="CountryPage">
      <PickerTitleBar title={texts.select} />
      <IonContent scrollY={false}>
        {infos && (
          <IndexedListView
            testId="country-list"
            topRows={infos.filter((info) => info.tagIndex === STAR_TAG)}
            mainRows={infos.filter((info) => info.tagIndex !== STAR_TAG)}
            tagOf={tagOf}
            keyOf={keyOf}
            itemHeight={ROW_HEIGHT}
            headerHeight={HEADER_HEIGHT}
            stickyHeader={<SuspensionHeader text={headerText(state.suspensionTag ?? STAR_TAG)} />}
            onSectionChange={(tag) => dispatch(PageActionCreator.updateSuspensionTag(tag))}
            itemBuilder={(info, showHeader) => (
              <PickerRow
                header={showHeader ? headerText(info.tagIndex) : null}
                onTap={() => dispatch(PageActionCreator.onSelected(info.country.name))}
                testId={`country-${info.flag.slice(info.flag.lastIndexOf('/') + 1, -4)}`}
              >
                <span className="zv-picker-flag">
                  <img src={assetUrl(info.flag)} alt="" />
                </span>
                <span className="zv-picker-row__title">{info.country.name}</span>
              </PickerRow>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
