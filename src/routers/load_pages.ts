/**
 * Where each page's module is found, and its loading on demand.
 *
 * A page folder is any `index.ts` under `src/pages/` (at any depth) whose text holds a binding line
 * `bindPage('SomePage', SomePage)`. The build reads those texts to learn which module binds which
 * page, and gives each such module a chunk of its own that is fetched the first time a route or the
 * root view needs one of its pages. A new page folder therefore needs nothing beyond its binding
 * line; its page then stays out of the first download as long as no module of the first screen
 * imports it (pages reach one another by route).
 *
 * The first screen's pages are the exception: `first_screen_pages.ts` imports them directly.
 *
 * What keeps a page out of the first download:
 * - no module of the first screen imports the page or its folder; pages reach one another by route,
 *   and a tab page of the home page comes through `tabOnDemand`;
 * - the build writes the name → loader table out in place of the reading of the texts below
 *   (`scripts/page_bindings.mjs`, with the same pattern), so the first download holds one short
 *   line a page and no texts; a binding written across lines or in a comment counts too;
 * - the page's icons are files of the icon table, not data (see `components/icons.tsx`);
 * - a library only a page needs is imported by that page, or with `import()` where it is first used;
 *   on the first screen itself, a part unseen until used (the deck's pull-down) comes with `lazy`.
 */
import { reportError } from '../utils/report_error';
import { boundPage, type PageName } from './page_registry';

type ModuleLoader = () => Promise<unknown>;

const BINDING = /\bbindPage\(\s*['"]([A-Za-z0-9_]+)['"]/g;

/** The page names that the given index texts bind, each with the loader of the module that binds it. */
export function pageLoadersOf(
  texts: Readonly<Record<string, string>>,
  loaders: Readonly<Record<string, ModuleLoader>>,
): Map<string, ModuleLoader> {
  const found = new Map<string, ModuleLoader>();
  for (const [path, text] of Object.entries(texts)) {
    const load = loaders[path];
    if (!load) continue;
    for (const match of text.matchAll(BINDING)) found.set(match[1], load);
  }
  return found;
}

function appPageLoaders(): Map<string, ModuleLoader> {
  return pageLoadersOf(
    import.meta.glob<string>('../pages/**/index.ts', { query: '?raw', import: 'default', eager: true }),
    import.meta.glob('../pages/**/index.ts'),
  );
}

let loaders: Map<string, ModuleLoader> | null = null;
const loading = new Map<string, Promise<void>>();
/** Pages whose last load failed; they build the not-found page until a navigation tries again. */
const failed = new Set<string>();

function loaderOf(name: PageName): ModuleLoader | undefined {
  loaders ??= appPageLoaders();
  return loaders.get(name);
}

/** Whether some page folder binds `name` (loaded or not). */
export function hasPageModule(name: PageName): boolean {
  return boundPage(name) !== null || loaderOf(name) !== undefined;
}

/**
 * Null when the page of `name` is bound already or no folder binds it; otherwise a promise that
 * completes once its module has loaded. It never fails: a failed load is reported once and the page
 * stays unbound, so it builds as the not-found page. Only `retry` (a new navigation to it) tries a
 * failed page again.
 */
export function loadPage(name: PageName, { retry = false }: { retry?: boolean } = {}): Promise<void> | null {
  if (boundPage(name)) return null;
  const load = loaderOf(name);
  if (!load) return null;
  if (failed.has(name)) {
    if (!retry) return null;
    failed.delete(name);
  }
  let pending = loading.get(name);
  if (!pending) {
    pending = load().then(
      () => {
        loading.delete(name);
      },
      (error: unknown) => {
        loading.delete(name);
        failed.add(name);
        void reportError(error, error instanceof Error ? error.stack : undefined);
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Starts loading the given pages without waiting; for the pages a person is likely to open next. */
export function preloadPages(names: readonly PageName[]): void {
  for (const name of names) void loadPage(name);
}

/** Uses the given page modules in place of the app's page folders (tests); null goes back to them. */
export function setPageLoadersForTests(entries: Readonly<Record<string, ModuleLoader>> | null): void {
  loaders = entries ? new Map(Object.entries(entries)) : null;
  loading.clear();
  failed.clear();
}
