import type { ReactElement, ReactNode } from 'react';
import { StaticIcon } from './icons';
import './bar_button.css';

/**
 * An icon-only action of a page's app bar, drawn as the toolkit's toolbar button (48 × 48, the
 * 24-pixel icon in the middle, round when pressed) but as a plain button with an inline SVG icon,
 * so that a page of the first screen brings neither the button element nor the icon element.
 * Named by `label` alone; the icon is hidden from screen readers.
 */
export function BarIconButton({
  icon,
  label,
  onClick,
  testId,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
}): ReactElement {
  return (
    <button type="button" className="zv-bar-button" aria-label={label} data-testid={testId} onClick={onClick}>
      <StaticIcon icon={icon} className="zv-bar-button__icon" />
    </button>
  );
}

/** A page's title in its app bar, drawn as the toolkit's title without its element. */
export function BarTitle({ children }: { children: ReactNode }): ReactElement {
  return (
    <div className="zv-bar-title">
      <div className="zv-bar-title__text">{children}</div>
    </div>
  );
}
