import { act, fireEvent, render } from '@testing-library/react';
import { PageAction } from './action';
import { PageState } from './state';
import { TabController } from '../../../components/tab_controller';
import { buildView } from './view';

vi.mock('../../../repository/repository', async () => (await import('./home.testkit')).repositoryModule);
// The tab pages themselves are not what these tests look at.
// Stand-ins for the tab pages: the tutor, topic and conversation pages keep themselves alive.
vi.mock('./tabs', async (original) => {
  const { homeTabs } = await original<typeof import('./tabs')>();
  const { KeepAliveWrapper } = await import('../../../components/keep_alive_wrapper');
  const page = (i: number) => <p>page {i}</p>;
  const kept = (i: number) => <KeepAliveWrapper>{page(i)}</KeepAliveWrapper>;
  return {
    homeTabs,
    preloadTabPages: () => {},
    tabPages: [0, 1, 2, 3, 4].map((i) => () => (i >= 1 && i <= 3 ? kept(i) : page(i))),
  };
});

function stateWith(fields: Partial<PageState>): PageState {
  return Object.assign(new PageState(), { tabController: new TabController(5), ...fields });
}

function show(state: PageState) {
  const dispatch = vi.fn();
  const view = render(<>{buildView(state, dispatch)}</>);
  return { dispatch, view };
}

test('the badges: none at 0, the count on the conversation and profile tabs, shrunk when long', async () => {
  const long = show(stateWith({ chatBadgeCount: 123, profileBadgeCount: 0 })).view;
  const badges = await long.findAllByTestId('tab-badge');
  expect(badges.map((b) => b.textContent)).toEqual(['123']);
  // A badged tab is named by its title and its count; the others by their title.
  expect(long.getByRole('tab', { name: 'Chat 123' })).toContainElement(badges[0]);
  expect(long.getByRole('tab', { name: 'Profile' })).toBeInTheDocument();
  expect(parseFloat(badges[0].style.fontSize)).toBeLessThan(11);
  long.unmount();

  const view = show(stateWith({ chatBadgeCount: 0, profileBadgeCount: 2 })).view;
  expect(view.getAllByTestId('tab-badge').map((b) => b.textContent)).toEqual(['2']);
  expect(view.getByRole('tab', { name: 'Profile 2' })).toContainElement(view.getByText('2'));
});

test.each([
  { index: 0, title: 'Match', type: PageAction.onFilter },
  { index: 1, title: 'Tutor', type: null },
  { index: 2, title: 'Topic', type: null },
  { index: 3, title: 'Chat', type: PageAction.onAddUser },
  { index: 4, title: 'Profile', type: PageAction.onShare },
])('the app bar of tab $index: "$title" with action $type', async ({ index, title, type }) => {
  const { dispatch, view } = show(stateWith({ currentIndex: index }));
  expect(await view.findByText(title, { selector: '.zv-bar-title__text' })).toBeInTheDocument();
  const buttons = view.container.querySelectorAll('ion-header button');
  expect(buttons).toHaveLength(type ? 1 : 0);
  if (type) {
    fireEvent.click(buttons[0]);
    expect(dispatch).toHaveBeenCalledWith({ type, payload: undefined });
  }
  expect(view.getByText(`page ${index}`)).toBeVisible();
});

test('a tap on the bar moves the controller, not the page; the bar shows where the controller is', async () => {
  const state = stateWith({ currentIndex: 1 });
  const moves: number[] = [];
  state.tabController!.addListener(() => moves.push(state.tabController!.index));
  const { dispatch, view } = show(state);
  fireEvent.click(view.getByRole('tab', { name: 'Topic' }));
  expect(moves).toEqual([2]);
  expect(dispatch).not.toHaveBeenCalled();
  expect(view.getByRole('tab', { name: 'Topic' })).toHaveAttribute('aria-selected', 'true');
  // The title follows the accepted tab, which is still the tutor tab.
  expect(view.getByText('Tutor', { selector: '.zv-bar-title__text' })).toBeInTheDocument();
  act(() => {
    state.tabController!.index = 1;
  });
  expect(view.getByRole('tab', { name: 'Tutor' })).toHaveAttribute('aria-selected', 'true');
});

test('kept-alive tabs stay mounted once shown; the match and profile tabs leave', () => {
  const { view } = show(stateWith({ currentIndex: 0 }));
  const rerender = (currentIndex: number) => view.rerender(<>{buildView(stateWith({ currentIndex }), vi.fn())}</>);
  for (const index of [1, 3, 4, 2]) rerender(index);
  const mounted = [...view.container.querySelectorAll('[data-tab]')].map((tab) => [
    tab.getAttribute('data-tab'),
    (tab as HTMLElement).hidden,
  ]);
  expect(mounted).toEqual([
    ['1', true],
    ['2', false],
    ['3', true],
  ]);
});
