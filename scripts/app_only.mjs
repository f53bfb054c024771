// The build holds the app and nothing else: no benchmark page, test kit, test or fixture reaches
// `dist/`. Each of those lives beside product code in the tree, so a stray import or an extra
// HTML input would ship it without anyone noticing; this step fails such a build.

/** The modules of a build's chunks, and its pages, that are no part of the app. */
export function strayParts(bundle, { pages = ['index.html'] } = {}) {
  const stray = [];
  for (const item of Object.values(bundle)) {
    if (item.type === 'asset' && item.fileName.endsWith('.html') && !pages.includes(item.fileName)) {
      stray.push(`page ${item.fileName}`);
    }
    if (item.type !== 'chunk') continue;
    for (const id of [item.facadeModuleId, ...Object.keys(item.modules)]) {
      const path = (id ?? '').replace(/\\/g, '/').replace(/\?.*$/, '');
      if (path.includes('/node_modules/')) continue;
      if (/\/bench\/|\.(test|testkit|bench)\.[cm]?[jt]sx?$/.test(path))
        stray.push(`module ${path.replace(/^.*?\/(src|bench)\//, '$1/')}`);
    }
  }
  return [...new Set(stray)].sort();
}

/** A build step that fails the build when it emits anything of `strayParts`. */
export function appOnlyCheck() {
  return {
    name: 'app-only-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const stray = strayParts(bundle);
      if (stray.length > 0) this.error(`the build holds what is no part of the app: ${stray.join(', ')}`);
    },
  };
}
