/*
 * Checks the pure rules behind the partner filter page without rendering it: chip taps, slider
 * thumbs and ages, entries built from a member's languages, and the stored filter. Most cases are
 * tables whose rows sit on a boundary, such as 18.5 against 18.6. The entries and page states are
 * built directly from the model classes, so the effect and the reducer take no part.
 */
import { encodeJson, Filter, LanguageFilter, LanguageType } from '../../../model';
import { language, member } from '../common/match.testkit';
import {
  ageBounds,
  shownAgePosition,
  stepAge,
  filterToSave,
  isLevelSelected,
  learningLanguageFilters,
  LEVELS,
  readStoredFilter,
  tapLevel,
} from './filter_rules';
import { PageState } from './state';

/**
 * The level tests rest on initial() starting with includeAllLevel true and an empty levels list,
 * so a first tap that leaves three levels gets them from the flag and not from the list.
 */
const allLevels = () =>
  Object.assign(LanguageFilter.initial(), { name: 'Chinese', nativeName: '中文', isSelected: true });

/** Taps the chips of the given levels one after another. */
function tap(filter: LanguageFilter, ...levels: number[]): LanguageFilter {
  // reduce also passes the index and the array, which tapLevel ignores because it declares two
  // parameters; an optional third one added there would receive the index here.
  return levels.reduce(tapLevel, filter);
}

describe('level chips', () => {
  // Levels keep tap order. For [4, 4, 1, 1] the list goes [1, 2, 3], then [1, 2, 3, 4], then [2,
  // 3, 4], then [2, 3, 4, 1]: a level taken away and added again moves to the end.
  it.each([
    { taps: [1], levels: [2, 3, 4] },
    { taps: [1, 1], levels: [2, 3, 4, 1] },
    { taps: [3, 1], levels: [2, 4] },
    { taps: [1, 2, 3, 4], levels: [] },
    { taps: [1, 2, 3, 4, 2], levels: [2] },
    { taps: [4, 4, 1, 1], levels: [2, 3, 4, 1] },
  ])('from all levels, tapping $taps leaves $levels and never all levels again', ({ taps, levels }) => {
    const start = allLevels();
    const result = tap(start, ...taps);
    expect(result.levels).toEqual(levels);
    expect(result.includeAllLevel).toBe(false);
    // The chips come out in chip order while levels is in tap order, so the expected list is
    // sorted; it is copied first because sort works in place.
    expect(LEVELS.filter((level) => isLevelSelected(result, level))).toEqual([...levels].sort());
    // The working copy the page showed is not changed behind the view's back.
    expect(start.includeAllLevel).toBe(true);
    expect(start.levels).toEqual([]);
  });

  it('shows every chip selected for a language that accepts all levels, whatever its list holds', () => {
    // The leftover [2] must not win: the flag is tested before the list is looked at.
    const filter = Object.assign(allLevels(), { levels: [2] });
    expect(LEVELS.map((level) => isLevelSelected(filter, level))).toEqual([true, true, true, true]);
  });
});

describe('age slider', () => {
  // Both limits belong to the unbounded side, so 18.5 and 49.5 give no age. 18.6 already gives an
  // explicit 18 and 49.4 an explicit 49, since the values are truncated and not rounded.
  it.each([
    [18, 50, undefined, undefined],
    [18.4, 50, undefined, undefined],
    [18.5, 49.5, undefined, undefined],
    [18.6, 49.4, 18, 49],
    [25.9, 40.2, 25, 40],
    [49.9, 49.9, 49, undefined],
  ])('thumbs at %f and %f give ages %s to %s', (lower, upper, minAge, maxAge) => {
    expect(ageBounds(lower, upper)).toEqual({ minAge, maxAge });
  });

  // Both ages have to match for the kept thumbs to stay. 25.7 and 40.2 truncate to 25 and 40, so
  // they hold for 25-40; against unset ages they differ and the thumbs go to the ends.
  it.each([
    // A thumb the member put between whole years stays there while it still gives the page's ages.
    [{ lower: 18.1, upper: 49.9 }, undefined, undefined, { lower: 18.1, upper: 49.9 }],
    [{ lower: 25.7, upper: 40.2 }, 25, 40, { lower: 25.7, upper: 40.2 }],
    // Ages that no longer match (a reset, the page's start) put the thumbs at their own places.
    [{ lower: 25.7, upper: 40.2 }, undefined, undefined, { lower: 18, upper: 50 }],
    [{ lower: 18, upper: 50 }, 30, undefined, { lower: 30, upper: 50 }],
  ])('thumbs kept at %o with ages %s-%s show at %o', (kept, minAge, maxAge, shown) => {
    expect(shownAgePosition(kept, minAge, maxAge)).toEqual(shown);
  });

  // A step counts from the age, not from the thumb: 25.7 with age 25 goes to 26, not 26.7. With
  // both thumbs at 40 the lower one would reach 41, so the upper thumb holds it at 40. The const
  // assertion keeps the knob names and the year steps as the literal types stepAge takes.
  it.each([
    ['lower', 1, { lower: 18, upper: 50 }, undefined, undefined, { lower: 19, upper: 50 }],
    ['lower', -1, { lower: 19, upper: 50 }, 19, undefined, { lower: 18, upper: 50 }],
    ['lower', -1, { lower: 18.3, upper: 50 }, undefined, undefined, { lower: 18, upper: 50 }],
    ['lower', 1, { lower: 25.7, upper: 40 }, 25, 40, { lower: 26, upper: 40 }],
    ['lower', 1, { lower: 40, upper: 40 }, 40, 40, { lower: 40, upper: 40 }],
    ['upper', -1, { lower: 18, upper: 50 }, undefined, undefined, { lower: 18, upper: 49 }],
    ['upper', -1, { lower: 18, upper: 49.7 }, undefined, undefined, { lower: 18, upper: 49 }],
    ['upper', 1, { lower: 18, upper: 49 }, undefined, 49, { lower: 18, upper: 50 }],
    ['upper', 1, { lower: 18, upper: 50 }, undefined, undefined, { lower: 18, upper: 50 }],
  ] as const)('the %s thumb moved by %i year from %o (ages %s-%s) goes to %o', (knob, years, at, min, max, to) => {
    const next = stepAge(at, knob, years, min, max);
    expect(next).toEqual(to);
    // One key press changes the age the thumb gives by exactly one year, or not at all at an end.
    const before = knob === 'lower' ? (min ?? 18) : (max ?? 50);
    // A thumb back at its end gives no age, so the comparison counts that as 18 or 50: from 19
    // down to 18 is then one year.
    const after = ageBounds(next.lower, next.upper)[knob === 'lower' ? 'minAge' : 'maxAge'];
    expect(Math.abs((after ?? (knob === 'lower' ? 18 : 50)) - before)).toBeLessThanOrEqual(1);
  });
});

describe('language entries', () => {
  // English is the member's first language, so the learning filter has to skip it in each test
  // below.
  const self = member('me', {
    languages: [
      language('English', 'English', LanguageType.first),
      language('Chinese', '中文', LanguageType.learning),
      language('French', 'Français', LanguageType.learning),
    ],
  });

  it('builds switched-off entries accepting all levels for every learning language, in the member’s order', () => {
    const list = learningLanguageFilters(self, []);
    expect(list.map((f) => [f.name, f.nativeName, f.isSelected, f.includeAllLevel, f.levels])).toEqual([
      ['Chinese', '中文', false, true, []],
      ['French', 'Français', false, true, []],
    ]);
  });

  it('reuses a stored entry of a language still learnt and drops one no longer learnt', () => {
    const stored = [
      new LanguageFilter({
        name: 'Japanese',
        nativeName: '日本語',
        includeAllLevel: true,
        levels: [],
        isSelected: true,
      }),
      new LanguageFilter({
        name: 'French',
        nativeName: 'Français',
        includeAllLevel: false,
        levels: [4],
        isSelected: true,
      }),
    ];
    // Chinese has no stored entry and gets a new one, yet comes first, because the order follows
    // the member's languages and not the stored list.
    const list = learningLanguageFilters(self, stored);
    expect(list.map((f) => f.name)).toEqual(['Chinese', 'French']);
    // Identity is checked, not equality: the stored object itself is passed on, so its level 4 and
    // its switch survive.
    expect(list[1]).toBe(stored[1]);
  });

  it('has none for a guest', () => {
    expect(learningLanguageFilters(null, [])).toEqual([]);
  });
});

describe('stored filter', () => {
  it('reads the stored text, and falls back to the empty filter for none or an unreadable one', () => {
    const stored = new Filter({ languageFilters: [], hasComments: true, sameSex: false, minAge: 20 });
    expect(readStoredFilter(encodeJson(stored)).minAge).toBe(20);
    // null returns before any parsing, while the other three texts go through decoding; all four
    // have to end in the same empty filter.
    for (const text of [null, 'not json', '[1,2]', '{"minAge":"old"}']) {
      const filter = readStoredFilter(text);
      expect([filter.languageFilters, filter.hasComments, filter.sameSex, filter.minAge, filter.maxAge]).toEqual([
        [],
        false,
        false,
        undefined,
        undefined,
      ]);
    }
  });

  it('stores only the languages switched on, with the switches and ages, leaving unset ages out', () => {
    const on = Object.assign(allLevels(), { name: 'Chinese' });
    // Left without isSelected set to true, this entry is the one that saving has to drop, although
    // it stands first in the page's list.
    const off = Object.assign(LanguageFilter.initial(), { name: 'French', nativeName: 'Français' });
    const state = Object.assign(new PageState(), {
      languagesFilters: [off, on],
      hasComments: true,
      sameSex: false,
      maxAge: 40,
    });
    // Comparing the parsed text shows that the unset minAge has no key at all; a null written in
    // its place would fail here.
    expect(JSON.parse(encodeJson(filterToSave(state)))).toEqual({
      languageFilters: [{ name: 'Chinese', nativeName: '中文', includeAllLevel: true, levels: [], isSelected: true }],
      hasComments: true,
      sameSex: false,
      maxAge: 40,
    });
  });
});
