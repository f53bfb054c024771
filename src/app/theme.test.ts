/*
 * Checks the theme's default colours and the three colour helpers, with colours given as
 * 0xAARRGGBB numbers. The tables pin known results, and the last test ties readableOn to
 * contrastRatio by measuring the shade it returns.
 */
import { contrastRatio, cssColor, LocalTheme, readableOn } from './theme';

test('the app colours are both the opaque rose red, and one not given keeps its default', () => {
  expect(LocalTheme.current.primaryColor).toBe(0xffdd4b6c);
  expect(LocalTheme.current.accentColor).toBe(0xffdd4b6c);
  expect(LocalTheme.current).toBe(LocalTheme.current);
  expect(new LocalTheme({ accentColor: 0xff000000 }).primaryColor).toBe(0xffdd4b6c);
});

// Opaque colours come out as hex and others as rgba with the alpha as a fraction: 0x80 is 128, and
// 128 / 255 rounds to 0.502.
test.each([
  [0xffdd4b6c, '#dd4b6c'],
  [0xff000000, '#000000'],
  [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  [0x00dd4b6c, 'rgba(221, 75, 108, 0)'],
])('cssColor(%s) = %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});

test.each([
  // [colour, background, ratio]
  [0xffffffff, 0xff000000, 21],
  [0xff777777, 0xffffffff, 4.48],
  [0xffdd4b6c, 0xffffffff, 3.96],
  [0xff123456, 0xff123456, 1],
])('contrastRatio(%s, %s) = %s', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  // The ratio does not depend on which colour is the background, so the swapped call must agree.
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

test('the rose red is darkened just enough to be read on the page background, and a dark colour kept', () => {
  const rose = readableOn(0xffdd4b6c);
  expect(cssColor(rose)).toBe('#c74461');
  expect(contrastRatio(rose, 0xfffafafa)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(rose, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  // One step lighter falls short: the shade is the lightest that reaches the ratio.
  expect(contrastRatio(0xffc94462, 0xfffafafa)).toBeLessThan(4.5);
  expect(readableOn(0xff333333)).toBe(0xff333333);
  // The unsigned shift matters: with >> the set top bit would make the result -128 instead of
  // 0x80.
  expect(readableOn(0x80dd4b6c) >>> 24).toBe(0x80);
  // On a background no shade is read on, the answer is black.
  expect(readableOn(0xff202020, 0xff000000)).toBe(0xff000000);
});
