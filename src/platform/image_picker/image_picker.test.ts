/*
 * Checks the size and the stored extension of a picked photo.
 */
import { fitWithin, pickedExtension } from './image_picker';

test.each([
  [
    [4032, 3024],
    [1024, 768],
  ],
  [
    [3024, 4032],
    [768, 1024],
  ],
  [
    [800, 600],
    [800, 600],
  ],
  [
    [2048, 100],
    [1024, 50],
  ],
])('an image of %j fits 1024 × 1024 as %j', ([w, h], [width, height]) => {
  expect(fitWithin(w, h, 1024, 1024)).toEqual({ width, height });
});

// The text after the last dot counts only if it is all letters and digits: "jpeg?x" fails, so the
// type decides and gives ".png".
test.each([
  ['IMG_1.JPG', 'image/jpeg', '.jpg'],
  ['photo.heic', 'image/heic', '.heic'],
  ['../../etc/passwd', '', ''],
  ['my photo.jpeg?x', 'image/png', '.png'],
  ['clipboard', 'image/webp', '.webp'],
  ['noext', 'application/octet-stream', ''],
])('%j of type %j is stored with the extension %j', (name, type, extension) => {
  expect(pickedExtension(name, type)).toBe(extension);
});
