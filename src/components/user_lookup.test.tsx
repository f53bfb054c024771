/*
 * Drives the hook against a faked repository, so each test decides what a lookup answers and when.
 * Queued answers settle by themselves, while a promise held open by a test settles only when its
 * resolver is called. Rerendering with the same or another id stands for the row being built
 * again, and the recorded calls show whether the hook asked once more.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { User } from '../model/user';
import { Repository } from '../repository/repository';
import { useUserLookup } from './user_lookup';

const ann = new User({ id: 'ann', nickname: 'Ann' });
const bob = new User({ id: 'bob', nickname: 'Bob' });

function lookups(answers: Record<string, (User | null)[]>) {
  // Each call takes the next queued answer for its id, so { ann: [null, ann] } gives nobody first
  // and the user second; an id with no queue, or a used-up one, gives null.
  const getUser = vi.fn(async (id: string | null | undefined) => answers[id ?? '']?.shift() ?? null);
  vi.spyOn(Repository, 'instance', 'get').mockReturnValue({ getUser } as unknown as Repository);
  return getUser;
}

afterEach(() => vi.restoreAllMocks());

describe('useUserLookup', () => {
  test('looks the user up again for another id and never shows the former one meanwhile', async () => {
    let resolveBob: (user: User) => void = () => {};
    const getUser = lookups({ ann: [ann] });
    const view = renderHook(({ id }) => useUserLookup(id), { initialProps: { id: 'ann' } });
    await waitFor(() => expect(view.result.current).toBe(ann));

    getUser.mockImplementationOnce(() => new Promise<User | null>((resolve) => (resolveBob = resolve)));
    view.rerender({ id: 'bob' });
    // The stored answer still holds Ann, but its id differs from 'bob', so this very render
    // returns null.
    expect(view.result.current).toBeNull();
    await act(async () => resolveBob(bob));
    expect(view.result.current).toBe(bob);
    expect(getUser.mock.calls.map(([id]) => id)).toEqual(['ann', 'bob']);
    // Found: building the row again asks nothing more.
    view.rerender({ id: 'bob' });
    expect(getUser).toHaveBeenCalledTimes(2);
  });

  test('a user not found at first is asked for on the next build, and shows once found', async () => {
    const getUser = lookups({ ann: [null, ann] });
    const view = renderHook(({ id }) => useUserLookup(id), { initialProps: { id: 'ann' } });
    await waitFor(() => expect(getUser).toHaveBeenCalledTimes(1));
    // The wait above sees only the call; this lets its null answer settle, which frees the hook to
    // ask for the same id again.
    await act(async () => {});
    // Nobody found does not build the row again by itself: no endless asking.
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(view.result.current).toBeNull();

    view.rerender({ id: 'ann' });
    await waitFor(() => expect(view.result.current).toBe(ann));
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(getUser).toHaveBeenLastCalledWith('ann', { syncWithServer: false });
  });

  test('a late answer for an id the row no longer shows is dropped', async () => {
    let resolveAnn: (user: User) => void = () => {};
    const getUser = lookups({ bob: [bob] });
    // Taken by the first lookup, the one for 'ann'; the lookup for 'bob' then uses the queue.
    getUser.mockImplementationOnce(() => new Promise<User | null>((resolve) => (resolveAnn = resolve)));
    const view = renderHook(({ id }) => useUserLookup(id), { initialProps: { id: 'ann' } });
    view.rerender({ id: 'bob' });
    await waitFor(() => expect(view.result.current).toBe(bob));
    await act(async () => resolveAnn(ann));
    expect(view.result.current).toBe(bob);
  });
});
