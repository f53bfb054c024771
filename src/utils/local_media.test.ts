/*
 * Checks which references count as files still on the device: tmp/ paths and blob: addresses do,
 * while web addresses, service paths and bundled images do not.
 */
import { isLocalMedia } from './local_media';

test.each([
  ['tmp/1712345678901.png', true],
  ['tmp/1712345678901.m4a', true],
  ['blob:http://127.0.0.1:5173/6f1c2d0e-0000-4000-8000-000000000000', true],
  ['https://img.example.org/p.png', false],
  ['http://127.0.0.1:4180/svc/gitlab/media/uploads/ab/c.png', false],
  ['/svc/img/p-u02.png', false],
  ['/svc/gitlab/media/uploads/ab/c.png', false],
  ['images/empty_avatar.jpg', false],
])('%s is local: %s', (reference, local) => {
  expect(isLocalMedia(reference)).toBe(local);
});
