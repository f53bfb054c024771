import { AppLocalizations } from './app_localizations';
import { type Locale, toLocale } from './locale';

/** Hands the loading of the app's texts to the root view, which asks it whenever its locale is resolved or changes. */
export class AppLocalizationsDelegate {
  /** True for English and Chinese, whatever the country. */
  isSupported(locale: Locale | string): boolean {
    const { languageCode } = toLocale(locale);
    return languageCode === 'en' || languageCode === 'zh';
  }

  load(locale: Locale | string): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /** The texts depend on the locale alone, so a new delegate for the same locale never reloads. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
