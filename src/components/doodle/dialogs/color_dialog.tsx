import type { ReactElement } from 'react';
import { showDialog } from '../../overlay_host';
import { ColorChangeEvent } from '../models/draw_event';

/** The brush colours as ARGB, in the order shown: rows of four, left to right, top to bottom. */
export const BRUSH_COLORS: readonly { readonly name: string; readonly argb: number }[] = Object.freeze([
  { name: 'pink', argb: 0xffe91e63 },
  { name: 'red', argb: 0xfff44336 },
  { name: 'deep orange', argb: 0xffff5722 },
  { name: 'orange', argb: 0xffff9800 },
  { name: 'amber', argb: 0xffffc107 },
  { name: 'yellow', argb: 0xffffeb3b },
  { name: 'light green', argb: 0xff8bc34a },
  { name: 'green', argb: 0xff4caf50 },
  { name: 'teal', argb: 0xff009688 },
  { name: 'cyan', argb: 0xff00bcd4 },
  { name: 'light blue', argb: 0xff03a9f4 },
  { name: 'blue', argb: 0xff2196f3 },
  { name: 'indigo', argb: 0xff3f51b5 },
  { name: 'purple', argb: 0xff9c27b0 },
  { name: 'deep purple', argb: 0xff673ab7 },
  { name: 'blue grey', argb: 0xff607d8b },
  { name: 'brown', argb: 0xff795548 },
  { name: 'grey', argb: 0xff9e9e9e },
  { name: 'black', argb: 0xff000000 },
  { name: 'white', argb: 0xffffffff },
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
  const rows = [0, 4, 8, 12, 16].map((start) => BRUSH_COLORS.slice(start, start + 4));
  return (
    <div className="zv-doodle-dialog" data-testid="color-dialog">
      <h2 className="zv-doodle-dialog__title">Brush color</h2>
      {rows.map((row, i) => (
        <div className="zv-doodle-dialog__row" key={i}>
          {row.map(({ name, argb }) => (
            <button
              key={name}
              type="button"
              className="zv-doodle-dialog__swatch"
              aria-label={name}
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
