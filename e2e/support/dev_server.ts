/**
 * A dev server of the app for the flows of one spec file. The app's modules (its router, page stack
 * and framework) are reachable by address only from a dev server, so flows that open a page by route
 * or act on a page's store run there, against the stand-in services the test run started.
 *
 *   const app = devServerFor('pickers');   // at the top of a spec file or a describe block
 *   await page.goto(app.origin);
 *
 * Each spec file gets a dependency cache of its own, so that two dev servers' dependency scans never
 * race each other. Flows that use it run one after another (`mode: 'serial'`).
 */
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

export interface DevServer {
  /** The server's address, once `beforeAll` has started it. */
  readonly origin: string;
}

export function devServerFor(name: string): DevServer {
  let server: ViteDevServer | undefined;
  let origin = '';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    server = await createServer({
      cacheDir: `node_modules/.vite-e2e-${name}`,
      server: { host: '127.0.0.1', port: 0, strictPort: false },
      logLevel: 'error',
    });
    await server.listen();
    origin = server.resolvedUrls?.local[0] ?? '';
    // A server that came up without a loopback address would send every flow to a wrong page.
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return {
    get origin() {
      return origin;
    },
  };
}
