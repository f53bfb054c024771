/*
 * Checks `compressedSize` against a 512 × 512 minimum: 1024 × 768 has ratios 2 and 1.5, and
 * dividing by 1.5 gives 683 × 512.
 */
import { compressedSize } from './image_compress';

test.each([
  [
    [1024, 768],
    [683, 512],
  ],
  [
    [768, 1024],
    [512, 683],
  ],
  [
    [1024, 1024],
    [512, 512],
  ],
  [
    [400, 300],
    [400, 300],
  ],
  [
    [1024, 400],
    [1024, 400],
  ],
])('an image of %j is compressed to %j', ([w, h], [width, height]) => {
  expect(compressedSize(w, h, 512, 512)).toEqual({ width, height });
});
