/*
 * Drives the countdown first on its own and then through the button that shows it. Fake timers
 * replace real time in each test, so a 30-second wait runs at once and pending timers can be
 * counted. The button tests look a button up by its current label, which also decides whether it
 * is enabled, and move the clock to see both change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Counter } from './counter';
import { CounterButton } from './counter_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An expiry sets React state, so the clock moves inside act and the new label is rendered before
 * the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Counter', () => {
  it('counts from 30 at once down to 0, one a second, and then stops', () => {
    const seen: number[] = [];
    const counter = new Counter();
    counter.startTimer((n) => seen.push(n));
    expect(seen).toEqual([30]);
    vi.advanceTimersByTime(29_000);
    expect(seen.at(-1)).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    // Reaching 0 still schedules one more expiry; it reports nothing and only clears the timer, so
    // isRunning turns false at 31 seconds, not at 30.
    vi.advanceTimersByTime(1000);
    expect([seen.length, counter.isRunning]).toEqual([31, false]);
  });
});

describe('CounterButton', () => {
  function button(name: RegExp | string) {
    return screen.getByText(name).closest('ion-button')!;
  }
  const disabled = (name: RegExp | string) => button(name).disabled;

  it('counts down after an accepted press, refuses presses meanwhile and returns to its title', () => {
    const onPressed = vi.fn(() => true);
    render(<CounterButton title="Send code" suffix="to resend" onPressed={onPressed} />);
    fireEvent.click(button('Send code'));
    expect(disabled(/30 s to resend/)).toBe(true);
    tick(29_000);
    fireEvent.click(button(/1 s to resend/));
    expect(onPressed).toHaveBeenCalledTimes(1);
    tick(1000);
    expect(disabled('Send code')).toBe(false);
    // The timer set after 0 is still pending here; startTimer clears it first, so an immediate
    // second press gets a full countdown.
    fireEvent.click(button('Send code'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('stays as it is when the owner sent nothing', () => {
    render(<CounterButton title="Send email" suffix="to resend" onPressed={() => false} />);
    fireEvent.click(button('Send email'));
    tick(1000);
    expect(disabled('Send email')).toBe(false);
  });

  it('a refusal the owner reports stops the countdown at once; refusals from before it showed do not', () => {
    const onPressed = vi.fn(() => true);
    const view = (refusals: number) => (
      <CounterButton title="Send email" suffix="to resend" onPressed={onPressed} refusals={refusals} />
    );
    const { rerender } = render(view(2));
    expect(disabled('Send email')).toBe(false);
    fireEvent.click(button('Send email'));
    tick(3000);
    // The changed count restores the title during render and the effect after it clears the timer;
    // the 2 at mount was only the starting point.
    rerender(view(3));
    expect(disabled('Send email')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Taken again, it counts down from 30 once more.
    fireEvent.click(button('Send email'));
    expect(screen.getByText(/30 s to resend/)).toBeInTheDocument();
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('gives each button its own countdown', () => {
    render(
      <>
        <CounterButton title="A" suffix="left" onPressed={() => true} />
        <CounterButton title="B" suffix="left" onPressed={() => true} />
      </>,
    );
    fireEvent.click(button('A'));
    tick(10_000);
    fireEvent.click(button('B'));
    tick(5000);
    // A started 10 seconds before B, so now A has 30 - 15 = 15 left and B has 30 - 5 = 25.
    expect(screen.getByText(/15 s left/)).toBeInTheDocument();
    expect(screen.getByText(/25 s left/)).toBeInTheDocument();
    tick(15_000);
    expect(disabled('A')).toBe(false);
    expect(disabled(/10 s left/)).toBe(true);
  });

  it('stops its countdown when it leaves the screen, and a new button starts from 30', () => {
    const first = render(<CounterButton title="Send code" onPressed={() => true} />);
    fireEvent.click(button('Send code'));
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<CounterButton onPressed={() => true} />);
    fireEvent.click(button('Counter'));
    expect(screen.getByText(/^\s*30 s\s*$/)).toBeInTheDocument();
  });
});
