import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compressedWasm } from './scripts/compressed_wasm.mjs';
import { ionicComponentModules } from './scripts/ionic_components.mjs';
import { appOnlyCheck } from './scripts/app_only.mjs';
import { initialSizeCheck } from './scripts/initial_size.mjs';
import { pageBindingTexts, pageLoaderTable } from './scripts/page_bindings.mjs';

// Ionic's custom elements are side-effect free; without this Rollup keeps every one of them.
const ionicComponents = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;
// The model's modules are records and their codecs with no top-level statements; one that nothing
// of a chunk uses is left out of it, which Rollup cannot tell of a class module on its own.
const modelModules = /[\\/]src[\\/]model[\\/][^\\/]+\.ts$/;

// The toolkit's custom elements and their shared parts.
const ionicCoreParts = /@ionic[\\/]core[\\/]components[\\/]/;
// The bundler's own modules (the module preloader, the runtime helpers).
const bundlerHelpers = /preload-helper|rolldown[:\\/]runtime/;

// The icon set's SVG files, which its package does not export; the icon table fetches most icons
// from them.
const ioniconsSvg = fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url));

// The stand-in services run on their own port; the app always talks to its own origin.
const devserverTarget = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? '8787'}`;
const proxy = {
  '/api': { target: devserverTarget, changeOrigin: true },
  '/svc': { target: devserverTarget, changeOrigin: true, ws: true },
};

export default defineConfig({
  resolve: { alias: { 'ionicons-svg': ioniconsSvg } },
  // The first download must stay small: a build whose initial JavaScript exceeds this fails. The
  // figure is that of the files as written; the limit leaves some 3 kB above today's first download,
  // so that a part that should load on demand but lands in it shows at once.
  plugins: [
    ionicComponentModules(),
    pageLoaderTable(),
    pageBindingTexts(),
    react(),
    initialSizeCheck({ limitBytes: 184_000 }),
    compressedWasm(),
    appOnlyCheck(),
  ],
  // The icon element is imported by its module path, which the dev server's first scan of the
  // dependencies can miss; named here it is bundled with the rest from the start.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['@ionic/core/components/ion-icon.js'] },
  worker: { format: 'es' },
  server: { port: 5173, strictPort: false, proxy },
  preview: { port: 4173, strictPort: false, proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The app alone: the store check page (`bench/store_check/`) is served by the dev server to the
      // browser test of the local stores and built by the benchmark into a folder of its own.
      input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) },
      // Everything the entry imports statically is fetched at start anyway: as one chunk it compresses
      // as one text and comes in one request, instead of the dozens of small shared chunks that the
      // on-demand pages would otherwise cut it into. The toolkit's custom elements that the first
      // screen draws, their shared parts and the bundler's helpers make a second chunk, which imports
      // nothing of the start chunk; the toolkit's other elements stay in chunks of their own, which
      // go only with the pages that use them (the toolkit's React module imports every element).
      // Two files instead of twenty: on a phone's network each request of the first download costs
      // a round trip.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'start',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              test: (id) => !ionicCoreParts.test(id) && !bundlerHelpers.test(id),
            },
            {
              name: 'toolkit',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              test: (id) => ionicCoreParts.test(id) || bundlerHelpers.test(id),
            },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id) => !ionicComponents.test(id) && !modelModules.test(id),
        // The toolkit's React wrappers are made by these factories at module level; a wrapper nobody
        // uses (tabs, nav, router outlet, back button) is dropped with its custom element.
        manualPureFunctions: [
          'createComponent',
          'createReactComponent',
          'createInlineOverlayComponent',
          'createOverlayComponent',
          'createControllerComponent',
          'createForwardRef',
          'proxyCustomElement',
        ],
      },
    },
  },
});
