/**
 * The translator: `openTranslator(context, title)` pushes `TranslatorPage` full screen and resolves
 * with the translation "Done" handed back, or nothing. Its language picker is
 * `TranslatorLanguagePage`; `TranslatorLanguage` is one language of both.
 */
export { TranslatorLanguage, languageTable } from './models/translator_language';
export { overrideTranslatorServices, type TranslatorPreferences } from './models/translator_services';
export { TranslatorLanguagePage } from './screens/translator_language_page';
export { openTranslator, TranslatorPage } from './screens/translator_page';
