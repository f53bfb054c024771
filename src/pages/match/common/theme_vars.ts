import type { CSSProperties } from 'react';
import { LocalTheme, readableCss } from '../../../app/theme';

/**
 * The app's colours as CSS custom properties, set on the root of each partner-matching view so its
 * style sheet can use `var(--zv-accent)` and `var(--zv-primary)`, in the shades texts are read in.
 */
export function themeVars(): CSSProperties {
  const theme = LocalTheme.current;
  return {
    '--zv-accent': readableCss(theme.accentColor),
    '--zv-primary': readableCss(theme.primaryColor),
  } as CSSProperties;
}
