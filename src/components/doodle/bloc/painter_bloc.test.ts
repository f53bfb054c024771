/*
 * Feeds drawing events into a real `PainterBloc` and checks the exact sequence of values it
 * publishes. A table drives most cases: each row's events go in through `drawEvent`, `watch`
 * gathers stroke lists, colours and widths in one log, and the log is compared with the row's
 * expectation. The remaining tests cover an unknown event, a late listener and disposal. Since the
 * subjects deliver in microtasks, each test awaits `flush` before it looks at what was delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClearEvent,
  ColorChangeEvent,
  DrawEvent,
  EndTouchEvent,
  RevokeEvent,
  Stroke,
  StrokeWidthChangeEvent,
  TouchLocationEvent,
} from '../models/draw_event';
import { PainterBloc } from './painter_bloc';
import { Subject } from './subject';

/**
 * A timer callback runs only after the microtask queue is empty. That covers the whole chain, in
 * which handling an input event in one microtask queues the delivery of its output in another.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const pt = (x: number, y: number) => TouchLocationEvent.build((b) => Object.assign(b, { x, y }));
const rgb = (red: number, green: number, blue: number) =>
  ColorChangeEvent.build((b) => Object.assign(b, { red, green, blue }));
const BLACK = rgb(0, 0, 0);
const width = (w: number) => StrokeWidthChangeEvent.build((b) => (b.width = w));
const stroke = (points: TouchLocationEvent[], strokeWidth = 1, color = BLACK) =>
  Stroke.build((b) => {
    b.locations.replace(points);
    b.strokeWidth = strokeWidth;
    b.color.replace(color);
  });

type Published = ['strokes', string] | ['color', string] | ['width', number];

/** Listens to the three outputs into one log, in the order their values arrive. */
function watch(bloc: PainterBloc): Published[] {
  const log: Published[] = [];
  bloc.strokes.listen((list) => log.push(['strokes', list.map(String).join(' | ')]));
  // The store has no public getter for the colour stream, so bracket access is used, which
  // TypeScript permits on a private member.
  bloc['_colorOut'].listen((color) => log.push(['color', String(color)]));
  bloc.width.listen((w) => log.push(['width', w]));
  return log;
}

const list = (...strokes: Stroke[]): Published => ['strokes', strokes.map(String).join(' | ')];

/**
 * Extends `DrawEvent` directly, so it matches no `instanceof` branch of the store and reaches the
 * final `else`. Its text has to show up in the error message.
 */
class PaintSplash extends DrawEvent {
  override toString() {
    return 'PaintSplash {size=3}';
  }
}

describe('PainterBloc', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    reported.length = 0;
    // Errors thrown while an event is delivered are caught by the subject and never reach the
    // test's own call stack. Capturing `reportError` is how the tests see them.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
  });
  afterEach(() => vi.unstubAllGlobals());

  // What a new store replays before any event. The order follows the order of the `listen` calls
  // in `watch`, because each replay is queued as its own microtask.
  const FRESH: Published[] = [list(), ['color', String(BLACK)], ['width', 1]];

  // Each row holds a label, the events and what they publish beyond the initial values. A lift or
  // a brush change after points publishes the finished stroke, so the same list text appears twice
  // in a row: once in progress, once finished. In the last revoke row, the revoke empties the
  // finished list but leaves point (2, 2) pending, so adding (3, 3) publishes one stroke with both
  // points.
  it.each<[string, DrawEvent[], Published[]]>([
    ['nothing: the empty list, black and 1.0', [], []],
    ['a lift without points publishes nothing', [new EndTouchEvent()], []],
    [
      'one point then the lift: one finished stroke',
      [pt(1, 2), new EndTouchEvent()],
      [list(stroke([pt(1, 2)])), list(stroke([pt(1, 2)]))],
    ],
    [
      'three points: each list ends with the stroke in progress',
      [pt(1, 1), pt(2, 2), pt(3, 3)],
      [list(stroke([pt(1, 1)])), list(stroke([pt(1, 1), pt(2, 2)])), list(stroke([pt(1, 1), pt(2, 2), pt(3, 3)]))],
    ],
    [
      'a colour mid-drag finishes the stroke in the old colour, then the next starts in the new',
      [pt(1, 1), rgb(255, 0, 0), pt(5, 5), new EndTouchEvent()],
      [
        list(stroke([pt(1, 1)])),
        list(stroke([pt(1, 1)])),
        ['color', String(rgb(255, 0, 0))],
        list(stroke([pt(1, 1)]), stroke([pt(5, 5)], 1, rgb(255, 0, 0))),
        list(stroke([pt(1, 1)]), stroke([pt(5, 5)], 1, rgb(255, 0, 0))),
      ],
    ],
    [
      'a width mid-drag finishes the stroke in the old width',
      [pt(1, 1), width(8), pt(2, 2)],
      [
        list(stroke([pt(1, 1)])),
        list(stroke([pt(1, 1)])),
        ['width', 8],
        list(stroke([pt(1, 1)]), stroke([pt(2, 2)], 8)),
      ],
    ],
    ['revoke without finished strokes publishes nothing', [pt(1, 1), new RevokeEvent()], [list(stroke([pt(1, 1)]))]],
    [
      'revoke with a stroke in progress drops the last finished one; the stroke in progress comes back',
      [pt(1, 1), new EndTouchEvent(), pt(2, 2), new RevokeEvent(), pt(3, 3)],
      [
        list(stroke([pt(1, 1)])),
        list(stroke([pt(1, 1)])),
        list(stroke([pt(1, 1)]), stroke([pt(2, 2)])),
        list(),
        list(stroke([pt(2, 2), pt(3, 3)])),
      ],
    ],
    [
      'clear on an empty board still publishes; the next point starts afresh',
      [new ClearEvent(), pt(4, 4)],
      [list(), list(stroke([pt(4, 4)]))],
    ],
  ])('%s', async (_label, events, expected) => {
    const bloc = new PainterBloc();
    const log = watch(bloc);
    await flush();
    expect(log).toEqual(FRESH);
    // Drops the replayed values, so that a row lists only what its own events cause.
    log.length = 0;
    // All events are queued before the first one is handled, so the rows also show that a burst is
    // processed in order.
    for (const event of events) bloc.drawEvent.add(event);
    await flush();
    expect(log).toEqual(expected);
    expect(reported).toEqual([]);
  });

  it('an unknown event raises the not-implemented error with its text and leaves the state', async () => {
    const bloc = new PainterBloc();
    bloc.drawEvent.add(pt(1, 1));
    // Placed between the point and the lift, so the test shows that the error neither stops later
    // events nor loses the pending point.
    bloc.drawEvent.add(new PaintSplash());
    bloc.drawEvent.add(new EndTouchEvent());
    await flush();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({
      name: 'UnimplementedError',
      message: 'Unknown DrawEvent type: PaintSplash {size=3}',
    });
    // The stroke in progress survived the bad event and was finished by the lift.
    expect(bloc.strokes.value).toEqual([stroke([pt(1, 1)])]);
  });

  it('a late listener gets the latest list first, once', async () => {
    const bloc = new PainterBloc();
    bloc.drawEvent.add(pt(1, 1));
    bloc.drawEvent.add(new EndTouchEvent());
    await flush();
    const late: string[] = [];
    bloc.strokes.listen((strokes) => late.push(strokes.map(String).join(' | ')));
    await flush();
    // Two lists were published before this listener came, one for the point and one for the lift.
    // Only the second is replayed.
    expect(late).toEqual([String(stroke([pt(1, 1)]))]);
    expect(bloc.width.value).toBe(1);
  });

  it('dispose closes each of the four subjects once and tells the listeners', async () => {
    // The spy still runs the real `close` and records the subject of each call in `mock.contexts`.
    const close = vi.spyOn(Subject.prototype, 'close');
    const bloc = new PainterBloc();
    const done: string[] = [];
    bloc.strokes.listen(
      () => {},
      () => done.push('strokes'),
    );
    bloc.width.listen(
      () => {},
      () => done.push('width'),
    );
    bloc.dispose();
    bloc.dispose();
    await flush();
    // Two disposals call `close` eight times. Keeping the first occurrence of each subject leaves
    // the four distinct ones.
    const closedOnce = close.mock.contexts.filter((subject, i, all) => all.indexOf(subject) === i);
    expect(closedOnce).toHaveLength(4);
    expect(closedOnce.every((subject) => (subject as Subject<unknown>).isClosed)).toBe(true);
    // Each name appears once although `dispose` ran twice, because a closed subject returns early.
    // Sorting keeps the check independent of the order of the notices.
    expect(done.sort()).toEqual(['strokes', 'width']);
    // A point after the board went changes nothing.
    bloc.drawEvent.add(pt(1, 1));
    await flush();
    // The empty list published by the constructor is still the latest value, since the closed
    // input drops the point.
    expect(bloc.strokes.value).toEqual([]);
    // The spy sits on the shared prototype, and `afterEach` restores only stubbed globals, so it
    // has to be removed here.
    close.mockRestore();
  });
});
