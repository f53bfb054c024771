/*
 * Tests the stroke painter without a real canvas. A fake context turns each drawn segment into a
 * line of text holding its path and brush, and the first test compares those lines in order. The
 * second test needs no context: it checks which pairs of stroke lists call for a repaint.
 */
import { expect, it } from 'vitest';
import { ColorChangeEvent, Stroke, TouchLocationEvent } from './models/draw_event';
import { StrokesPainter, type PaintContext } from './painters';

const pt = (x: number, y: number) => TouchLocationEvent.build((b) => Object.assign(b, { x, y }));
const stroke = (points: [number, number][], width = 3, [red, green, blue] = [0, 0, 0]) =>
  Stroke.build((b) => {
    b.locations.replace(points.map(([x, y]) => pt(x, y)));
    b.strokeWidth = width;
    b.color.replace(ColorChangeEvent.build((c) => Object.assign(c, { red, green, blue })));
  });

/** A context that writes down each segment with the brush it was drawn in. */
function recorder() {
  const segments: string[] = [];
  let path = '';
  const context = {
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    // Starting a path drops the old text, so each recorded entry holds just the points added
    // since.
    beginPath: () => (path = ''),
    moveTo: (x: number, y: number) => (path = `${x},${y}`),
    lineTo: (x: number, y: number) => (path += `-${x},${y}`),
    // The brush is read at the moment of the stroke call, so a style set too late would show up as
    // the wrong text.
    stroke: () => segments.push(`${path} ${String(context.strokeStyle)} ${context.lineWidth} ${context.lineCap}`),
  };
  // The cast is needed because the fake has only the members listed above.
  return { context: context as unknown as PaintContext, segments };
}

it('paints one round-capped segment per pair of points, later strokes over earlier ones, and nothing for one point', () => {
  const { context, segments } = recorder();
  const list = [
    stroke([
      [0, 0],
      [5, 5],
      [9, 2],
    ]),
    stroke([[7, 7]], 18),
    stroke(
      [
        [1, 1],
        [2, 2],
      ],
      8,
      [33, 150, 243],
    ),
  ];
  // Three points give two segments, the single point at 7,7 gives none, and two points give one.
  new StrokesPainter(list).paint(context, { width: 10, height: 10 });
  expect(segments).toEqual([
    '0,0-5,5 rgb(0, 0, 0) 3 round',
    '5,5-9,2 rgb(0, 0, 0) 3 round',
    '1,1-2,2 rgb(33, 150, 243) 8 round',
  ]);
  const none = recorder();
  new StrokesPainter(null).paint(none.context, { width: 10, height: 10 });
  expect(none.segments).toEqual([]);
});

it('repaints only for a list that differs by value', () => {
  const a = new StrokesPainter([stroke([[1, 1]])]);
  expect(new StrokesPainter([stroke([[1, 1]])]).shouldRepaint(a)).toBe(false);
  expect(new StrokesPainter([stroke([[1, 2]])]).shouldRepaint(a)).toBe(true);
  expect(new StrokesPainter([stroke([[1, 1]]), stroke([[1, 1]])]).shouldRepaint(a)).toBe(true);
  expect(new StrokesPainter(null).shouldRepaint(new StrokesPainter(null))).toBe(false);
  // No list and an empty list count as different values.
  expect(new StrokesPainter([]).shouldRepaint(new StrokesPainter(null))).toBe(true);
  expect(a.shouldRepaint(null)).toBe(true);
});
