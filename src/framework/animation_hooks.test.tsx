/*
 * Runs the animation hooks inside rendered React trees. One test drives a tween by hand through a
 * manual scheduler and reads the drawn width from the DOM, so no real time has to pass. The other
 * follows a controller owned by a view from mount to unmount, where disposal comes in a microtask
 * and has to be awaited.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { AnimationController, manualFrameScheduler, tween, type AnimationController as Controller } from './animation';
import { AnimatedBuilder, useAnimationController } from './animation_hooks';

describe('animation in views', () => {
  it('redraws the builder on every tick and keeps the still child as it was built', () => {
    const scheduler = manualFrameScheduler();
    const controller = new AnimationController({ duration: 100, scheduler });
    const width = tween(controller, 320, 70);
    const buildChild = vi.fn(() => <i>label</i>);
    function Button() {
      return (
        <AnimatedBuilder animation={width} child={buildChild()}>
          {(w, child) => (
            <b data-testid="box" data-width={Math.round(w)}>
              {child}
            </b>
          )}
        </AnimatedBuilder>
      );
    }
    render(<Button />);
    act(() => {
      void controller.forward();
      scheduler.advance(50, 10);
    });
    // Half of the 100 has run: 320 + (70 - 320) * 0.5 = 195.
    expect(screen.getByTestId('box')).toHaveAttribute('data-width', '195');
    act(() => scheduler.advance(50, 10));
    expect(screen.getByTestId('box')).toHaveAttribute('data-width', '70');
    expect(screen.getByText('label')).toBeInTheDocument();
    // Ticks render only AnimatedBuilder; another render of Button would call this again.
    expect(buildChild).toHaveBeenCalledTimes(1);
  });

  it('keeps a view-owned controller through StrictMode and disposes it when the view leaves', async () => {
    let owned: Controller | null = null;
    function Owner() {
      const controller = useAnimationController({ duration: 100 });
      useEffect(() => {
        owned = controller;
      }, [controller]);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // StrictMode's trial unmount queues a microtask, which must run before the check or a wrong
    // dispose would go unseen.
    await act(async () => {});
    expect(owned!.isDisposed).toBe(false);
    unmount();
    await act(async () => {});
    expect(owned!.isDisposed).toBe(true);
  });
});
