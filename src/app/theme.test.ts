import { cssColor, LocalTheme } from './theme';

test('the app colours are both the opaque rose red, and one not given keeps its default', () => {
  expect(LocalTheme.current.primaryColor).toBe(0xffdd4b6c);
  expect(LocalTheme.current.accentColor).toBe(0xffdd4b6c);
  expect(LocalTheme.current).toBe(LocalTheme.current);
  expect(new LocalTheme({ accentColor: 0xff000000 }).primaryColor).toBe(0xffdd4b6c);
});

test.each([
  [0xffdd4b6c, '#dd4b6c'],
  [0xff000000, '#000000'],
  [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  [0x00dd4b6c, 'rgba(221, 75, 108, 0)'],
])('cssColor(%s) = %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});
