// The date formats (`date_format.ts`) are imported from their own module: the first screen formats
// no date, and what this index names comes with the first download.
export { AppLocalizations } from './app_localizations';
export { AppLocalizationsDelegate } from './delegate';
export {
  ChineseCupertinoLocalizations,
  chineseCupertinoDelegate,
  controlTexts,
  textSelectionLabels,
  type TextSelectionLabels,
} from './cupertino_zh';
export {
  canonicalizedLocale,
  getCurrentLocale,
  getDefaultLocale,
  message,
  setDefaultLocale,
  shortLocale,
  verifiedLocale,
  MessageLookup,
  type MessageOptions,
} from './intl';
export { Locale, supportedLocales, toLocale } from './locale';
export {
  LocalizationsProvider,
  useLocalizations,
  useTextSelectionLabels,
  type LocalizationsProviderProps,
} from './localizations_context';
export { findExact, findGeneratedMessagesFor, initializeMessages, localeNameOf } from './messages_all';
