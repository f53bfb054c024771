import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { pop, useNavContext } from '../../../navigation';
import { AppIcons, Icon } from '../../icons';
import { LanguageListElement } from '../components/language_list_element';
import { TitleBar } from '../components/title_bar';
import { AUTOMATIC_CODE, languageTable, TranslatorLanguage } from '../models/translator_language';
import { translatorServices } from '../models/translator_services';
import { useLocalizations } from '../../../l10n';
import '../translator.css';

/** Rows built at a time: the next ones are built as the end of the built rows scrolls into view. */
export const ROWS_PER_STEP = 25;

/** A new row for every language of the table, all marked at hand and none recent. */
function buildLanguages(isAutomaticEnabled: boolean): TranslatorLanguage[] {
  const languages = languageTable.map(([name, code]) => new TranslatorLanguage(name, code));
  if (!isAutomaticEnabled) {
    const automatic = languages.findIndex((language) => language.code === AUTOMATIC_CODE);
    if (automatic >= 0) languages.splice(automatic, 1);
  }
  for (const language of languages) {
    language.isRecent = false;
    language.isDownloaded = true;
    language.isDownloadable = true;
  }
  return languages;
}

/**
 * The full-screen language picker: the recently used languages and all languages under headers
 * that stay in place while their section scrolls, or the languages whose name holds the search
 * text. It closes with the tapped row's language, or with nothing on back.
 */
export function TranslatorLanguagePage({
  title,
  isAutomaticEnabled,
}: {
  title: string;
  isAutomaticEnabled: boolean;
}): ReactElement {
  const texts = useLocalizations();
  const context = useNavContext();
  const [languages] = useState(() => buildLanguages(isAutomaticEnabled));
  const [store] = useState(() => translatorServices().preferences());
  const [search, setSearch] = useState('');
  // The rows are marked in place; this makes the view build again after the marks changed.
  const [, setMarked] = useState(0);

  useEffect(() => {
    let live = true;
    // _getRecentLan: rows whose code a stored text form names are recent.
    void store.then(
      (prefs) => {
        const stored = prefs.getList('translatorRecent');
        if (!live || stored === null) return;
        const recent = stored.map((text) => TranslatorLanguage.fromString(text));
        for (const language of languages) if (recent.some((r) => r.equals(language))) language.isRecent = true;
        setMarked((n) => n + 1);
      },
      (error: unknown) => console.log(`Translator: no recent languages (${String(error)})`),
    );
    return () => {
      live = false;
    };
  }, [store, languages]);

  const sendBackLanguage = (language: TranslatorLanguage) => pop(context, language);
  const row = (language: TranslatorLanguage) => (
    <LanguageListElement key={language.code} language={language} onTap={sendBackLanguage} />
  );

  return (
    <IonPage data-page="TranslatorLanguagePage">
      <TitleBar title={title} backTestId="picker-back" />
      <IonContent scrollY={false}>
        <div className="zv-picker">
          <div className="zv-picker__search">
            <Icon icon={AppIcons.search.icon} />
            <input
              className="zv-picker__search-field"
              data-testid="language-search"
              type="search"
              placeholder="Search"
              aria-label="Search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search !== '' && (
              <IonButton
                fill="clear"
                aria-label={texts.clearSearch}
                data-testid="language-search-clear"
                onClick={() => setSearch('')}
              >
                <Icon slot="icon-only" icon={AppIcons.close.icon} />
              </IonButton>
            )}
          </div>
          <div className="zv-picker__list" data-testid="language-list">
            {search === '' ? (
              <>
                <Section title="Recent Languages">{languages.filter((language) => language.isRecent).map(row)}</Section>
                <Section title="All languages">
                  <LazyRows key="all" rows={languages} render={row} />
                </Section>
              </>
            ) : (
              <LazyRows
                key={search}
                rows={languages.filter((language) => language.name.toLowerCase().includes(search.toLowerCase()))}
                render={row}
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A section whose header stays at the top of the list while the section's rows scroll under it. */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className="zv-picker__section" aria-label={title}>
      <div className="zv-picker__header" role="heading" aria-level={2}>
        {title}
      </div>
      {children}
    </section>
  );
}

/** Builds rows a step at a time, the next step when the end of the built rows comes into sight. */
function LazyRows<T>({ rows, render }: { rows: readonly T[]; render: (row: T) => ReactNode }): ReactElement {
  const [count, setCount] = useState(ROWS_PER_STEP);
  const end = useRef<HTMLDivElement>(null);
  const more = count < rows.length;
  useEffect(() => {
    const element = end.current;
    if (!element || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((n) => n + ROWS_PER_STEP);
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, count]);
  return (
    <>
      {rows.slice(0, count).map(render)}
      {more && <div ref={end} className="zv-picker__more" data-testid="language-more" />}
    </>
  );
}
