import { TempFileStore } from '../../platform/temp_files/temp_files';
import { getRandomImageUrl } from '../../utils/media_paths';
import type { Stroke } from './models/draw_event';
import { StrokesPainter } from './painters';

/** The size of the drawing area in CSS pixels, fractions kept and transforms (a sliding page) left out. */
export function areaSize(area: Element | null): { width: number; height: number } {
  if (!area?.isConnected) throw new Error('The drawing area is not laid out');
  const style = getComputedStyle(area);
  const width = parseFloat(style.width);
  const height = parseFloat(style.height);
  if (!(width >= 1 && height >= 1)) throw new Error(`The drawing area has no size (${style.width} by ${style.height})`);
  return { width, height };
}

/**
 * Renders the strokes on opaque white into a PNG of the area's size, one pixel per CSS pixel
 * whatever the screen's pixel density, and writes it into the temporary folder. Answers the file's
 * path, or null when there is nothing to send (no list, or an empty one). Any failure on the way
 * (no size, no canvas, encoding, no temporary path, the write) is thrown to the caller.
 */
export async function exportDrawing(area: Element | null, strokes: readonly Stroke[] | null): Promise<string | null> {
  if (!strokes || strokes.length === 0) return null;
  const size = areaSize(area);
  const canvas = new OffscreenCanvas(Math.floor(size.width), Math.floor(size.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for the drawing');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  new StrokesPainter(strokes).paint(context, size);
  const png = await canvas.convertToBlob({ type: 'image/png' });
  if (png.type !== 'image/png') throw new Error(`The drawing was encoded as ${png.type || 'nothing'}, not PNG`);
  const path = await getRandomImageUrl();
  if (!path) throw new Error('No temporary folder for the drawing');
  TempFileStore.instance.write(path, png);
  return path;
}
