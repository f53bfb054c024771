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
