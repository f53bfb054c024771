// The initial JavaScript of the app: the entry script that the built index.html names and every
// module it preloads, measured on the files as written, gzip-compressed as a browser fetches them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The gzip size of one file of the build, as a server compresses it at the highest level. */
export function gzipSizeOf(outDir, file) {
  return gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
}

/** The scripts that an HTML page of the build names: its module scripts and its module preloads. */
export function scriptsNamedBy(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /\btype=["']module["']/.test(tag);
    const isPreload = tag.startsWith('<link') && /\brel=["']modulepreload["']/.test(tag);
    const address = tag.match(/\b(?:src|href)=["']([^"']+)["']/)?.[1];
    if ((isScript || isPreload) && address && !/^[a-z]+:/i.test(address)) files.push(address.replace(/^\.?\//, ''));
  }
  return [...new Set(files)];
}

/**
 * The initial chunks named by `page` (an HTML file of the build in `outDir`), with their gzip
 * sizes, and, when the bundle is given, the largest modules in them by their rendered size
 * (before compression).
 */
export function initialSizeReport(outDir, { page = 'index.html', bundle = null } = {}) {
  const named = scriptsNamedBy(readFileSync(join(outDir, page), 'utf8'));
  const files = named.map((file) => ({ file, gzip: gzipSizeOf(outDir, file) })).sort((a, b) => b.gzip - a.gzip);
  const chunks = bundle ? Object.values(bundle).filter((item) => item.type === 'chunk') : [];
  const modules = chunks
    .filter((chunk) => named.includes(chunk.fileName))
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
 * A build step that fails the build when the initial JavaScript exceeds `limitBytes` gzip. It
 * measures the files once they are written, so every rewrite of the build is in the figure. The
 * benchmark, which prints the size itself, turns it off with INITIAL_SIZE_CHECK=off.
 */
export function initialSizeCheck({ limitBytes, page = 'index.html' }) {
  return {
    name: 'initial-size-check',
    apply: 'build',
    writeBundle(options, bundle) {
      if (process.env.INITIAL_SIZE_CHECK === 'off' || !(page in bundle)) return;
      const report = initialSizeReport(options.dir, { page, bundle });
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
