import { IonRippleEffect } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { showDialog } from '../../overlay_host';

/** The offered brush widths in CSS pixels: 1, then i × i / 2 for i from 2 to 6. */
export function brushWidths(): number[] {
  const widths = [1.0];
  for (let i = 2; i <= 6; i++) widths.push((i * i) / 2);
  return widths;
}

/** Six tap targets in a row that wraps, each a black dot as wide as its brush. */
export function WidthDialog({ onPick }: { onPick: (width: number) => void }): ReactElement {
  // Made once per opening.
  const [widths] = useState(brushWidths);
  return (
    <div className="zv-doodle-dialog" data-testid="width-dialog">
      <h2 className="zv-doodle-dialog__title">Brush thickness</h2>
      <div className="zv-doodle-dialog__wrap">
        {widths.map((width) => (
          <button
            key={width}
            type="button"
            className="zv-doodle-dialog__width ion-activatable"
            aria-label={`${width}`}
            onClick={() => onPick(width)}
          >
            <span className="zv-doodle-dialog__dot" style={{ width, height: width }} />
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the thickness dialog; resolves with the width tapped, or nothing when it is dismissed. */
export function showWidthDialog(): Promise<number | undefined> {
  return showDialog<number>((close) => <WidthDialog onPick={close} />);
}
