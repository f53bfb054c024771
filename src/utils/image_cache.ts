/**
 * The app's image cache as the views and the home page's prefetch see it: `preFetch` starts a
 * download at most once per address and run, `isUrlCached` asks whether a file is held.
 */

/** The cache behind the two operations. */
export interface ImageCacheManager {
  /** Fetches one image into the cache. */
  downloadFile(url: string): Promise<void>;
  /** Whether the cache holds a file for the address; never downloads. */
  hasFile(url: string): Promise<boolean>;
}

/**
 * The browser's own image loading as the cache: the browser keeps what it loaded in its HTTP cache,
 * and this remembers which addresses loaded in this run.
 */
export class BrowserImageCache implements ImageCacheManager {
  private readonly loaded = new Set<string>();

  downloadFile(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        this.loaded.add(url);
        resolve();
      };
      image.onerror = () => reject(new Error(`Image download failed: ${url}`));
      image.src = url;
    });
  }

  /** Notes an address that a view loaded by itself. */
  markLoaded(url: string): void {
    this.loaded.add(url);
  }

  async hasFile(url: string): Promise<boolean> {
    return this.loaded.has(url);
  }
}

let cacheManager: ImageCacheManager | null = null;
// The addresses handed to the cache by `preFetch` in this run; only ever added to.
const hasCached = new Set<string>();

/** The one cache of the app, made at first use. */
export function imageCache(): ImageCacheManager {
  cacheManager ??= new BrowserImageCache();
  return cacheManager;
}

/**
 * Starts fetching an image into the cache, once per address and run: the address is recorded
 * before the fetch starts, so quick repeats start one download and a failed one is not retried.
 * Completes at once; the download's failure is not reported.
 */
export async function preFetch(url: string | null | undefined): Promise<void> {
  if (url == null || hasCached.has(url)) return;
  hasCached.add(url);
  imageCache()
    .downloadFile(url)
    .catch(() => {
      // A missing prefetch only costs a later download.
    });
}

/** Whether the image cache holds a file for the address. */
export async function isUrlCached(url: string): Promise<boolean> {
  return imageCache().hasFile(url);
}

/** Uses the given cache (null: a new browser cache) and forgets the prefetched addresses; for tests. */
export function resetImageCacheForTests(manager: ImageCacheManager | null = null): void {
  cacheManager = manager;
  hasCached.clear();
}
