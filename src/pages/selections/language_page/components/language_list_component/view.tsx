import type { ReactNode } from 'react';
import { IndexedListView } from '../../../../../components/indexed_list';
import type { Dispatch } from '../../../../../framework';
import { useLocalizations } from '../../../../../l10n';
import { HEADER_HEIGHT, PickerRow, ROW_HEIGHT, STAR_TAG, SuspensionHeader } from '../../../common/picker_rows';
import { PageActionCreator } from './action';
import type { IComponentState, LanguageInfo } from './state';

export function buildView(state: IComponentState, dispatch: Dispatch): ReactNode {
  return <LanguageListView state={state} dispatch={dispatch} />;
}

const tagOf = (info: LanguageInfo) => info.tagIndex;
const keyOf = (info: LanguageInfo, i: number) => `${info.language.name ?? ''}/${i}`;

function LanguageListView({ state, dispatch }: { state: IComponentState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const infos = state.languageInfos;
  if (!infos) return <div className="zv-picker-body" />;
  const headerText = (tag: string) => (tag === STAR_TAG ? texts.popularLanguage : tag);
  return (
    <IndexedListView
      testId="language-list"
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
          onTap={() => dispatch(PageActionCreator.onSelected(info.language))}
          testId={`language-${info.language.name ?? ''}`}
        >
          <span className="zv-picker-row__text">
            <span className="zv-picker-row__title">{info.language.name}</span>
            <span className="zv-picker-row__subtitle">{info.language.native}</span>
          </span>
        </PickerRow>
      )}
    />
  );
}
