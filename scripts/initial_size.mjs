// The initial JavaScript of the app: the entry chunk of index.html and every chunk it imports
// statically (the module preloads), measured gzip-compressed as a browser fetches them.
import { gzipSync } from 'node:zlib';

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * The initial chunks of the bundle's entry named `entryName`, with their gzip sizes, and the
 * largest modules in them by their rendered size (before compression).
 */
export function initialSizeReport(bundle, entryName = 'main') {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.name === entryName);
  if (!entry) throw new Error(`the bundle has no entry chunk named "${entryName}"`);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = [];
  const seen = new Set();
  const visit = (chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    initial.push(chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  visit(entry);
  const files = initial
    .map((chunk) => ({ file: chunk.fileName, gzip: gzipSync(chunk.code, { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip);
  const modules = initial
    .flatMap((chunk) => Object.entries(chunk.modules).map(([id, info]) => ({ id, size: info.renderedLength })))
    .sort((a, b) => b.size - a.size);
  return { gzip: files.reduce((sum, file) => sum + file.gzip, 0), files, modules };
}

/** The largest parts of a report, as lines, grouped by package for modules under node_modules. */
export function largestParts(report, count = 8) {
  const groups = new Map();
  for (const { id, size } of report.modules) {
    const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
    const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const key = inPackage ? inPackage[1] : path.replace(/^.*?\/src\//, 'src/');
    groups.set(key, (groups.get(key) ?? 0) + size);
  }
  const largestChunks = report.files.slice(0, 3).map((file) => `  chunk ${file.file}: ${kB(file.gzip)} gzip`);
  const largestModules = [...groups.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, size]) => `  ${key}: ${kB(size)} before compression`);
  return [...largestChunks, ...largestModules];
}

/**
 * A build step that fails the build when the initial JavaScript exceeds `limitBytes` gzip. The
 * benchmark, which prints the size itself, turns it off with INITIAL_SIZE_CHECK=off.
 */
export function initialSizeCheck({ limitBytes, entryName = 'main' }) {
  return {
    name: 'initial-size-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (process.env.INITIAL_SIZE_CHECK === 'off') return;
      const report = initialSizeReport(bundle, entryName);
      if (report.gzip <= limitBytes) {
        this.info(`initial JavaScript ${kB(report.gzip)} gzip (limit ${kB(limitBytes)})`);
        return;
      }
      const verdict = `initial JavaScript is ${kB(report.gzip)} gzip, ${kB(report.gzip - limitBytes)} over the limit of ${kB(limitBytes)}`;
      // The build's error shows only its first line; the breakdown goes to the log in full.
      console.error([`${verdict}. Largest:`, ...largestParts(report)].join('\n'));
      this.error(verdict);
    },
  };
}
