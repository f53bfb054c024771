/**
 * The application frame's theme as CSS custom properties: Ionic's primary colour from the theme's
 * primary colour, its secondary colour from the accent colour, and the app's own `--zv-*` values
 * that the style sheet `app_theme.css` reads (app bar, buttons 45 high, icon colours). Both colours
 * paint texts and sit under white texts, so each is given in its shade that such texts can be read
 * in (`readableOn`): the rose red a little darker.
 */
import { cssColor, LocalTheme, readableOn } from './theme';

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function hex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** The colour mixed with `other` by `amount` (0..1), as Ionic derives its shade and tint. */
function mix(rgb: readonly number[], other: number, amount: number): string {
  return hex(rgb.map((c) => c + (other - c) * amount));
}

/** Ionic's variables for one named colour: base, its RGB triple, contrast, shade and tint. */
function ionicColor(name: string, argb: number, contrast: string): Record<string, string> {
  const rgb = channels(argb);
  return {
    [`--ion-color-${name}`]: hex(rgb),
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: contrast === '#ffffff' ? '255, 255, 255' : '0, 0, 0',
    [`--ion-color-${name}-shade`]: mix(rgb, 0, 0.12),
    [`--ion-color-${name}-tint`]: mix(rgb, 255, 0.1),
  };
}

/** Every variable of the theme, for the document's root element. */
export function themeVariables(theme: LocalTheme = LocalTheme.current): Record<string, string> {
  const primary = readableOn(theme.primaryColor);
  const accent = readableOn(theme.accentColor);
  return {
    ...ionicColor('primary', primary, '#ffffff'),
    ...ionicColor('secondary', accent, '#ffffff'),
    '--zv-primary': cssColor(primary),
    '--zv-accent': cssColor(accent),
    '--zv-button-height': '45px',
  };
}

/** Puts the theme's variables on the root element, where Ionic's overlays see them too. */
export function applyTheme(root: HTMLElement = document.documentElement, theme: LocalTheme = LocalTheme.current): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
}
