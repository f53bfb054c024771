/*
 * Checks that prefetching asks the cache for an address at most once per run, and that only images
 * that loaded count as cached. The first test puts in a recording fake, the second drives the
 * browser cache by hand through a stubbed `Image`.
 */
import { isUrlCached, preFetch, resetImageCacheForTests, type ImageCacheManager } from './image_cache';

/**
 * A zero timer fires after the pending microtasks, so downloads that `preFetch` left running have
 * settled by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A cache whose downloads succeed unless the address says "broken". */
function fakeCache() {
  const downloads: string[] = [];
  const stored = new Set<string>();
  const manager: ImageCacheManager = {
    async downloadFile(url) {
      downloads.push(url);
      if (url.includes('broken')) throw new Error('404');
      stored.add(url);
    },
    hasFile: async (url) => stored.has(url),
  };
  return { manager, downloads };
}

afterEach(() => resetImageCacheForTests());

test('preFetch starts one download per address and run, failed ones included, and never raises', async () => {
  const { manager, downloads } = fakeCache();
  resetImageCacheForTests(manager);
  const a = 'https://img.example/a.jpg';
  const broken = 'https://img.example/broken.jpg';
  void preFetch(a);
  void preFetch(a); // before the first download has finished
  await preFetch(broken);
  await preFetch(null);
  await settle();
  // The address was recorded before its download failed, so this call returns without a second
  // attempt.
  await preFetch(broken);
  await preFetch(a);
  expect(downloads).toEqual([a, broken]);
  expect(await isUrlCached(a)).toBe(true);
  expect(await isUrlCached(broken)).toBe(false);
  expect(await isUrlCached('https://img.example/never.jpg')).toBe(false);
});

test('the browser cache answers true only for images that loaded', async () => {
  resetImageCacheForTests();
  const images: HTMLImageElement[] = [];
  // A plain function, since an arrow function cannot be called with `new`; the object it returns
  // becomes the result of `new Image()`.
  vi.spyOn(window, 'Image').mockImplementation(function (this: unknown) {
    const image = document.createElement('img');
    images.push(image);
    return image;
  } as unknown as () => HTMLImageElement);
  // Resolves without waiting for the image, so the handlers can be called afterwards.
  await preFetch('https://img.example/ok.png');
  await preFetch('https://img.example/missing.png');
  images[0].onload?.(new Event('load'));
  images[1].onerror?.(new Event('error'));
  await settle();
  expect(await isUrlCached('https://img.example/ok.png')).toBe(true);
  expect(await isUrlCached('https://img.example/missing.png')).toBe(false);
  vi.restoreAllMocks();
});
