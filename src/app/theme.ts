/** The app's colours, as 32-bit ARGB values. */
export class LocalTheme {
  private static _current: LocalTheme | null = null;

  /** The one instance the app uses: both colours at their default. */
  static get current(): LocalTheme {
    LocalTheme._current ??= new LocalTheme();
    return LocalTheme._current;
  }

  readonly accentColor: number;
  readonly primaryColor: number;

  /** Each colour not given is 0xFFDD4B6C, an opaque rose red. */
  constructor({
    accentColor = 0xffdd4b6c,
    primaryColor = 0xffdd4b6c,
  }: { accentColor?: number; primaryColor?: number } = {}) {
    this.accentColor = accentColor;
    this.primaryColor = primaryColor;
  }
}

/** An ARGB colour as a CSS colour: "#dd4b6c" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A colour channel (0..255) in linear light, as the WCAG relative luminance takes it. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: number): number {
  return 0.2126 * linear((argb >>> 16) & 0xff) + 0.7152 * linear((argb >>> 8) & 0xff) + 0.0722 * linear(argb & 0xff);
}

/** The WCAG contrast ratio (1 to 21) of two colours, their alpha left out. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour as text of normal size can show it on `background` (and as a background under white
 * text): the colour itself when it already reaches `ratio` against that background, else the
 * lightest of its shades towards black, in steps of 1 %, that does. The alpha is kept.
 */
export function readableOn(argb: number, background = 0xfffafafa, ratio = 4.5): number {
  for (let step = 0; step <= 100; step++) {
    const keep = 1 - step / 100;
    const shade =
      ((argb & 0xff000000) |
        (Math.round(((argb >>> 16) & 0xff) * keep) << 16) |
        (Math.round(((argb >>> 8) & 0xff) * keep) << 8) |
        Math.round((argb & 0xff) * keep)) >>>
      0;
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return (argb & 0xff000000) >>> 0;
}

// The views ask for the same few theme colours on every build; the shade search is kept out of
// their builds by remembering each colour's answer.
const readableCssOf = new Map<number, string>();

/** A theme colour as the views paint texts, icons and buttons in it: its readable shade as a CSS colour. */
export function readableCss(argb: number): string {
  let css = readableCssOf.get(argb);
  if (css === undefined) {
    css = cssColor(readableOn(argb));
    readableCssOf.set(argb, css);
  }
  return css;
}
