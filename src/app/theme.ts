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
