import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { AppLocalizations } from './app_localizations';
import { textSelectionLabels, type TextSelectionLabels } from './cupertino_zh';
import { AppLocalizationsDelegate } from './delegate';
import { type Locale, toLocale } from './locale';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export interface LocalizationsProviderProps {
  /**
   * The app's locale. When given, the provider loads the texts for it through the delegate each
   * time it changes and hands the loaded instance down; until that load completes the views keep
   * the instance loaded last. When omitted, the views get `AppLocalizations.current`.
   */
  locale?: Locale | string | null;
  children?: ReactNode;
}

/** Puts the texts object above the views, the way a localization scope does on a phone toolkit. */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps): ReactNode {
  const localeName = locale == null ? null : toLocale(locale).toString();
  const [loaded, setLoaded] = useState<{ name: string; texts: AppLocalizations } | null>(null);

  useEffect(() => {
    if (localeName === null) return;
    let live = true;
    void new AppLocalizationsDelegate().load(localeName).then((texts) => {
      if (live) setLoaded({ name: localeName, texts });
    });
    return () => {
      live = false;
    };
  }, [localeName]);

  const value = localeName !== null && loaded ? loaded.texts : AppLocalizations.current;
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The texts for a view: those of the nearest provider, else `AppLocalizations.current`. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? AppLocalizations.current;
}

/** The labels of the app's own text-selection toolbar in the locale of the texts in force. */
export function useTextSelectionLabels(): TextSelectionLabels {
  const language = useLocalizations().locale.languageCode;
  return useMemo(() => textSelectionLabels(language), [language]);
}
