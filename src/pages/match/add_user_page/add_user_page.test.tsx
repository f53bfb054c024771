/*
 * Tests the member search in two layers: the search rules as plain functions, then the whole page
 * in the DOM. The page tests load the same four members from a fake repository, drive the search
 * bar with Ionic's event names, and compare the ids of the rows in order as well as the routes
 * recorded by the router.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { User } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { resetApplicationForTests } from '../../../utils/application';
import { flush, fakeRepository, recordingRouter } from '../common/match.testkit';
import { AddUserPage } from './index';
import { compareUser, searchUsers, suggestionsFor } from './search_rules';

/**
 * Ids follow the position, u0, u1 and so on; an undefined entry makes a member without a nickname.
 */
const named = (...nicknames: (string | undefined)[]) =>
  nicknames.map((nickname, i) => new User({ id: `u${i}`, nickname }));
const nicknames = (users: User[]) => users.map((user) => user.nickname ?? null);

describe('member search', () => {
  it('matches nicknames containing the query in any case, never a member without nickname', () => {
    const users = named('Brian', undefined, 'Anna', 'JOANNE', 'Tom', 'Dan');
    // Bri-an, An-na, JO-AN-NE and D-an contain the query, Tom does not. The input starts with
    // Brian, so the expected order also proves the sorting.
    expect(nicknames(searchUsers(users, 'an'))).toEqual(['Anna', 'Brian', 'Dan', 'JOANNE']);
    expect(nicknames(searchUsers(users, 'AN'))).toEqual(['Anna', 'Brian', 'Dan', 'JOANNE']);
  });

  it.each([
    ['an empty query', ''],
    ['no query', null],
  ])('finds nobody for %s', (_name, query) => {
    expect(searchUsers(named('Anna'), query)).toEqual([]);
    expect(searchUsers(null, 'an')).toEqual([]);
  });

  it('orders by code units, capitals first, and members without nickname last', () => {
    // Code units put B (66) before Z (90), a (97) and É (201). A comparison by language rules
    // would place anna before Bob.
    const sorted = named('anna', undefined, 'Zoe', 'Émile', 'Bob').sort(compareUser);
    expect(nicknames(sorted)).toEqual(['Bob', 'Zoe', 'anna', 'Émile', null]);
  });

  it('offers at most five suggestions, sorted, and none for an empty field', () => {
    // Six names match and ana6 comes first in the input, so cutting to five before sorting would
    // wrongly keep it.
    const users = named('ana6', 'ana2', 'ana5', 'ana1', 'ana4', 'ana3', 'bob');
    expect(nicknames(suggestionsFor(users, 'ana'))).toEqual(['ana1', 'ana2', 'ana3', 'ana4', 'ana5']);
    expect(suggestionsFor(users, '')).toEqual([]);
  });
});

const nav: NavContext = { route: { key: 1, name: '/' }, stack: null };

/**
 * Only t1 is a tutor: m1 leaves the flag unset and m2 sets it to false, so both kinds of non-tutor
 * are covered. m3 has no nickname and must never turn up in a search.
 */
const members = [
  new User({ id: 'm1', nickname: 'Anna', signature: 'Hi there' }),
  new User({ id: 't1', nickname: 'Joanne', isTutor: true }),
  new User({ id: 'm2', nickname: 'Brian', isTutor: false }),
  new User({ id: 'm3' }),
];

async function openPage() {
  fakeRepository({ getAllUsers: async () => members });
  const navigations = recordingRouter();
  render(<NavReactContext.Provider value={nav}>{AddUserPage.buildPage({})}</NavReactContext.Provider>);
  // Lets getAllUsers settle, so the members are loaded before a test types anything.
  await flush();
  return navigations;
}

/**
 * Focuses first and then types, as a user would. The text travels in detail.value, as in Ionic's
 * own input event, and void drops fireEvent's result so that act gets a callback returning
 * nothing.
 */
function type(text: string) {
  const searchbar = screen.getByTestId('add-user-search');
  act(() => void fireEvent(searchbar, new CustomEvent('ionFocus')));
  act(() => void fireEvent(searchbar, new CustomEvent('ionInput', { detail: { value: text } })));
  return searchbar;
}

afterEach(() => {
  vi.restoreAllMocks();
  resetApplicationForTests();
});

describe('add-a-friend page', () => {
  it('suggests while typing and opens a chosen tutor on the tutor route', async () => {
    const navigations = await openPage();
    type('an');
    const suggestions = within(screen.getByTestId('add-user-suggestions')).getAllByTestId('user-item');
    // Sorted by nickname the rows are Anna, Brian, Joanne, so index 2 below is the tutor.
    expect(suggestions.map((row) => row.getAttribute('data-user-id'))).toEqual(['m1', 'm2', 't1']);
    expect(screen.queryByTestId('add-user-results')).toBeNull();

    fireEvent.click(suggestions[2]);
    await flush();
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/tutor/t1', 'slideRight']]);
  });

  it('searches on submit and on a tap outside, showing the results once the field has lost the focus', async () => {
    const navigations = await openPage();
    const searchbar = type('AN');
    fireEvent.keyDown(searchbar, { key: 'Enter' });
    act(() => void fireEvent(searchbar, new CustomEvent('ionBlur')));
    // A function, so that each call reads the rows now in the DOM instead of keeping elements from
    // an earlier render.
    const results = () => within(screen.getByTestId('add-user-results')).getAllByTestId('user-item');
    expect(results().map((row) => row.getAttribute('data-user-id'))).toEqual(['m1', 'm2', 't1']);

    // Two taps in a row repeat the same search; the list must still hold three rows, not gather
    // duplicates.
    fireEvent.click(screen.getByTestId('add-user-body'));
    fireEvent.click(screen.getByTestId('add-user-body'));
    expect(results()).toHaveLength(3);

    // Index 1 is Brian, who is no tutor, so the route is the match route and not the tutor one.
    fireEvent.click(results()[1]);
    await flush();
    expect(navigations.map((n) => n.route)).toEqual(['/match/m2']);
  });

  it('counts a tap on the blank part of the result list as a tap outside, and a tap on a row as none', async () => {
    const navigations = await openPage();
    const searchbar = type('AN');
    act(() => void fireEvent(searchbar, new CustomEvent('ionBlur')));
    fireEvent.click(screen.getByTestId('add-user-body'));
    const list = () => screen.getByTestId('add-user-results');
    const shown = () =>
      within(list())
        .getAllByTestId('user-item')
        .map((row) => row.getAttribute('data-user-id'));
    expect(shown()).toEqual(['m1', 'm2', 't1']);

    // The field now holds a new query while the list stems from the old one. The tap on the list's
    // blank part has to run the search, which leaves only Joanne.
    type('jo');
    act(() => void fireEvent(searchbar, new CustomEvent('ionBlur')));
    fireEvent.pointerDown(list());
    fireEvent.click(list());
    expect(shown()).toEqual(['t1']);

    const row = within(list()).getByTestId('user-item');
    // A real tap presses before it clicks, so both events are sent. The press on a row must open
    // that member only, giving a single navigation.
    fireEvent.pointerDown(row);
    fireEvent.click(row);
    await flush();
    expect(navigations.map((n) => n.route)).toEqual(['/tutor/t1']);
    expect(shown()).toEqual(['t1']);
  });

  it("searches on the keyboard's submit key and shows the results at once, the field losing the focus", async () => {
    await openPage();
    const searchbar = type('an');
    const input = searchbar.querySelector('input');
    input?.focus();
    // Listens on the inner input, the element that really holds the focus. If the search bar had
    // none, the optional calls would do nothing and the expectation would fail.
    const blurred = vi.fn();
    input?.addEventListener('blur', blurred);
    fireEvent.keyDown(searchbar, { key: 'Enter' });
    expect(blurred).toHaveBeenCalled();
  });

  it('clears the results for an empty query', async () => {
    await openPage();
    const searchbar = type('an');
    act(() => void fireEvent(searchbar, new CustomEvent('ionBlur')));
    fireEvent.click(screen.getByTestId('add-user-body'));
    // Three rows have to be there first, or the zero at the end would prove nothing about
    // clearing.
    expect(within(screen.getByTestId('add-user-results')).getAllByTestId('user-item')).toHaveLength(3);
    type('');
    act(() => void fireEvent(searchbar, new CustomEvent('ionBlur')));
    fireEvent.click(screen.getByTestId('add-user-body'));
    // The list element itself must remain, since getByTestId throws without it; queryAllByTestId
    // is used for the rows because it returns an empty array where getAllByTestId would throw.
    expect(within(screen.getByTestId('add-user-results')).queryAllByTestId('user-item')).toHaveLength(0);
  });
});
