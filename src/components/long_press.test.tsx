/*
 * Plays whole presses, event by event, on an element using the long-press hook and on a neighbour
 * that stands for whatever opens under the finger. Fake timers decide whether a press counts as
 * long, and the three mocks show which handler each click finally reached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, useLongPress } from './long_press';

/** An element with a long press beside a button that stands for the sheet's entry under the finger. */
function Stage({ onLongPress, onTap, onEntry }: { onLongPress: () => void; onTap: () => void; onEntry: () => void }) {
  const press = useLongPress(onLongPress, onTap);
  return (
    <>
      <button type="button" data-testid="held" {...press}>
        held
      </button>
      <button type="button" data-testid="entry" onClick={onEntry}>
        entry
      </button>
    </>
  );
}

function stage() {
  const calls = { onLongPress: vi.fn(), onTap: vi.fn(), onEntry: vi.fn() };
  render(<Stage {...calls} />);
  return { ...calls, held: screen.getByTestId('held'), entry: screen.getByTestId('entry') };
}

describe('long press', () => {
  // Installed before each render, so the hook's timeout and its Date.now readings both follow the
  // fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['its lift lands on what opened under the finger', 'entry'],
    ['its lift lands on the element itself', 'held'],
  ] as const)('a held press opens once and its click does nothing when %s', (_name, lands) => {
    // Reaching 500 ms while the pointer is down arms a capturing click listener on the window,
    // which stops the next click before either button sees it.
    const s = stage();
    fireEvent.pointerDown(s.held);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The long touch's own context menu belongs to the same press.
    fireEvent.contextMenu(s.held);
    fireEvent.pointerUp(s.held);
    fireEvent.click(s[lands]);
    expect(s.onLongPress).toHaveBeenCalledTimes(1);
    expect([s.onEntry, s.onTap].map((f) => f.mock.calls.length)).toEqual([0, 0]);

    // The next press is a tap of its own.
    fireEvent.pointerDown(s.entry);
    fireEvent.click(s.entry);
    expect(s.onEntry).toHaveBeenCalledTimes(1);
  });

  it('a short press is a tap', () => {
    const s = stage();
    fireEvent.pointerDown(s.held);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(s.held);
    fireEvent.click(s.held);
    // The lift at 400 ms cleared the timer; running the clock on shows that no late long press
    // follows.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(s.onTap).toHaveBeenCalledTimes(1);
    expect(s.onLongPress).not.toHaveBeenCalled();
  });

  it('the menu key opens once with the menu that follows it, and the next key press still chooses', () => {
    const s = stage();
    fireEvent.keyDown(s.held, { key: 'F10', shiftKey: true });
    // No fake time has passed since the key, so this menu falls within the 1000 ms in which it
    // counts as the key's own.
    fireEvent.contextMenu(s.held);
    expect(s.onLongPress).toHaveBeenCalledTimes(1);
    // With no pointer down nothing was armed to take a click, so this one gets through.
    fireEvent.click(s.entry);
    expect(s.onEntry).toHaveBeenCalledTimes(1);
  });
});
