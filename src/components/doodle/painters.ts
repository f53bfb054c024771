import { listEquals } from './models/value';
import type { Stroke } from './models/draw_event';

/** The part of a 2D context the painters use; the screen's canvas and an offscreen one both have it. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

export interface PaintSize {
  width: number;
  height: number;
}

/** Paints one stroke: one segment per pair of points, with round ends that make the joints smooth. */
export class StrokePainter {
  constructor(readonly stroke: Stroke) {}

  paint(canvas: PaintContext, _size: PaintSize): void {
    const { locations, strokeWidth, color } = this.stroke;
    if (locations.length < 2) return;
    canvas.strokeStyle = `rgb(${color.red & 0xff}, ${color.green & 0xff}, ${color.blue & 0xff})`;
    canvas.lineWidth = strokeWidth;
    canvas.lineCap = 'round';
    for (let i = 0; i < locations.length - 1; i++) {
      canvas.beginPath();
      canvas.moveTo(locations[i].x, locations[i].y);
      canvas.lineTo(locations[i + 1].x, locations[i + 1].y);
      canvas.stroke();
    }
  }
}

/** Paints a stroke list in order, later strokes over earlier ones; without a list, nothing. */
export class StrokesPainter {
  constructor(readonly strokes: readonly Stroke[] | null | undefined) {}

  paint(canvas: PaintContext, size: PaintSize): void {
    for (const stroke of this.strokes ?? []) new StrokePainter(stroke).paint(canvas, size);
  }

  /** Whether this painter draws something else than `old`: its list differs by value. */
  shouldRepaint(old: StrokesPainter | null): boolean {
    if (!old) return true;
    const [a, b] = [this.strokes, old.strokes];
    if (!a || !b) return a !== b;
    return !listEquals(a, b);
  }
}
