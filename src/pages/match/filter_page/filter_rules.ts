/**
 * The rules of the partner filter page, apart from its view: which level chips show selected and
 * what a tap does to them, the age bounds read off the slider, the language entries built from the
 * member's learning languages, the reading of the stored filter and the filter that done stores.
 */
import { decodeJson, Filter, LanguageFilter, LanguageType, type User } from '../../../model';
import type { PageState } from './state';

/** Partner levels in chip order: 1 beginner, 2 intermediate, 3 advanced, 4 native. */
export const LEVELS = [1, 2, 3, 4] as const;

export const AGE_MIN = 18;
export const AGE_MAX = 50;
/** A lower thumb at or below this means no lower bound. */
export const NO_LOWER_BOUND_UP_TO = 18.5;
/** An upper thumb at or above this means no upper bound. */
export const NO_UPPER_BOUND_FROM = 49.5;

export function isLevelSelected(filter: LanguageFilter, level: number): boolean {
  return filter.includeAllLevel === true || (filter.levels ?? []).includes(level);
}

/**
 * A tap on the chip of `level`. Taking a level away from "all levels" first spells the four levels
 * out; adding appends at the end. Nothing turns "all levels" back on: four chosen levels stay an
 * explicit list, and removing the last one leaves an empty list.
 */
export function tapLevel(filter: LanguageFilter, level: number): LanguageFilter {
  const next = Object.assign(new LanguageFilter(), filter);
  if (isLevelSelected(filter, level)) {
    let levels = [...(filter.levels ?? [])];
    if (filter.includeAllLevel === true) {
      next.includeAllLevel = false;
      levels = [...LEVELS];
    }
    const at = levels.indexOf(level);
    if (at >= 0) levels.splice(at, 1);
    next.levels = levels;
  } else {
    next.levels = [...(filter.levels ?? []), level];
  }
  return next;
}

export function switchLanguage(filter: LanguageFilter, on: boolean): LanguageFilter {
  return Object.assign(new LanguageFilter(), filter, { isSelected: on });
}

/** The ages for slider values `lower` and `upper`: near either end means no bound there. */
export function ageBounds(lower: number, upper: number): { minAge: number | undefined; maxAge: number | undefined } {
  return {
    minAge: lower <= NO_LOWER_BOUND_UP_TO ? undefined : Math.trunc(lower),
    maxAge: upper >= NO_UPPER_BOUND_FROM ? undefined : Math.trunc(upper),
  };
}

/** Where the slider's two thumbs sit, in years. */
export interface AgePosition {
  lower: number;
  upper: number;
}

/** The thumbs for ages as stored: an unset bound sits at its end. */
export function agePosition(minAge: number | undefined, maxAge: number | undefined): AgePosition {
  return { lower: minAge ?? AGE_MIN, upper: maxAge ?? AGE_MAX };
}

/**
 * The thumbs as the member left them while they still give the page's ages, else the ages' own
 * places (after a reset, or when the page starts). A thumb between whole years stays where it was
 * put, instead of snapping to the age it stands for.
 */
export function shownAgePosition(
  kept: AgePosition,
  minAge: number | undefined,
  maxAge: number | undefined,
): AgePosition {
  const bounds = ageBounds(kept.lower, kept.upper);
  return bounds.minAge === minAge && bounds.maxAge === maxAge ? kept : agePosition(minAge, maxAge);
}

/**
 * One arrow-key step of a thumb: one year from the age it gives (its end when it gives none), never
 * past the other thumb or the slider's ends.
 */
export function stepAge(
  position: AgePosition,
  knob: 'lower' | 'upper',
  years: 1 | -1,
  minAge: number | undefined,
  maxAge: number | undefined,
): AgePosition {
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  if (knob === 'lower') return { ...position, lower: clamp((minAge ?? AGE_MIN) + years, AGE_MIN, position.upper) };
  return { ...position, upper: clamp((maxAge ?? AGE_MAX) + years, position.lower, AGE_MAX) };
}

/**
 * The stored partner filter, or the empty default when none is stored. A stored text that is not a
 * readable filter (damaged, or written by something else) also gives the default, so the page opens.
 */
export function readStoredFilter(text: string | null): Filter {
  if (text === null) return Filter.initial();
  try {
    return Filter.fromJson(decodeJson(text));
  } catch (error) {
    console.warn(`FilterPage: stored filter unreadable: ${error instanceof Error ? error.name : 'error'}`);
    return Filter.initial();
  }
}

/**
 * One entry per language the member learns, in the member's order: the stored entry of the same
 * name where `stored` has one (the first such), else a new entry accepting all levels, switched off.
 * Entries of languages the member no longer learns are left out.
 */
export function learningLanguageFilters(
  self: User | null,
  stored: readonly (LanguageFilter | undefined)[],
): LanguageFilter[] {
  const list: LanguageFilter[] = [];
  for (const language of self?.languages ?? []) {
    if (language?.category !== LanguageType.learning) continue;
    const kept = stored.find((entry) => entry?.name === language.name);
    list.push(
      kept ??
        Object.assign(LanguageFilter.initial(), {
          name: language.name,
          nativeName: language.nativeName,
        }),
    );
  }
  return list;
}

/** What done stores: the switches and ages of the page and the language entries switched on, in page order. */
export function filterToSave(state: PageState): Filter {
  const filter = Filter.initial();
  filter.hasComments = state.hasComments;
  filter.sameSex = state.sameSex;
  filter.maxAge = state.maxAge;
  filter.minAge = state.minAge;
  filter.languageFilters = (state.languagesFilters ?? []).filter((entry) => entry.isSelected === true);
  return filter;
}
