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
import type { BlocBase } from './bloc_base';
import { Subject } from './subject';

/** What an event of a type the store does not know raises. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

const EMPTY: readonly Stroke[] = Object.freeze([]);
const NO_POINTS: readonly TouchLocationEvent[] = Object.freeze([]);

/**
 * The drawing board's state: the finished strokes, the points of the stroke being drawn, the
 * brush colour and width. Events come in on `drawEvent`, one at a time and in order; the stroke
 * lists go out on `strokes` (the stroke being drawn last), the widths on `width`. Every list and
 * record is immutable and replaced, never changed, so a published list stays valid.
 */
export class PainterBloc implements BlocBase {
  private finished: readonly Stroke[] = EMPTY;
  private points: readonly TouchLocationEvent[] = NO_POINTS;
  private color: ColorChangeEvent = ColorChangeEvent.build((b) => {
    b.red = 0;
    b.green = 0;
    b.blue = 0;
  });
  private currentWidth = 1.0;

  private readonly input = new Subject<DrawEvent>();
  private readonly _strokesOut = Subject.replaying<readonly Stroke[]>();
  private readonly _colorOut = Subject.replaying<ColorChangeEvent>();
  private readonly _widthOut = Subject.replaying<number>();

  constructor() {
    this._strokesOut.add(EMPTY);
    this._colorOut.add(this.color);
    this._widthOut.add(this.currentWidth);
    this.input.listen((event) => this.onDrawEvent(event));
  }

  /** The input: add one event at a time. */
  get drawEvent(): Pick<Subject<DrawEvent>, 'add'> {
    return this.input;
  }

  /** The stroke lists, the latest replayed to each new listener. */
  get strokes(): Pick<Subject<readonly Stroke[]>, 'listen' | 'value'> {
    return this._strokesOut;
  }

  /** The brush widths, the latest replayed and readable at once. */
  get width(): Pick<Subject<number>, 'listen' | 'value'> {
    return this._widthOut;
  }

  /** The stroke being drawn, in the current width and colour. */
  private get _stroke(): Stroke {
    return Stroke.build((b) => {
      b.locations.replace(this.points);
      b.strokeWidth = this.currentWidth;
      b.color.replace(this.color);
    });
  }

  /** Handles one event; an event of an unknown type raises and changes nothing. */
  private onDrawEvent(event: DrawEvent): void {
    if (event instanceof TouchLocationEvent) {
      this.points = Object.freeze([...this.points, event]);
      this._strokesOut.add(Object.freeze([...this.finished, this._stroke]));
    } else if (event instanceof EndTouchEvent) {
      this.finalizeCurrentStroke();
    } else if (event instanceof StrokeWidthChangeEvent) {
      this.finalizeCurrentStroke();
      this.currentWidth = event.width;
      this._widthOut.add(this.currentWidth);
    } else if (event instanceof ColorChangeEvent) {
      this.finalizeCurrentStroke();
      this.color = event;
      this._colorOut.add(event);
    } else if (event instanceof RevokeEvent) {
      if (this.finished.length === 0) return;
      this.finished = Object.freeze(this.finished.slice(0, -1));
      this._strokesOut.add(this.finished);
    } else if (event instanceof ClearEvent) {
      this.finished = EMPTY;
      this.points = NO_POINTS;
      this._strokesOut.add(EMPTY);
    } else {
      throw new UnimplementedError(`Unknown DrawEvent type: ${String(event)}`);
    }
  }

  /** Ends the stroke being drawn, if it has points: it joins the finished strokes, which are published. */
  finalizeCurrentStroke(): void {
    if (this.points.length === 0) return;
    this.finished = Object.freeze([...this.finished, this._stroke]);
    this._strokesOut.add(this.finished);
    this.points = NO_POINTS;
  }

  /** Closes the four subjects, each once. */
  dispose(): void {
    this.input.close();
    this._strokesOut.close();
    this._colorOut.close();
    this._widthOut.close();
  }
}
