/**
 * What the drawing board's store is told: touch points, the lift of the finger, colour and width
 * changes, undo and clear. Points, colours and widths are immutable value records with builders;
 * the three events without fields are plain objects.
 */
import {
  hashFields,
  hashNumber,
  ListBuilder,
  recordText,
  required,
  ValueNestedFieldError,
  type ValueRecord,
} from './value';

/** The base of every event the painter store accepts. */
export abstract class DrawEvent {}

/**
 * The callback's result is ignored, so a bare assignment such as `(b) => (b.width = width)` fits
 * as well as a block.
 */
type Update<B> = (builder: B) => void;

/**
 * Compares the exact prototype, so a subclass instance or a plain object with the same fields is
 * not equal. The `equals` methods call it before they cast `other`, which also covers null and
 * primitives.
 */
function sameType(a: object, b: unknown): boolean {
  return typeof b === 'object' && b !== null && Object.getPrototypeOf(b) === Object.getPrototypeOf(a);
}

// ---- TouchLocationEvent ----

export class TouchLocationEventBuilder {
  /**
   * Null means unset; 0 is a real coordinate and passes the check in `build`.
   */
  x: number | null = null;
  y: number | null = null;

  replace(other: TouchLocationEvent): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }

  /**
   * Hands the builder itself to the callback and returns it, so `build` can be chained; with no
   * callback it changes nothing.
   */
  update(updates?: Update<TouchLocationEventBuilder>): this {
    updates?.(this);
    return this;
  }

  /**
   * Fields are checked in order, so with both unset the error names "x". The builder is not used
   * up: a later call makes another record from its current values.
   */
  build(): TouchLocationEvent {
    return new TouchLocationEvent(
      required(this.x, 'TouchLocationEvent', 'x'),
      required(this.y, 'TouchLocationEvent', 'y'),
    );
  }
}

/** One touch point, in the drawing area's own coordinates (CSS pixels from its top left). */
export class TouchLocationEvent extends DrawEvent implements ValueRecord {
  /** Made through `TouchLocationEvent.build`; the builder checks every field. */
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    // TypeScript assigns the constructor's `readonly` parameters right after `super()`, so the
    // freeze must come last; freezing earlier would make those assignments throw.
    super();
    Object.freeze(this);
  }

  static build(updates: Update<TouchLocationEventBuilder>): TouchLocationEvent {
    return new TouchLocationEventBuilder().update(updates).build();
  }

  toBuilder(): TouchLocationEventBuilder {
    return new TouchLocationEventBuilder().replace(this);
  }

  /**
   * Leaves this record as it is: its fields are copied to a new builder, changed there and checked
   * again, so setting a field to null here throws too.
   */
  rebuild(updates: Update<TouchLocationEventBuilder>): TouchLocationEvent {
    return this.toBuilder().update(updates).build();
  }

  /**
   * Compares with `===`, so 0 equals -0, in line with `hashNumber`, while a NaN coordinate equals
   * nothing, not even itself.
   */
  equals(other: unknown): boolean {
    return (
      sameType(this, other) && (other as TouchLocationEvent).x === this.x && (other as TouchLocationEvent).y === this.y
    );
  }

  hashCode(): number {
    return hashFields([hashNumber(this.x), hashNumber(this.y)]);
  }

  override toString(): string {
    return recordText('TouchLocationEvent', [
      ['x', this.x],
      ['y', this.y],
    ]);
  }
}

// ---- ColorChangeEvent ----

export class ColorChangeEventBuilder {
  red: number | null = null;
  green: number | null = null;
  blue: number | null = null;

  /**
   * Overwrites all three parts, including ones set earlier; to change a single part, assign it
   * after this call.
   */
  replace(other: ColorChangeEvent): this {
    this.red = other.red;
    this.green = other.green;
    this.blue = other.blue;
    return this;
  }

  update(updates?: Update<ColorChangeEventBuilder>): this {
    updates?.(this);
    return this;
  }

  build(): ColorChangeEvent {
    return new ColorChangeEvent(
      required(this.red, 'ColorChangeEvent', 'red'),
      required(this.green, 'ColorChangeEvent', 'green'),
      required(this.blue, 'ColorChangeEvent', 'blue'),
    );
  }
}

/** A brush colour (each part 0 to 255); also the colour the store and every stroke hold. */
export class ColorChangeEvent extends DrawEvent implements ValueRecord {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {
    super();
    Object.freeze(this);
  }

  static build(updates: Update<ColorChangeEventBuilder>): ColorChangeEvent {
    return new ColorChangeEventBuilder().update(updates).build();
  }

  toBuilder(): ColorChangeEventBuilder {
    return new ColorChangeEventBuilder().replace(this);
  }

  rebuild(updates: Update<ColorChangeEventBuilder>): ColorChangeEvent {
    return this.toBuilder().update(updates).build();
  }

  equals(other: unknown): boolean {
    if (!sameType(this, other)) return false;
    const o = other as ColorChangeEvent;
    return o.red === this.red && o.green === this.green && o.blue === this.blue;
  }

  /**
   * The order of the parts counts: each is mixed into the running value, so red and blue must not
   * be swapped here without changing the hashes.
   */
  hashCode(): number {
    return hashFields([hashNumber(this.red), hashNumber(this.green), hashNumber(this.blue)]);
  }

  override toString(): string {
    return recordText('ColorChangeEvent', [
      ['red', this.red],
      ['green', this.green],
      ['blue', this.blue],
    ]);
  }
}

// ---- StrokeWidthChangeEvent ----

export class StrokeWidthChangeEventBuilder {
  width: number | null = null;

  replace(other: StrokeWidthChangeEvent): this {
    this.width = other.width;
    return this;
  }

  update(updates?: Update<StrokeWidthChangeEventBuilder>): this {
    updates?.(this);
    return this;
  }

  /**
   * Only an unset width is refused; 0 counts as set.
   */
  build(): StrokeWidthChangeEvent {
    return new StrokeWidthChangeEvent(required(this.width, 'StrokeWidthChangeEvent', 'width'));
  }
}

/** A new brush width in CSS pixels. */
export class StrokeWidthChangeEvent extends DrawEvent implements ValueRecord {
  constructor(readonly width: number) {
    super();
    Object.freeze(this);
  }

  static build(updates: Update<StrokeWidthChangeEventBuilder>): StrokeWidthChangeEvent {
    return new StrokeWidthChangeEventBuilder().update(updates).build();
  }

  toBuilder(): StrokeWidthChangeEventBuilder {
    return new StrokeWidthChangeEventBuilder().replace(this);
  }

  rebuild(updates: Update<StrokeWidthChangeEventBuilder>): StrokeWidthChangeEvent {
    return this.toBuilder().update(updates).build();
  }

  equals(other: unknown): boolean {
    return sameType(this, other) && (other as StrokeWidthChangeEvent).width === this.width;
  }

  /**
   * Even a single field goes through the mixing, so the record's hash is not the number's: width 1
   * gives 1041 after the combine step and 307143837 after the finish.
   */
  hashCode(): number {
    return hashFields([hashNumber(this.width)]);
  }

  override toString(): string {
    return recordText('StrokeWidthChangeEvent', [['width', this.width]]);
  }
}

// ---- the events without fields ----

/** The finger was lifted: the stroke being drawn ends. */
export class EndTouchEvent extends DrawEvent {
  /**
   * The events without fields have no `equals` and look the same to TypeScript's structural
   * typing, so only the class of the instance tells them apart at run time.
   */
  override toString(): string {
    return "Instance of 'EndTouchEvent'";
  }
}

/** Takes away the last finished stroke. */
export class RevokeEvent extends DrawEvent {
  override toString(): string {
    return "Instance of 'RevokeEvent'";
  }
}

/** Takes away everything drawn. */
export class ClearEvent extends DrawEvent {
  override toString(): string {
    return "Instance of 'ClearEvent'";
  }
}

// ---- Stroke ----

export class StrokeBuilder {
  /**
   * Starts empty, so a stroke without points can be built, whereas width and colour have no
   * default and must be set.
   */
  locations = new ListBuilder<TouchLocationEvent>();
  strokeWidth: number | null = null;
  /**
   * Held as a builder, so an update can change one part, as in `b.color.red = 10`, without making
   * a whole colour.
   */
  color = new ColorChangeEventBuilder();

  /**
   * Makes new nested builders rather than sharing: the list is copied, so adding a point here
   * leaves the other stroke's frozen array alone.
   */
  replace(other: Stroke): this {
    this.locations = new ListBuilder(other.locations);
    this.strokeWidth = other.strokeWidth;
    this.color = other.color.toBuilder();
    return this;
  }

  update(updates?: Update<StrokeBuilder>): this {
    updates?.(this);
    return this;
  }

  /**
   * The first failing field decides the error. A missing width is thrown as a plain null-field
   * error, while the point list and the colour have builders of their own and go through `nested`.
   */
  build(): Stroke {
    const locations = nested('locations', () => this.locations.build());
    const strokeWidth = required(this.strokeWidth, 'Stroke', 'strokeWidth');
    const color = nested('color', () => this.color.build());
    return new Stroke(locations, strokeWidth, color);
  }
}

/**
 * Takes a function so that the nested build runs inside the `try`. The original error is kept as
 * `inner`: an unset red arrives as a null-field error for "ColorChangeEvent", wrapped in one
 * naming "Stroke" and "color".
 */
function nested<T>(field: string, build: () => T): T {
  try {
    return build();
  } catch (error) {
    throw new ValueNestedFieldError('Stroke', field, error);
  }
}

/** One line drawn without lifting the finger: its points in the order drawn, one width, one colour. */
export class Stroke implements ValueRecord {
  constructor(
    readonly locations: readonly TouchLocationEvent[],
    readonly strokeWidth: number,
    readonly color: ColorChangeEvent,
  ) {
    // The freeze is shallow. The list is fixed because `ListBuilder.build` already froze it, so a
    // caller of this constructor must pass a list that will not change.
    Object.freeze(this);
  }

  static build(updates: Update<StrokeBuilder>): Stroke {
    return new StrokeBuilder().update(updates).build();
  }

  toBuilder(): StrokeBuilder {
    return new StrokeBuilder().replace(this);
  }

  rebuild(updates: Update<StrokeBuilder>): Stroke {
    return this.toBuilder().update(updates).build();
  }

  equals(other: unknown): boolean {
    if (!sameType(this, other)) return false;
    const o = other as Stroke;
    // Needed before the loop: a stroke whose points merely begin the other's would otherwise
    // match, and a longer one would read past the other's end.
    if (o.locations.length !== this.locations.length) return false;
    for (let i = 0; i < this.locations.length; i++) if (!this.locations[i].equals(o.locations[i])) return false;
    return o.strokeWidth === this.strokeWidth && o.color.equals(this.color);
  }

  /**
   * The points are first folded into one hash, so the stroke always mixes three values: points,
   * width and colour. It uses the same fields as `equals`, which keeps equal strokes on equal
   * hashes.
   */
  hashCode(): number {
    return hashFields([
      hashFields(this.locations.map((point) => point.hashCode())),
      hashNumber(this.strokeWidth),
      this.color.hashCode(),
    ]);
  }

  toString(): string {
    return recordText('Stroke', [
      ['locations', this.locations],
      ['strokeWidth', this.strokeWidth],
      ['color', this.color],
    ]);
  }
}
