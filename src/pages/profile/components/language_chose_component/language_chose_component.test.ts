/*
 * Tests the chooser's list logic without rendering: the reducer, the filter for the shown entries
 * and the three connectors. Actions from the creators run through the reducer of a chooser of a
 * given kind, and the resulting whole list is compared as short strings. Two rules run through the
 * cases: a given list is never changed in place, and a chooser changes only entries of its own
 * kind.
 */
import { LanguageType, type Language } from '../../../../model';
import { language } from '../../common/profile.testkit';
import { PageActionCreator, type LanguageChoseAction } from './action';
import { buildReducer } from './reducer';
import { _realIndex, getShowedLanguage, IComponentState } from './state';
import { LearningLanguageChoseConnector, NativeLanguageChoseConnector, TeachLanguageChoseConnector } from './index';

const { first, second, learning, teaching, nativeLanguage } = LanguageType;
const reducer = buildReducer();

/** Runs an action through the reducer of a chooser of `type` over `languages`. */
function reduce(type: LanguageType, languages: Language[], action: LanguageChoseAction) {
  // The state gets the whole list, not just the entries of `type`, since indexes count positions
  // in the whole list.
  const state = new IComponentState({ title: 't', type, languages });
  // The reducer is a table keyed by action type; a type without an entry would throw on the call
  // below.
  const run = reducer[action.type]!;
  return run(state, action).languages;
}

/**
 * An entry becomes name:category, with the level added only when it has one, such as
 * German:learning:1.
 */
const show = (list: Language[]) =>
  list.map((l) => `${l.name}:${l.category}${l.level === undefined ? '' : `:${l.level}`}`);

describe('language chooser reducers', () => {
  const english = language('English', first);
  const french = language('French', first);
  const german = language('German', learning, 1);
  const base = () => [english, french, german];

  // Cases without a `list` start from English, French, German. Replacing French at index 1 by
  // English would leave English twice as a first language, so one row goes and two entries remain.
  // The delete case removes both French entries of the first kind but keeps the learned one,
  // because the category counts as well as the name.
  it.each([
    {
      change: 'add a listed language: one entry, at the end, with the new level',
      type: learning,
      action: PageActionCreator.addLanguage(language('German', learning, 3)),
      result: ['English:first', 'French:first', 'German:learning:3'],
      list: [english, german, french],
    },
    {
      change: 'English as first and as learned: both stay',
      type: learning,
      action: PageActionCreator.addLanguage(language('English', learning, 2)),
      result: ['English:first', 'French:first', 'German:learning:1', 'English:learning:2'],
    },
    {
      change: 'replace by a duplicate: the duplicate row goes',
      type: nativeLanguage,
      action: PageActionCreator.replaceLanguage({ index: 1, language: language('English', first) }),
      result: ['English:first', 'German:learning:1'],
    },
    {
      change: 'replace by itself: the row in place, with the new level',
      type: learning,
      action: PageActionCreator.replaceLanguage({ index: 2, language: language('German', learning, 3) }),
      result: ['English:first', 'French:first', 'German:learning:3'],
    },
    {
      change: 'an index out of range: no change',
      type: nativeLanguage,
      action: PageActionCreator.replaceLanguage({ index: 3, language: language('Italian', second) }),
      result: ['English:first', 'French:first', 'German:learning:1'],
    },
    {
      change: 'delete: every match goes',
      type: nativeLanguage,
      action: PageActionCreator.removeLanguage(language('French', first)),
      list: [french, english, french, language('French', learning, 2)],
      result: ['English:first', 'French:learning:2'],
    },
    {
      change: 'set a level: through the real index',
      type: learning,
      action: PageActionCreator.editLanguage({ index: _realIndex(german, base()), level: 3 }),
      result: ['English:first', 'French:first', 'German:learning:3'],
    },
  ])('$change', ({ type, action, result, list }) => {
    const given = list ?? base();
    // Taken as strings before the action runs, so a change made inside an entry would show up as
    // well as one to the array.
    const before = show(given);
    expect(show(reduce(type, given, action))).toEqual(result);
    // The given list, and its entries, are never changed in place.
    expect(show(given)).toEqual(before);
  });

  it("a chooser leaves alone what belongs to another chooser's kind", () => {
    const list = base();
    for (const action of [
      PageActionCreator.addLanguage(language('Italian', learning, 1)),
      PageActionCreator.removeLanguage(german),
      PageActionCreator.editLanguage({ index: 2, level: 3 }),
      PageActionCreator.replaceLanguage({ index: 2, language: language('Italian', learning, 1) }),
    ]) {
      // Identity, not equality: an ignored action hands back the very same list. That also lets
      // the loop reuse one list for the four actions.
      expect(reduce(nativeLanguage, list, action)).toBe(list);
    }
    // Index 0 is in range but holds English as a first language, so the learning chooser must
    // check the entry's kind and not only the bounds.
    expect(reduce(learning, list, PageActionCreator.editLanguage({ index: 0, level: 3 }))).toBe(list);
    // Here the kind of the added language decides: a first language is not taken in by the
    // teaching chooser.
    expect(reduce(teaching, list, PageActionCreator.addLanguage(english))).toBe(list);
  });

  it('shows first and second together for the spoken kind, in list order, and each kind its own', () => {
    const list = [language('A', second), language('B', learning), language('C', first), language('D', teaching)];
    expect(getShowedLanguage(nativeLanguage, list).map((l) => l.name)).toEqual(['A', 'C']);
    expect(getShowedLanguage(learning, list).map((l) => l.name)).toEqual(['B']);
    expect(getShowedLanguage(teaching, list).map((l) => l.name)).toEqual(['D']);
    // A missing list counts as an empty one.
    expect(getShowedLanguage(learning, null)).toEqual([]);
  });

  it('the connectors read the whole list and write the chooser list back into a new page state', () => {
    // The smallest page state a connector accepts: a list of languages and a `clone`. The extra
    // field shows that writing back keeps the rest of the page's state.
    class Host {
      languages: Language[] = [];
      other = 'kept';
      clone(): Host {
        // A shallow copy, so the clone shares the list with its source until the connector assigns
        // the new one.
        return Object.assign(new Host(), this);
      }
    }
    const host = new Host();
    host.languages = [language('English', first)];
    const table = [
      [NativeLanguageChoseConnector, nativeLanguage, 'You are Speaking...'],
      [LearningLanguageChoseConnector, learning, 'You are Learning...'],
      [TeachLanguageChoseConnector, teaching, 'Your teaching language'],
    ] as const;
    for (const [connector, type, title] of table) {
      const chooser = connector.get(host);
      expect([chooser.type, chooser.title, chooser.languages]).toEqual([type, title, host.languages]);
      // Emptying the chooser's list makes the written result differ from the host's one entry.
      const changed = new IComponentState({ ...chooser, languages: [] });
      const next = connector.set(host, changed);
      expect(next).not.toBe(host);
      // The old page state must still hold its one language after the write.
      expect([next.languages, next.other, host.languages.length]).toEqual([[], 'kept', 1]);
    }
  });
});
