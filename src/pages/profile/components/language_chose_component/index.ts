/**
 * The language chooser: the entries of one kind out of the user's whole list of languages, under a
 * heading, with adding, replacing and deleting (a sliding row) and, for learned languages, the level
 * in three stars. A page attaches it in a slot with one of the connectors below; each connector
 * reads the page's `languages` and writes the changed list back into it:
 *
 *   dependencies: { slots: { teach_language_chose: slot(LanguageChoseComponent, TeachLanguageChoseConnector) } }
 *   // view: viewService.buildComponent('teach_language_chose')
 *
 * The lists are replaced, never changed in place, so the list a page got from the cached own user
 * stays as it was until the page saves it.
 */
import { defineComponent, type Cloneable } from '../../../../framework';
import { AppLocalizations } from '../../../../l10n';
import { LanguageType, type Language } from '../../../../model';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { IComponentState } from './state';
import { buildView } from './view';

export const LanguageChoseComponent = defineComponent<IComponentState>({
  name: 'LanguageChoseComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: buildReducer(),
});

/** A page state that holds the user's whole list of languages. */
export interface LanguagesHost<P> extends Cloneable<P> {
  languages: Language[];
}

function chooserConnector(title: () => string, type: LanguageType) {
  return {
    get<P extends LanguagesHost<P>>(host: P): IComponentState {
      return new IComponentState({ title: title(), type, languages: host.languages });
    },
    set<P extends LanguagesHost<P>>(host: P, chooser: IComponentState): P {
      const next = host.clone();
      next.languages = chooser.languages;
      return next;
    },
  };
}

/** The spoken languages (first and second), headed "You are Speaking...". */
export const NativeLanguageChoseConnector = chooserConnector(
  () => AppLocalizations.current.youAreSpeaking,
  LanguageType.nativeLanguage,
);
/** The learned languages with their stars, headed "You are Learning...". */
export const LearningLanguageChoseConnector = chooserConnector(
  () => AppLocalizations.current.youAreLearning,
  LanguageType.learning,
);
/** The taught languages, headed "Your teaching language"; their rows carry no label. */
export const TeachLanguageChoseConnector = chooserConnector(
  () => AppLocalizations.current.yourTeachingLanguage,
  LanguageType.teaching,
);

export {
  PageAction as LanguageChoseAction,
  PageActionCreator as LanguageChoseActionCreator,
  type EditLanguagePayload,
  type ReplaceLanguagePayload,
  type ReplaceRequestPayload,
} from './action';
export { _realIndex, getShowedLanguage, IComponentState, isOfChooser, isSameLanguage } from './state';
