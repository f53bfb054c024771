import type { CSSProperties } from 'react';
import { cssColor, LocalTheme } from '../../../app/theme';

/**
 * The app's colours as CSS custom properties, set on the root of each partner-matching view so its
 * style sheet can use `var(--zv-accent)` and `var(--zv-primary)`.
 */
export function themeVars(): CSSProperties {
  const theme = LocalTheme.current;
  return {
    '--zv-accent': cssColor(theme.accentColor),
    '--zv-primary': cssColor(theme.primaryColor),
  } as CSSProperties;
}
