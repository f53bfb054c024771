import type { ReactElement } from 'react';
import { useLocalizations, type AppLocalizations } from '../../../l10n';
import { showDialog } from '../../overlay_host';
import { ColorChangeEvent } from '../models/draw_event';

export interface BrushColor {
  readonly name: string;
  /** The swatch's name as the member reads it. */
  readonly text: (texts: AppLocalizations) => string;
  readonly argb: number;
}

/** The brush colours as ARGB, in the order shown: rows of four, left to right, top to bottom. */
export const BRUSH_COLORS: readonly BrushColor[] = Object.freeze([
  { name: 'pink', text: (t) => t.colorPink, argb: 0xffe91e63 },
  { name: 'red', text: (t) => t.colorRed, argb: 0xfff44336 },
  { name: 'deep orange', text: (t) => t.colorDeepOrange, argb: 0xffff5722 },
  { name: 'orange', text: (t) => t.colorOrange, argb: 0xffff9800 },
  { name: 'amber', text: (t) => t.colorAmber, argb: 0xffffc107 },
  { name: 'yellow', text: (t) => t.colorYellow, argb: 0xffffeb3b },
  { name: 'light green', text: (t) => t.colorLightGreen, argb: 0xff8bc34a },
  { name: 'green', text: (t) => t.colorGreen, argb: 0xff4caf50 },
  { name: 'teal', text: (t) => t.colorTeal, argb: 0xff009688 },
  { name: 'cyan', text: (t) => t.colorCyan, argb: 0xff00bcd4 },
  { name: 'light blue', text: (t) => t.colorLightBlue, argb: 0xff03a9f4 },
  { name: 'blue', text: (t) => t.colorBlue, argb: 0xff2196f3 },
  { name: 'indigo', text: (t) => t.colorIndigo, argb: 0xff3f51b5 },
  { name: 'purple', text: (t) => t.colorPurple, argb: 0xff9c27b0 },
  { name: 'deep purple', text: (t) => t.colorDeepPurple, argb: 0xff673ab7 },
  { name: 'blue grey', text: (t) => t.colorBlueGrey, argb: 0xff607d8b },
  { name: 'brown', text: (t) => t.colorBrown, argb: 0xff795548 },
  { name: 'grey', text: (t) => t.colorGrey, argb: 0xff9e9e9e },
  { name: 'black', text: (t) => t.colorBlack, argb: 0xff000000 },
  { name: 'white', text: (t) => t.colorWhite, argb: 0xffffffff },
]);

export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The colour event of an ARGB colour; the alpha is dropped. */
export function colorChangeEventOf(argb: number): ColorChangeEvent {
  return ColorChangeEvent.build((b) => {
    b.red = (argb >>> 16) & 0xff;
    b.green = (argb >>> 8) & 0xff;
    b.blue = argb & 0xff;
  });
}

/** Twenty swatches in rows of four; a tap answers exactly that swatch's colour. */
export function ColorDialog({ onPick }: { onPick: (argb: number) => void }): ReactElement {
  const texts = useLocalizations();
  const rows = [0, 4, 8, 12, 16].map((start) => BRUSH_COLORS.slice(start, start + 4));
  return (
    <div className="zv-doodle-dialog" data-testid="color-dialog">
      <h2 className="zv-doodle-dialog__title">Brush color</h2>
      {rows.map((row, i) => (
        <div className="zv-doodle-dialog__row" key={i}>
          {row.map(({ name, text, argb }) => (
            <button
              key={name}
              type="button"
              className="zv-doodle-dialog__swatch"
              aria-label={text(texts)}
              data-argb={(argb >>> 0).toString(16).toUpperCase()}
              style={{ background: cssColor(argb) }}
              onClick={() => onPick(argb)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Opens the colour dialog; resolves with the ARGB colour tapped, or nothing when it is dismissed. */
export function showColorDialog(): Promise<number | undefined> {
  return showDialog<number>((close) => <ColorDialog onPick={close} />);
}
