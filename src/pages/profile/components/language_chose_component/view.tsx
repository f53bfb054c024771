/*
 * Draws the languages of one kind as sliding rows under a heading, with a button below for
 * choosing another. The rows are a filtered part of the state's list, yet an action that names a
 * row by number carries its position in the whole list, because the reducer indexes that one.
 * Nothing is changed here: taps, deletions and star changes are only dispatched, and the next
 * state brings the new rows.
 */
import { IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import { StarRating } from '../../../../components/star_rating';
import type { Dispatch } from '../../../../framework';
import { useLocalizations } from '../../../../l10n';
import { LanguageType, type Language } from '../../../../model';
import { SlidingRow } from '../sliding_row/sliding_row';
import { PageActionCreator } from './action';
import { _realIndex, getShowedLanguage, type IComponentState } from './state';
import './language_chose_component.css';

export function buildView(state: IComponentState, dispatch: Dispatch): ReactNode {
  return <LanguageChoseView state={state} dispatch={dispatch} />;
}

function LanguageChoseView({ state, dispatch }: { state: IComponentState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const languages = state.languages ?? [];
  return (
    <div className="zv-language-chose" data-testid={`language-chose-${state.type}`}>
      <h2 className="zv-language-chose__title">{state.title}</h2>
      <div className="zv-language-chose__label">{texts.language}</div>
      {getShowedLanguage(state.type, languages).map((language) => {
        // With a list of [first English, learning French], the learning chooser shows French as
        // its row 0, but the index sent is 1. Using the filtered position would edit or replace
        // the English entry.
        const index = _realIndex(language, languages);
        // The key joins category and name, the same pair that decides whether two entries are one
        // language, so a row keeps its slide state when the order changes.
        return (
          <SlidingRow
            key={`${language.category}:${language.name}`}
            testId={`language-row-${language.name}`}
            deleteText={texts.delete}
            onTap={() => dispatch(PageActionCreator.onReplaceLanguage({ index, type: state.type }))}
            onDelete={() => dispatch(PageActionCreator.removeLanguage(language))}
            end={<RowEnd language={language} index={index} dispatch={dispatch} />}
          >
            <IonLabel>{language.nativeName}</IonLabel>
          </SlidingRow>
        );
      })}
      <button
        type="button"
        className="zv-language-chose__add"
        data-testid={`language-add-${state.type}`}
        onClick={() => dispatch(PageActionCreator.onAddLanguage(state.type))}
      >
        {texts.clickToSelectLanguage}
      </button>
    </div>
  );
}

function RowEnd({ language, index, dispatch }: { language: Language; index: number; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // The entry's own category decides, not the chooser's kind, since a native-language chooser
  // mixes first and second languages. A missing level shows as 0 stars, and a new one is cut to a
  // whole number before it is dispatched.
  switch (language.category) {
    case LanguageType.learning:
      return (
        // The stars take their own taps and drags; the row's tap stays for the rest of it.
        <div slot="end" onClick={(event) => event.stopPropagation()}>
          <StarRating
            value={language.level ?? 0}
            count={3}
            size={30}
            color="var(--ion-color-primary, #dd4b6c)"
            label={`${texts.yourLanguageLevel} ${language.nativeName}`}
            testId={`language-stars-${language.name}`}
            onChange={(level) => dispatch(PageActionCreator.editLanguage({ index, level: Math.trunc(level) }))}
          />
        </div>
      );
    case LanguageType.first:
      return <span slot="end">{texts.firstLanguage}</span>;
    case LanguageType.second:
      return <span slot="end">{texts.secondLanguage}</span>;
    default:
      return null;
  }
}
