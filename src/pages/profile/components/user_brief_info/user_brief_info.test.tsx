/*
 * Tests the brief header at three levels: the reducer called directly, the header as a slot of a
 * running profile page with a fake repository, and the rendered view. The recurring concern is
 * that a favour makes a new user record and leaves the shared one untouched. The fake repository
 * and the first-screen mark outlive a single test, so the tests that use them set them up anew.
 */
import { act, render, within } from '@testing-library/react';
import { User } from '../../../../model';
import { createFakeRepository, fake, flush } from '../../../home/home_page/home.testkit';
import { ProfilePage } from '../../profile_page';
import { PageActionCreator } from './action';
import { buildReducer } from './reducer';
import { IComponentState } from './state';
import { buildView, capitalizeFirstLetter, getLocation } from './view';
import { markFirstScreenShown, resetFirstScreenForTests } from '../../../../utils/first_screen';

// Vitest lifts this call above the imports, so the factory loads the test kit itself instead of
// using an imported name.
vi.mock(
  '../../../../repository/repository',
  async () => (await import('../../../home/home_page/home.testkit')).repositoryModule,
);

const reducer = buildReducer();
/**
 * Looks the handler up by action type and calls it without a store. The id defaults to the user
 * shown; passing another stands for an action meant for a different header.
 */
const favour = (state: IComponentState, id = state.user.id) =>
  reducer[PageActionCreator.favour(id).type]!(state, PageActionCreator.favour(id));
const unFavour = (state: IComponentState, id = state.user.id) =>
  reducer[PageActionCreator.unFavour(id).type]!(state, PageActionCreator.unFavour(id));

test('a favour adds the own id once, as a new user record; the shared record stays as it was', () => {
  const shared = new User({ id: 'u1', nickname: 'ann' });
  const state = new IComponentState({ user: shared, selfId: 'me' });
  const once = favour(state);
  expect(once.user).not.toBe(shared);
  expect(once.user.votes).toEqual(['me']);
  expect(once.user.nickname).toBe('ann');
  expect(shared.votes).toBeUndefined();
  // A repeated favour returns the very same state, so the id is not listed twice and no new record
  // is made.
  expect(favour(once)).toBe(once);

  // Taking back the last vote leaves an empty list, not a missing one.
  const undone = unFavour(once);
  expect(undone.user.votes).toEqual([]);
  expect(once.user.votes).toEqual(['me']);
  // Meant for another header of the page, or a user without a list: nothing changes.
  expect(favour(state, 'u2')).toBe(state);
  expect(unFavour(state)).toBe(state);
});

test('the own-profile header writes the favoured user back into the page; a refused favour changes nothing', async () => {
  // The fake and its answer for the own user have to be in place before the page starts and loads
  // that user.
  fake.repo = createFakeRepository();
  const me = new User({ id: 'me', refCode: 'x', votes: ['a'] });
  fake.repo.getSelf.mockResolvedValue(me);
  const page = ProfilePage.createStore({});
  page.start();
  await flush();
  // The slot takes its state from the page through the connector, so a favour here travels through
  // effect, repository and reducer and back into the page's own user.
  const header = page.root.createSlot<IComponentState>('user_brief_info');
  header.attach();
  expect(header.state.showAvatar).toBe(true);
  expect(header.state.selfId).toBe('me');

  // Refuses only the next request; the later favour gets the fake's usual answer. Comparing with
  // toBe shows that the page still holds the same record, not an equal copy.
  fake.repo.favourUser.mockResolvedValueOnce(false);
  header.dispatch(PageActionCreator.onFavour('me'));
  await flush();
  expect(page.getState().user).toBe(me);

  header.dispatch(PageActionCreator.onFavour('me'));
  await flush();
  expect(fake.repo.favourUser).toHaveBeenLastCalledWith('me', 'me');
  expect(page.getState().user?.votes).toEqual(['a', 'me']);
  // The page now lists 'a' and 'me', while the record the repository handed out still lists only
  // 'a'.
  expect(me.votes).toEqual(['a']);
  page.dispose();
});

test('nobody signed in: the favourite button asks nothing', async () => {
  fake.repo = createFakeRepository();
  const page = ProfilePage.createStore({});
  page.start();
  await flush();
  const header = page.root.createSlot<IComponentState>('user_brief_info');
  header.attach();
  // With no own id in the state the effect returns before reaching the repository.
  header.dispatch(PageActionCreator.onFavour(undefined));
  await flush();
  expect(fake.repo.favourUser).not.toHaveBeenCalled();
  page.dispose();
});

test.each([
  { city: 'chengdu', country: undefined, shown: 'Chengdu' },
  { city: undefined, country: 'china', shown: 'China' },
  { city: 'london', country: 'uk', shown: 'London, uk' },
  { city: undefined, country: undefined, shown: undefined },
])('location of $city and $country reads $shown', ({ city, country, shown }) => {
  // Only the first letter of the joined text is raised, so 'london' and 'uk' give "London, uk";
  // with neither part, undefined passes through both functions.
  expect(capitalizeFirstLetter(getLocation(new User({ livingCity: city, livingCountry: country })))).toBe(shown);
});

test('the header: capitalised nickname, vote count with the mark, signature lines by flag', () => {
  const user = new User({ id: 'u', nickname: 'ann', votes: ['me', 'b'], signature: 'Hi', timeZone: 'X' });
  // Two votes, one of them the viewer's own, give the count 2 and a pressed button.
  const view = render(<>{buildView(new IComponentState({ user, selfId: 'me', compact: true }), vi.fn())}</>);
  expect(view.getByText('Ann')).toBeInTheDocument();
  expect(view.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
  expect(view.getByText('2')).toBeInTheDocument();
  expect(view.getByText('Hi')).toHaveClass('zv-brief__signature--compact');
  expect(view.container.querySelector('.zv-brief__avatar')).toBeNull();
  view.unmount();

  // No viewer, votes or signature: the count falls back to 0, the button is not pressed and no
  // signature element is drawn.
  const bare = render(
    <>{buildView(new IComponentState({ user: new User({ id: 'u' }), showAvatar: true }), vi.fn())}</>,
  );
  expect(bare.getByText('0')).toBeInTheDocument();
  expect(bare.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'false');
  expect(bare.container.querySelector('.zv-brief__avatar')).not.toBeNull();
  expect(bare.container.querySelector('.zv-brief__signature')).toBeNull();
});

test("a card drawn before the first screen shows the member's time once that screen is drawn; a profile shows it at once", async () => {
  // The mark is shared by the whole module, so it is cleared before the card is drawn, and again
  // at the end for later tests.
  resetFirstScreenForTests();
  const user = new User({ id: 'u', nickname: 'ann', timeZone: 'Asia/Kolkata 5' });
  // Matches a two-digit time with a signed offset in hours, such as "17:30 (+5.5 h)".
  const time = /^\d\d:\d\d \([+-][\d.]+ h\)$/;
  // The two renders differ only in the compact flag, which is what makes the first a card that
  // waits.
  const card = render(<>{buildView(new IComponentState({ user, compact: true }), vi.fn())}</>);
  const profile = render(<>{buildView(new IComponentState({ user }), vi.fn())}</>);
  expect(within(card.container).queryByText(time)).toBeNull();
  expect(within(profile.container).getByText(time)).toBeInTheDocument();

  // The short wait inside act lets the card's delayed update render before the next check.
  await act(async () => {
    markFirstScreenShown();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(within(card.container).getByText(time)).toBeInTheDocument();
  card.unmount();
  profile.unmount();
  resetFirstScreenForTests();
});
