import type { Cloneable, StartMap } from '../../../framework';
import { TextEditingController } from '../../../components/text_editing_controller';
import { LanguageType, type Language } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /**
   * The user's whole list of languages, of every kind, copied from the cached own user so that
   * leaving without "Done" leaves the cache as it was; the teaching chooser replaces it on each change.
   */
  languages: Language[] = [];
  /** The text of the hourly price field. */
  hourlyController = new TextEditingController();

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The hourly price a field text stands for: a finite decimal number of 0 or more, white space
 * around it allowed; null for any other text, so a stray "." can never make the lessons free.
 */
export function parseHourly(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** "Done" needs at least one teaching language and a price that `parseHourly` reads. */
export function _canContinue(state: PageState, hourlyText = state.hourlyController.text): boolean {
  return state.languages.some((l) => l.category === LanguageType.teaching) && parseHourly(hourlyText) !== null;
}
