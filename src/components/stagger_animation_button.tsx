import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { LocalTheme, readableCss } from '../app/theme';
import { interval, useAnimationValue, type AnimationController } from '../framework';

/** The button's width for a controller value: 320 down to 70 over the first 15 % of the run, then 70. */
export function staggerButtonWidth(value: number): number {
  return 320 + (70 - 320) * interval(0, 0.15)(value);
}

export interface StaggerAnimationButtonProps {
  /** Owned by the page; the page sets its value back to 0 when its action has ended. */
  buttonController: AnimationController;
  text: string;
  action: () => void;
}

/**
 * A submit button that shrinks into a spinner when pressed. A tap acts only while the controller
 * stands at exactly 0 and is not running: it runs the controller forward without waiting and calls
 * `action` at once, so a second tap while the button shrinks or spins does nothing, also one that
 * comes before the run's first frame has moved the value.
 */
export function StaggerAnimationButton({ buttonController, text, action }: StaggerAnimationButtonProps): ReactElement {
  const w = staggerButtonWidth(useAnimationValue(buttonController));
  const onTap = (): void => {
    if (buttonController.value !== 0 || buttonController.isAnimating) return;
    // The run's promise resolves false when stopped; it never rejects, so nothing is passed on.
    void buttonController.forward();
    action();
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 32px 24px 32px' }}>
      <button
        type="button"
        data-testid="stagger-button"
        onClick={onTap}
        style={{
          width: w,
          maxWidth: '100%',
          height: 60,
          border: 'none',
          borderRadius: 30,
          background: readableCss(LocalTheme.current.primaryColor),
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {w > 75 ? (
          <span style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden' }}>{w > 200 ? text : ' '}</span>
        ) : (
          <IonSpinner name="circular" style={{ color: '#fff', width: 28, height: 28 }} data-testid="stagger-spinner" />
        )}
      </button>
    </div>
  );
}
