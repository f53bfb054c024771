/*
 * Loads the jest-dom matchers and gives the test environment inert observers and a `matchMedia`
 * whose queries never match, so that components can mount.
 */
import '@testing-library/jest-dom/vitest';

// jsdom lacks the observers and media queries that Ionic touches on mount.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
// Tests in the node environment have no `window`, so that check must come before `matchMedia` is
// read.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
