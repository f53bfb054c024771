export { AppLocalizations } from './app_localizations';
export { AppLocalizationsDelegate } from './delegate';
export {
  ChineseCupertinoLocalizations,
  chineseCupertinoDelegate,
  controlTexts,
  textSelectionLabels,
  type TextSelectionLabels,
} from './cupertino_zh';
export { DateFormat, languageTagOf, type FormatOptions } from './date_format';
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
