/*
 * Assembles the lesson page and registers it by name when the module is imported. The language
 * list is a component of its own, placed in a slot and tied to the page state by a connector;
 * whoever builds the slot must use the key given here.
 */
import { definePage, logMiddleware, slot } from '../../../framework';
import { bindPage } from '../../../routers/page_registry';
import {
  IComponentState,
  LanguageChoseComponent,
  TeachLanguageChoseConnector,
} from '../components/language_chose_component';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PageState } from './state';
import { buildView } from './view';

/** The tutor's teaching languages and hourly price ("/profile/tutor/lesson"). */
export const ProfileTutorLessonPage = definePage<PageState>({
  name: 'ProfileTutorLessonPage',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  dependencies: {
    slots: {
      teach_language_chose: slot<PageState, IComponentState>(LanguageChoseComponent, TeachLanguageChoseConnector),
    },
  },
  middleware: [logMiddleware('ProfileTutorLessonPage')],
});

// Runs at import, so the page stays unknown to the registry until this module has been loaded.
bindPage('ProfileTutorLessonPage', ProfileTutorLessonPage);

export { PageAction, PageActionCreator } from './action';
export { _canContinue, PageState, parseHourly } from './state';
