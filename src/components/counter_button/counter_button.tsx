import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../app/theme';
import { Counter } from './counter';

export interface CounterButtonProps {
  /** The label while the button may be pressed; "Counter" when absent. */
  title?: string | null;
  /** Shown after the remaining seconds during the countdown. */
  suffix?: string | null;
  /** Called on each press; true means the request went out and the countdown starts. */
  onPressed: () => boolean;
  /**
   * How many requests the owner has seen refused. A change stops the countdown and brings the
   * title back at once: nothing was sent, so there is nothing to wait for.
   */
  refusals?: number;
  className?: string;
}

/** The label during the countdown: a space, the seconds left, " s " and the suffix. */
export function countdownText(seconds: number, suffix: string): string {
  return ` ${seconds} s ${suffix}`;
}

/**
 * The button beside a field that sends a code and then blocks itself for 30 seconds, counting
 * down in its label. It is enabled exactly while it shows its title.
 */
export function CounterButton({ title, suffix, onPressed, refusals = 0, className }: CounterButtonProps): ReactNode {
  // The title is fixed when the button starts, as the enabled test compares against it.
  const [fixedTitle] = useState(() => title ?? 'Counter');
  const [text, setText] = useState(fixedTitle);
  const [counter] = useState(() => new Counter());
  useEffect(() => () => counter.stop(), [counter]);
  // Refusals seen before this button showed are not its own.
  const [seenRefusals, setSeenRefusals] = useState(refusals);
  if (refusals !== seenRefusals) {
    setSeenRefusals(refusals);
    setText(fixedTitle);
  }
  useEffect(() => counter.stop(), [counter, seenRefusals]);

  const press = () => {
    if (text !== fixedTitle) return;
    if (onPressed() !== true) return;
    counter.startTimer((n) => setText(n >= 1 ? countdownText(n, suffix ?? '') : fixedTitle));
  };

  const theme = LocalTheme.current;
  return (
    <IonButton
      fill="outline"
      shape="round"
      size="small"
      className={className}
      disabled={text !== fixedTitle}
      onClick={press}
      style={{
        '--border-color': readableCss(theme.primaryColor),
        '--color': readableCss(theme.accentColor),
        '--background': 'transparent',
        '--border-radius': '50px',
        textTransform: 'none',
        // As wide as its label on one line, in any language: the field beside it gives way.
        flex: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </IonButton>
  );
}
