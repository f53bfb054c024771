/*
 * Draws a language as a button that hands the very record it was given, not a copy, to `onTap`.
 * The flags of that record choose the mark after the name.
 */
import type { ReactElement } from 'react';
import { AppIcons, Icon } from '../../icons';
import type { TranslatorLanguage } from '../models/translator_language';

/** One row of the language picker: the name, and the mark of whether the language is at hand. */
export function LanguageListElement({
  language,
  onTap,
}: {
  language: TranslatorLanguage;
  onTap: (language: TranslatorLanguage) => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="zv-language-row"
      data-testid="language-row"
      data-code={language.code}
      onClick={() => onTap(language)}
    >
      <span className="zv-language-row__name">{language.name}</span>
      {trailingIcon(language)}
    </button>
  );
}

/**
 * `isDownloadable` is asked first: with it false there is no mark, even when `isDownloaded` is
 * true. The mark is hidden from assistive technology, so there the button is known by its name
 * alone.
 */
function trailingIcon(language: TranslatorLanguage): ReactElement | null {
  if (!language.isDownloadable) return null;
  const entry = language.isDownloaded ? AppIcons.downloaded : AppIcons.download;
  return (
    <Icon
      className="zv-language-row__mark"
      icon={entry.icon}
      aria-hidden="true"
      data-mark={language.isDownloaded ? 'downloaded' : 'download'}
    />
  );
}
