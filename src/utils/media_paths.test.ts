/*
 * Checks that new image and audio paths are built from the temporary directory and the pinned
 * clock, and are null when there is no directory.
 */
import { TempFileStore } from '../platform/temp_files/temp_files';
import { pinDeviceClock, unpinDeviceClock } from './clock.testkit';
import { getRandomAudioUrl, getRandomImageUrl } from './media_paths';

afterEach(() => {
  unpinDeviceClock();
  vi.restoreAllMocks();
});

test('new media paths are the temporary directory, "/", the epoch milliseconds and the extension', async () => {
  pinDeviceClock('Asia/Shanghai', 1712345678901);
  const image = await getRandomImageUrl();
  const audio = await getRandomAudioUrl();
  expect(image).toBe(`${TempFileStore.instance.temporaryDirectory()}/1712345678901.png`);
  expect(audio).toBe(`${TempFileStore.instance.temporaryDirectory()}/1712345678901.m4a`);
  expect(TempFileStore.isTempPath(image)).toBe(true);
});

test('no path when the temporary directory has none', async () => {
  // An empty directory text is falsy, so newMediaPath returns null before it reads the clock; this
  // test therefore pins none.
  vi.spyOn(TempFileStore.instance, 'temporaryDirectory').mockReturnValue('');
  expect(await getRandomImageUrl()).toBeNull();
  expect(await getRandomAudioUrl()).toBeNull();
});
