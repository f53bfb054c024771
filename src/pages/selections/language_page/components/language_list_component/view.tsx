/*
 * Draws the indexed language list inside the language page and reports section changes and taps as
 * actions. A tap sends the whole reference language, since the page needs both its English and its
 * native name for the result.
 */
import type { ReactNode } from 'react';
import type { Dispatch } from '../../../../../framework';
import { useLocalizations } from '../../../../../l10n';
import { PickerIndexedList } from '../../../common/picker_rows';
import { PageActionCreator } from './action';
import type { IComponentState, LanguageInfo } from './state';

export function buildView(state: IComponentState, dispatch: Dispatch): ReactNode {
  return <LanguageListView state={state} dispatch={dispatch} />;
}

/**
 * The index keeps keys distinct when names are missing or repeated: French in third place gets
 * "French/2". The test id below has no index, so rows of the same name share it.
 */
const keyOf = (info: LanguageInfo, i: number) => `${info.language.name ?? ''}/${i}`;
const rowTestId = (info: LanguageInfo) => `language-${info.language.name ?? ''}`;

/** The rows show no flag: the English name above the name in the language itself. */
function LanguageListView({ state, dispatch }: { state: IComponentState; dispatch: Dispatch }) {
  // The hook must stay above the early return, because React needs the same hooks to run before
  // and after the rows load.
  const texts = useLocalizations();
  if (!state.languageInfos) return <div className="zv-picker-body" />;
  return (
    <PickerIndexedList
      testId="language-list"
      rows={state.languageInfos}
      popularText={texts.popularLanguage}
      suspensionTag={state.suspensionTag}
      onSectionChange={(tag) => dispatch(PageActionCreator.updateSuspensionTag(tag))}
      onTap={(info) => dispatch(PageActionCreator.onSelected(info.language))}
      keyOf={keyOf}
      rowTestId={rowTestId}
      content={(info) => (
        <span className="zv-picker-row__text">
          <span className="zv-picker-row__title">{info.language.name}</span>
          <span className="zv-picker-row__subtitle">{info.language.native}</span>
        </span>
      )}
    />
  );
}
