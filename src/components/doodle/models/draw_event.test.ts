/*
 * Checks the value records of the drawing board from outside: what their builders refuse, when two
 * records count as equal, and how they hash and print. Three small helpers build points, colours
 * and strokes from plain numbers, and the tests vary one value at a time against them. The hash
 * test also calls the mixing functions directly, so a change to the scheme shows up there even if
 * equal records still hash alike.
 */
import { describe, expect, it } from 'vitest';
import { ColorChangeEvent, Stroke, StrokeBuilder, StrokeWidthChangeEvent, TouchLocationEvent } from './draw_event';
import { hashFields, jenkinsCombine, jenkinsFinish } from './value';

const pt = (x: number, y: number) => TouchLocationEvent.build((b) => Object.assign(b, { x, y }));
const rgb = (red: number, green: number, blue: number) =>
  ColorChangeEvent.build((b) => Object.assign(b, { red, green, blue }));
/**
 * The defaults let a test name only what it varies; each call builds fresh objects, so two calls
 * never share a stroke.
 */
const stroke = (points: TouchLocationEvent[], strokeWidth = 2.5, color = rgb(1, 2, 3)) =>
  Stroke.build((b) => {
    b.locations.replace(points);
    b.strokeWidth = strokeWidth;
    b.color.replace(color);
  });

describe('value records', () => {
  it.each<[string, () => unknown, RegExp]>([
    ['a point without y', () => TouchLocationEvent.build((b) => (b.x = 1)), /"TouchLocationEvent" with null field "y"/],
    [
      'a colour without green',
      () => ColorChangeEvent.build((b) => Object.assign(b, { red: 1, blue: 3 })),
      /"ColorChangeEvent" with null field "green"/,
    ],
    [
      'a width change without width',
      () => StrokeWidthChangeEvent.build(() => {}),
      /"StrokeWidthChangeEvent" with null field "width"/,
    ],
    [
      'a stroke without width',
      () => Stroke.build((b) => b.color.replace(rgb(0, 0, 0))),
      /"Stroke" with null field "strokeWidth"/,
    ],
  ])('%s names record and field', (_label, build, message) => {
    expect(build).toThrow(
      expect.objectContaining({ name: 'ValueNullFieldError', message: expect.stringMatching(message) }),
    );
  });

  // Both updates run after valid values were set, so the broken field is the sole cause of the
  // failure.
  it.each<[string, (b: StrokeBuilder) => void, string]>([
    ['an unset point in locations', (b) => b.locations.add(null), 'locations'],
    ['a colour without red', (b) => (b.color.red = null), 'color'],
  ])('%s is a nested error naming "Stroke" and the field', (_label, update, field) => {
    const build = () =>
      Stroke.build((b) => {
        b.strokeWidth = 1;
        b.color.replace(rgb(0, 0, 0));
        update(b);
      });
    // The outer error names the stroke's field, not the inner one: a missing red is reported as
    // field "color" of "Stroke".
    expect(build).toThrow(expect.objectContaining({ name: 'ValueNestedFieldError', record: 'Stroke', field }));
  });

  it('equal points, width and colour give equal strokes and hashes; one coordinate apart does not', () => {
    const a = stroke([pt(1, 2), pt(3.5, 4)]);
    const b = stroke([pt(1, 2), pt(3.5, 4)]);
    // Two distinct objects, so the equality below cannot come from identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(stroke([pt(1, 2), pt(3.5, 4.25)]))).toBe(false);
    expect(a.equals(stroke([pt(1, 2), pt(3.5, 4)], 2.5, rgb(1, 2, 4)))).toBe(false);
    expect(a.equals(stroke([pt(1, 2), pt(3.5, 4)], 3))).toBe(false);
    expect(a.equals(stroke([pt(1, 2)]))).toBe(false);
    // Reals compare numerically; a colour is no point.
    expect(pt(0, 1).equals(pt(-0, 1.0))).toBe(true);
    // Equal records must hash alike, so -0 has to give the same hash as 0.
    expect(pt(0, 1).hashCode()).toBe(pt(-0, 1).hashCode());
    // Without the type check the two would still differ in fields, but a record must also refuse
    // another class outright.
    expect(rgb(1, 2, 0).equals(pt(1, 2))).toBe(false);
  });

  it('the lists are frozen and a record turns back into a builder', () => {
    const a = stroke([pt(1, 2)]);
    expect(Object.isFrozen(a.locations)).toBe(true);
    // The rebuild works on a copied list, so the source stroke keeps its single point.
    const longer = a.rebuild((b) => b.locations.add(pt(5, 6)));
    expect(longer.locations).toHaveLength(2);
    expect(a.locations).toHaveLength(1);
    expect(longer.color.equals(a.color)).toBe(true);
  });

  it('hashes the field hashes with the 29-bit one-at-a-time scheme', () => {
    // Worked by hand from the scheme for the field hashes 1 and 2.
    let v = jenkinsCombine(0, 1); // 1 + (1 << 10) = 1025; 1025 ^ (1025 >> 6) = 1041
    expect(v).toBe(1041);
    v = jenkinsCombine(v, 2);
    // The running value is 1041 + 2 = 1043; its low 19 bits are shifted by 10 so the sum stays
    // within the range of the mask.
    const step = 1043 + ((1043 & 0x7ffff) << 10);
    expect(v).toBe((step ^ (step >> 6)) & 0x1fffffff);
    expect(hashFields([1, 2])).toBe(jenkinsFinish(v));
    // Large values keep within 29 bits at every step.
    const big = hashFields([0x1fffffff, 0x1fffffff, 0x1fffffff]);
    expect(big).toBeGreaterThanOrEqual(0);
    expect(big).toBeLessThan(2 ** 29);
    // Small whole numbers are their own hash, so the colour's parts go in as 1, 2 and 3.
    expect(rgb(1, 2, 3).hashCode()).toBe(hashFields([1, 2, 3]));
  });

  it('the text form names the record and each field', () => {
    expect(String(rgb(255, 0, 7))).toBe('ColorChangeEvent {red=255, green=0, blue=7}');
    expect(String(stroke([pt(1, 2.5)], 4.5, rgb(0, 0, 0)))).toBe(
      'Stroke {locations=[TouchLocationEvent {x=1, y=2.5}], strokeWidth=4.5, color=ColorChangeEvent {red=0, green=0, blue=0}}',
    );
  });
});
