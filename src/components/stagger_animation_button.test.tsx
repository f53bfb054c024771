import { act, fireEvent, render, screen } from '@testing-library/react';
import { AnimationController, manualFrameScheduler } from '../framework';
import { StaggerAnimationButton, staggerButtonWidth } from './stagger_animation_button';

test.each([
  [0, 320],
  [0.075, 195],
  [0.15, 70],
  [0.6, 70],
  [1, 70],
])('at controller value %s the button is %s wide', (value, width) => {
  expect(staggerButtonWidth(value)).toBeCloseTo(width);
});

function setup() {
  const scheduler = manualFrameScheduler();
  const controller = new AnimationController({ duration: 3000, scheduler });
  const action = vi.fn();
  render(<StaggerAnimationButton buttonController={controller} text="Make an appointment" action={action} />);
  return { scheduler, controller, action, button: screen.getByTestId('stagger-button') };
}

test('a tap at rest starts the shrink and acts at once; taps while it moves or spins do nothing', () => {
  const { scheduler, controller, action, button } = setup();
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);
  expect(controller.isAnimating).toBe(true);
  // Before the first frame the value still stands at 0, and the run has begun all the same.
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);

  act(() => scheduler.advance(100)); // 100 ms of 3 s: value 0.033, width about 264
  fireEvent.click(button);
  act(() => scheduler.advance(2000));
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);

  // The page puts the controller back to 0 when its action has ended: the button works again.
  act(() => {
    controller.value = 0;
  });
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(2);
});

test('a second tap before the first frame has moved the button does nothing', () => {
  const { scheduler, action, button } = setup();
  fireEvent.click(button);
  fireEvent.click(button);
  act(() => scheduler.advance(0)); // a first frame at the run's start still stands at 0
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);
});

test.each([
  [0, 'text'],
  [0.07, 'text'], // 203 wide
  [0.072, 'blank'], // 200 wide: the text goes at 200 or below
  [0.13, 'blank'], // 103 wide
  [0.1476, 'spinner'], // 74 wide: the spinner comes at 75 or below
  [1, 'spinner'],
])('at value %s the button shows the %s', (value, shown) => {
  const { controller, button } = setup();
  act(() => {
    controller.value = value;
  });
  const spinner = screen.queryByTestId('stagger-spinner');
  if (shown === 'spinner') {
    expect(spinner).not.toBeNull();
  } else {
    expect(spinner).toBeNull();
    expect(button.textContent).toBe(shown === 'text' ? 'Make an appointment' : ' ');
  }
});
