import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The route table learns which module binds which page by reading the text of each page folder's
// `index.ts` (imported with `?raw`). Those texts come with the first download, so the build keeps
// only their bindings: each new page then adds a short line to the first download, not its index.
const PAGE_INDEX = /[\\/]src[\\/]pages[\\/].*[\\/]index\.ts\?raw$/;
// The same pattern as the route table's reading of the texts (`load_pages.ts`).
const BINDING = /\bbindPage\(\s*['"]([A-Za-z0-9_]+)['"]/g;

/** The bindings of a page folder's index text, one `bindPage('Name')` a line. */
export function bindingLines(text) {
  return [...text.matchAll(BINDING)].map((match) => `bindPage('${match[1]}')`).join('\n');
}

/** Cuts the `?raw` texts of the page folders' `index.ts` files down to their binding lines. */
export function pageBindingTexts() {
  return {
    name: 'page-binding-texts',
    apply: 'build',
    transform(code, id) {
      if (!PAGE_INDEX.test(id)) return null;
      const match = code.match(/^export default (".*");?\s*$/s);
      if (!match) return null;
      return { code: `export default ${JSON.stringify(bindingLines(JSON.parse(match[1])))};`, map: null };
    },
  };
}

/**
 * The pages that the page folders under `pagesDir` bind, in the order of their folders' paths: each
 * as [page name, the folder's `index.ts` relative to `pagesDir`, with forward slashes].
 */
export function pageTableEntries(pagesDir) {
  const entries = [];
  const walk = (dir) => {
    const items = readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
    for (const item of items) {
      const path = join(dir, item.name);
      if (item.isDirectory()) walk(path);
      else if (item.name === 'index.ts') {
        const file = relative(pagesDir, path).split(sep).join('/');
        for (const match of readFileSync(path, 'utf8').matchAll(BINDING)) entries.push([match[1], file]);
      }
    }
  };
  walk(pagesDir);
  return entries;
}

// The route table's reading of the page folders, as `load_pages.ts` writes it.
const READING =
  /return pageLoadersOf\(\s*import\.meta\.glob<string>\('\.\.\/pages\/\*\*\/index\.ts'[^)]*\),\s*import\.meta\.glob\('\.\.\/pages\/\*\*\/index\.ts'\),?\s*\);/;

/**
 * In the build, the route table gets its name → loader table written out instead of reading the
 * page folders' texts at run time: the first download then holds one short line a page and no
 * index texts at all. The folders are read when the build starts, with the same pattern.
 */
export function pageLoaderTable() {
  return {
    name: 'page-loader-table',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/]routers[\\/]load_pages\.ts$/.test(id)) return null;
      if (!READING.test(code)) this.error('load_pages.ts no longer reads the page folders as this build step expects');
      const pagesDir = join(id, '..', '..', 'pages');
      const rows = pageTableEntries(pagesDir).map(
        ([name, file]) => `    [${JSON.stringify(name)}, () => import(${JSON.stringify(`../pages/${file}`)})],`,
      );
      return {
        code: code.replace(READING, `return new Map<string, ModuleLoader>([\n${rows.join('\n')}\n  ]);`),
        map: null,
      };
    },
  };
}
