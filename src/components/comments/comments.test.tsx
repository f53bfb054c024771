/*
 * Tests the review list on two levels: the connector's `get` and `set` called directly, and the
 * rows rendered inside a small host page that passes its reviews through a slot. `showReviews`
 * sets up each rendered case: it fills `hostComments`, replaces the repository and the router, and
 * only then renders, because the host's state is built from that variable. The cleanup after each
 * test takes the replacements away again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { definePage, slot } from '../../framework';
import { Comment, DateTime, User } from '../../model';
import { NavReactContext, type NavContext } from '../../navigation';
import { Router } from '../../navigation/router';
import { Repository } from '../../repository/repository';
import { Application, resetApplicationForTests } from '../../utils/application';
import { _CommentConnector, CommentsComponent, CommentsState } from './index';

const review = (id: string, reviewerId: string, isoDay: string, content = `review ${id}`) =>
  new Comment({ id, reviewerId, content, createdAt: DateTime.parse(isoDay) });

describe('review list items', () => {
  it('lists a copy, latest first, and leaves the host’s order alone', () => {
    const comments = [
      review('a', 'r1', '2024-01-05T10:00Z'),
      review('b', 'r2', '2024-03-01T10:00Z'),
      review('c', 'r1', '2023-12-31T10:00Z'),
    ];
    // The March review comes before the January one, and the one of the December before that comes
    // last, so a, b, c turns into b, a, c.
    const items = _CommentConnector.get(new CommentsState(comments));
    expect(items.map((item) => [item.type, (item.state as { comment: Comment }).comment.id])).toEqual([
      ['comment', 'b'],
      ['comment', 'a'],
      ['comment', 'c'],
    ]);
    // `sort` works in place, so without the copy made in `get` this array would now read b, a, c.
    expect(comments.map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([null, []])('has no items for %j, and writes the items back in item order', (comments) => {
    expect(_CommentConnector.get(new CommentsState(comments))).toEqual([]);
    const items = _CommentConnector.get(
      new CommentsState([review('a', 'r', '2024-01-01'), review('b', 'r', '2024-02-01')]),
    );
    // The items left `get` as b, a, and `set` stores them in just that order; the null or empty
    // list held before plays no part.
    expect(_CommentConnector.set(new CommentsState(comments), items).comments?.map((c) => c?.id)).toEqual(['b', 'a']);
    expect(_CommentConnector.set(new CommentsState(comments), []).comments).toEqual([]);
  });
});

class HostState {
  comments: Comment[] = [];
  clone(): HostState {
    return Object.assign(new HostState(), this);
  }
}

const Host = definePage<HostState>({
  name: 'ReviewHost',
  // Reads `hostComments` when the page is built, not when `Host` is defined, so the variable may
  // be declared further down but must be assigned before rendering.
  initState: () => Object.assign(new HostState(), { comments: hostComments }),
  view: (_state, _dispatch, viewService) => viewService.buildComponent('comments'),
  dependencies: {
    slots: {
      comments: slot(CommentsComponent, { get: (s: HostState) => new CommentsState(s.comments), set: (s) => s }),
    },
  },
});

let hostComments: Comment[] = [];
const nav: NavContext = { route: { key: 1, name: '/match/x' }, stack: null };
/**
 * The id "gone" is left out on purpose of the lookup below, which then answers null for it.
 */
const reviewers: Record<string, User> = {
  r1: new User({ id: 'r1', nickname: 'Kenji' }),
  t1: new User({ id: 't1', nickname: 'Teacher Zhang', isTutor: true }),
};

function showReviews(comments: Comment[]) {
  hostComments = comments;
  const getUser = vi.fn(async (id: string | null | undefined) => (id ? (reviewers[id] ?? null) : null));
  // Replaces the getter itself, so code that reads `Repository.instance` receives an object with
  // `getUser` alone; calling another repository method on it would throw.
  vi.spyOn(Repository, 'instance', 'get').mockReturnValue({ getUser } as unknown as Repository);
  const navigateTo = vi.fn(async () => undefined);
  const router = new Router();
  router.navigateTo = navigateTo as unknown as Router['navigateTo'];
  Application.router = router;
  render(<NavReactContext.Provider value={nav}>{Host.buildPage({})}</NavReactContext.Provider>);
  return { getUser, navigateTo };
}

afterEach(() => {
  vi.restoreAllMocks();
  resetApplicationForTests();
});

describe('review list', () => {
  it('shows only the heading without reviews', async () => {
    showReviews([]);
    expect(await screen.findByText('Comments')).toBeInTheDocument();
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
  });

  it('never shows a review without its author, and no time for a "vip" review', async () => {
    const now = DateTime.now().toIsoString();
    const { getUser } = showReviews([
      review('k1', 'r1', now, 'Great partner'),
      review('vip9', 't1', now),
      review('k3', 'gone', now),
    ]);
    // All three reviews carry the same time, and a stable sort keeps equal items in their given
    // order, so `rows[0]` is k1 and `rows[1]` is vip9. The reviewer of k3 is not found, and its
    // empty box has no test id, which leaves two rows.
    const rows = await screen.findAllByTestId('comment-row');
    expect(rows).toHaveLength(2);
    expect(getUser).toHaveBeenCalledWith('gone', { syncWithServer: false });
    expect(rows[0]).toHaveTextContent('Kenji');
    expect(rows[0]).toHaveTextContent('Great partner');
    expect(rows[0].querySelector('.zv-comment__time')).not.toBeNull();
    expect(rows[1].querySelector('.zv-comment__time')).toBeNull();
  });

  it.each([
    ['a tutor', 't1', '/tutor/t1'],
    ['a member', 'r1', '/match/r1'],
  ])('opens the page of %s from the avatar', async (_name, reviewerId, route) => {
    const { navigateTo } = showReviews([review('k1', reviewerId, '2024-01-01T00:00Z')]);
    const [row] = await screen.findAllByTestId('comment-row');
    fireEvent.click(row.querySelector('.zv-comment__avatar')!);
    // The tap starts an async effect, so the navigation can come after the click returns; these
    // empty turns let pending promises settle first.
    await act(async () => {});
    await act(async () => {});
    expect(navigateTo).toHaveBeenCalledWith(nav, route, { transition: 'slideRight' });
  });
});
