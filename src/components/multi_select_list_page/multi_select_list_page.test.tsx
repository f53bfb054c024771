/*
 * Opens the list screen on a rendered stage, taps its rows by test id and closes it with the
 * chevron, then compares the promised list with the expected one. The helpers hand back the
 * promise still pending, so a test can act on the screen before awaiting it. The last test calls
 * the toggling function directly, with no screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { maybePop, routesOf } from '../../navigation';
import { renderStage } from '../stage.testkit';
import { openMultiSelectList, toggleIndex } from './multi_select_list_page';

const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * An undefined title falls back to 'Repeat' as well, so the case without a title has to call
 * `openWith`.
 */
async function open(items: string[] | undefined, selected: number[] | undefined, title: string | undefined = 'Repeat') {
  return openWith({ title, items, selected });
}

async function openWith(props: Parameters<typeof openMultiSelectList>[1]) {
  const stage = renderStage();
  let result!: Promise<number[]>;
  await act(async () => {
    result = openMultiSelectList(stage.context, props);
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and it settles only once the screen closes.
  return { stage, result };
}

const tap = (i: number) => act(() => fireEvent.click(screen.getByTestId(`multi-select-${i}`)));
const close = () => act(() => fireEvent.click(screen.getByTestId('multi-select-back')));
/**
 * Rows come in document order, not ticking order.
 */
const tickedRows = () =>
  [...document.querySelectorAll('[data-testid^="multi-select-"][data-ticked="true"]')].map((r) => r.textContent);

describe('MultiSelectListPage', () => {
  it.each([
    ['nothing preselected, tick 3 then 1', undefined, [3, 1], [3, 1]],
    ['preselected [1, 5], untick 1, tick 0', [1, 5], [1, 0], [5, 0]],
    ['preselected [4, 2], no tap', [4, 2], [], [4, 2]],
    ['nothing preselected, no tap', undefined, [], []],
    ['preselected [2, 2], one tap on 2', [2, 2], [2], [2]],
    ['preselected [2, 2], two taps on 2', [2, 2], [2, 2], []],
    ['tick 6, untick 6, tick 6', [], [6, 6, 6], [6]],
  ])('%s closes with the ticked indices in ticking order', async (_name, selected, taps, expected) => {
    const { result } = await open(days, selected);
    // Each tap has its own `act`, so the row list is rendered again before the chevron's handler
    // reads it. From [1, 5], tapping 1 leaves [5], and tapping 0 gives [5, 0].
    for (const i of taps) tap(i);
    close();
    await expect(result).resolves.toEqual(expected);
  });

  it("shows each ticked row once, a doubled index included, and leaves the caller's list untouched", async () => {
    const preselection = [2, 2, 5];
    const { result } = await open(days, preselection);
    expect(tickedRows()).toEqual(['Tue', 'Fri']);
    tap(2);
    expect(tickedRows()).toEqual(['Tue', 'Fri']);
    tap(2);
    expect(tickedRows()).toEqual(['Fri']);
    close();
    await expect(result).resolves.toEqual([5]);
    expect(preselection).toEqual([2, 2, 5]);
  });

  it('refuses the system back: the screen stays open until its chevron', async () => {
    const { stage, result } = await open(days, [1]);
    tap(3);
    let popped = true;
    await act(async () => {
      popped = await maybePop(stage.context);
    });
    expect(popped).toBe(false);
    expect(routesOf(stage.context)).toHaveLength(2);
    close();
    await expect(result).resolves.toEqual([1, 3]);
  });

  it('with no items shows an empty list under the title and returns the preselection', async () => {
    const { result } = await openWith({ selected: [0, 3] });
    expect(document.querySelectorAll('[data-page="MultiSelectListPage"] ion-item')).toHaveLength(0);
    expect(document.querySelector('[data-page="MultiSelectListPage"] ion-title')?.textContent).toBe('');
    close();
    await expect(result).resolves.toEqual([0, 3]);
  });

  it('toggling removes only the first occurrence', () => {
    // Index 1 is found first at position 0, so the later 1 survives.
    expect(toggleIndex([1, 2, 1], 1)).toEqual([2, 1]);
    expect(toggleIndex([], 0)).toEqual([0]);
  });
});
