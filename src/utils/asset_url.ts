// Kept apart from the reference data (`local_data.ts`), which the first screen does not read.

/**
 * The address of an asset path ("icons/flags/cn.png") under the app's base address, for views: a
 * bare relative path would resolve against whatever route the page shows.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
