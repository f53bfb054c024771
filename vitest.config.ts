import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      // The icon set's SVG files, which its package does not export.
      'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
      // The package's default export condition is a server build that drops element properties and events.
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/development/index.js', import.meta.url)),
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
    env: { TZ: 'UTC' },
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    testTimeout: 15000,
  },
});
