/*
 * Assembles the languages page and registers it on import. One chooser component fills two slots,
 * native and learning, and the connector of each slot decides which part of the page state it
 * works on. The view asks for the slots by these names, so a name must change in both places.
 */
import { definePage, logMiddleware, slot } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import {
  IComponentState,
  LanguageChoseComponent,
  LearningLanguageChoseConnector,
  NativeLanguageChoseConnector,
} from '../components/language_chose_component';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The spoken and learned languages ("/profile/edit/language"); step 3 of the stepper. */
export const ProfileEditLanguagePage = definePage<PageState>({
  name: 'ProfileEditLanguagePage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: {
    slots: {
      native_language_chose: slot<PageState, IComponentState>(LanguageChoseComponent, NativeLanguageChoseConnector),
      learning_language_chose: slot<PageState, IComponentState>(LanguageChoseComponent, LearningLanguageChoseConnector),
    },
  },
  middleware: [logMiddleware('ProfileEditLanguagePage')],
});

// Runs as a side effect of the import; the page cannot be found by name before that.
bindPage('ProfileEditLanguagePage', ProfileEditLanguagePage);

export { PageAction, PageActionCreator } from './action';
export { PageState } from './state';
