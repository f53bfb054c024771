/*
 * Runs `loadedOnUse` with mock loaders that count their calls, to pin the sharing of one load
 * among uses and the recovery after a load that failed.
 */
import { loadedOnUse } from './facade_context';

describe('an area that loads on first use', () => {
  it('loads once for all uses, also for uses that start while it loads', async () => {
    const load = vi.fn(async () => ({ answer: (n: number) => n * 2 }));
    const area = loadedOnUse(load);
    // The three uses start before the load settles, so they must await the same promise; a load
    // per use would count three.
    const answers = await Promise.all([1, 2, 3].map((n) => area(null, async (a) => a.answer(n))));
    expect(answers).toEqual([2, 4, 6]);
    expect(await area(null, async (a) => a.answer(5))).toBe(10);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers the failure value with one log line when the module cannot load, and loads again on the next use', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One rejection, then success: the kept promise must be dropped on failure, or the second use
    // would fail too.
    const load = vi
      .fn<() => Promise<{ ok: () => boolean }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ ok: () => true });
    const area = loadedOnUse(load);
    expect(await area(false, async (a) => a.ok())).toBe(false);
    expect(warn.mock.calls).toEqual([
      ['Repository: an area of the facade did not load: Failed to fetch dynamically imported module'],
    ]);
    expect(await area(false, async (a) => a.ok())).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
