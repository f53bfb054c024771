/**
 * The root view: restores the saved interface language, chooses the first screen, and sets up the
 * application frame (title, theme, texts, supported languages, the page stack and the overlays).
 */
import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { OverlayHost } from '../components/overlay_host';
import { AppLocalizations, Locale, LocalizationsProvider, supportedLocales, toLocale, useLocalizations } from '../l10n';
import { PageStack } from '../navigation';
import { Repository } from '../repository/repository';
import { buildNamedPage } from '../routers/routes';
import { Application, applicationFireEvent } from '../utils/application';
import { AppConfigUpdateEvent } from '../utils/events';

export type FirstScreen = 'AdPage' | 'HomePage';

/** The state of one advert question: still pending, answered true or false, or failed (no value). */
export type AdAnswer = { complete: false } | { complete: true; value: boolean | undefined };

/**
 * The first-screen rule: the advert page while the show-once flag is set and the answer is pending
 * (it counts as true until it arrives) or true; the home page otherwise.
 */
export function firstScreenFor(showAd: boolean, answer: AdAnswer): FirstScreen {
  const value = answer.complete ? answer.value : true;
  return showAd && value === true ? 'AdPage' : 'HomePage';
}

/**
 * The language the frame uses while no choice is in force: the first of the device's languages that
 * the app speaks, matched by language code, else the first supported one (English).
 */
export function deviceLocale(languages: readonly string[] = navigator.languages ?? [navigator.language]): Locale {
  for (const tag of languages) {
    const code = toLocale(tag).languageCode.toLowerCase();
    const supported = supportedLocales.find((locale) => locale.languageCode === code);
    if (supported) return supported;
  }
  return supportedLocales[0];
}

interface RootState {
  /** The interface language in force; null follows the device's language. */
  locale: Locale | null;
  /**
   * Counts the root's rebuilds that ask the advert question anew: every language switch. The
   * restore of the saved language belongs to the start and asks nothing, so the first answer keeps
   * deciding the first screen: a stored advert still shows when a language was saved.
   */
  build: number;
}

interface RootHandle {
  setLocale(locale: Locale): void;
}

// The mounted root views; the app mounts exactly one.
const roots: RootHandle[] = [];

/** Sets the window's title and the document's language from the texts in force. */
function FrameTexts(): null {
  const texts = useLocalizations();
  const title = texts.appName;
  const language = texts.locale.languageCode;
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);
  return null;
}

/** The root view. The entry point creates exactly one and never replaces it. */
export function ZovevuApp(): ReactElement {
  const [state, setState] = useState<RootState>({ locale: null, build: 0 });
  // True until the first build with a complete advert answer; cleared without a state change.
  const showAd = useRef(true);
  const [settled, setSettled] = useState<{ build: number; screen: FirstScreen } | null>(null);
  const started = useRef(false);

  // Start (once): restore the saved language. In a normal run this is the repository's first use.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void Repository.instance.getLocale().then((saved) => {
      if (saved) {
        void AppLocalizations.load(saved);
        setState((s) => ({ ...s, locale: saved }));
      }
      // Held in the start-up queue until the home page is ready for it.
      applicationFireEvent(new AppConfigUpdateEvent());
    });
  }, []);

  useEffect(() => {
    const handle: RootHandle = {
      setLocale: (locale) => setState((s) => ({ locale, build: s.build + 1 })),
    };
    roots.push(handle);
    return () => {
      roots.splice(roots.indexOf(handle), 1);
    };
  }, []);

  // Every build asks the advert question anew; only the answer of the latest build counts.
  useEffect(() => {
    let latest = true;
    const settle = (answer: AdAnswer): void => {
      if (!latest) return;
      const screen = firstScreenFor(showAd.current, answer);
      showAd.current = false;
      setSettled({ build: state.build, screen });
    };
    Repository.instance.hasAd().then(
      (value) => settle({ complete: true, value }),
      () => settle({ complete: true, value: undefined }),
    );
    return () => {
      latest = false;
    };
  }, [state.build]);

  const screen =
    settled !== null && settled.build === state.build
      ? settled.screen
      : firstScreenFor(showAd.current, { complete: false });

  return (
    <IonApp>
      <LocalizationsProvider locale={state.locale ?? deviceLocale()}>
        <FrameTexts />
        <PageStack root={buildNamedPage(screen, {})} />
        <OverlayHost />
      </LocalizationsProvider>
    </IonApp>
  );
}

/**
 * Switches the interface language: loads its texts, rebuilds the root with it, tells the app on the
 * bus (directly, not through the start-up queue) and stores the language code for the next start.
 * `context` is any context below the root view; the app has one root.
 */
ZovevuApp.setLocale = (_context: unknown, locale: Locale | string): void => {
  const root = roots[roots.length - 1];
  if (!root) throw new Error('ZovevuApp.setLocale: no root view is mounted');
  const value = toLocale(locale);
  void AppLocalizations.load(value);
  root.setLocale(value);
  Application.eventBus.fire(new AppConfigUpdateEvent());
  void Repository.instance.setLocale(value.languageCode);
};
