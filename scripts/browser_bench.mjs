// The browser part of the benchmark: the production build against an empty page of the same
// toolkit, both opened cold at a phone viewport with the CPU slowed down, the stand-ins on
// loopback. Timings are printed, never asserted.
/* global window, document, MutationObserver, requestAnimationFrame */
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { initialSizeReport, largestParts } from './initial_size.mjs';
import { startDevServer } from '../devserver/server';
import { listFigures } from './list_bench.mjs';

/** Cold starts of each page; BENCH_RUNS gives another number for a quick look. */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** Ports of this benchmark's own servers; a busy one is replaced by a free one. */
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4285);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 4286);

const root = fileURLToPath(new URL('..', import.meta.url));
const baselineRoot = fileURLToPath(new URL('../bench/baseline', import.meta.url));
// Beside the app's build, which is never linted or committed.
const baselineOut = fileURLToPath(new URL('../dist/bench-baseline', import.meta.url));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${Math.round(value)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

async function buildApp() {
  let report = null;
  // The benchmark measures the size itself and prints it, over the limit or not.
  process.env.INITIAL_SIZE_CHECK = 'off';
  await build({
    root,
    logLevel: 'warn',
    plugins: [
      { name: 'bench-initial-size', generateBundle: (_options, bundle) => void (report = initialSizeReport(bundle)) },
    ],
  });
  return report;
}

async function buildBaseline() {
  let report = null;
  await build({
    root: baselineRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [
      react(),
      {
        name: 'bench-initial-size',
        generateBundle: (_options, bundle) => void (report = initialSizeReport(bundle, 'index')),
      },
    ],
    // The toolkit's custom elements are side-effect free, as in the app's own build.
    build: {
      outDir: baselineOut,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id) },
      },
    },
  });
  return report;
}

async function serve(rootDir, port, outDir) {
  const server = await preview({
    root: rootDir,
    configFile: rootDir === root ? undefined : false,
    logLevel: 'warn',
    build: outDir ? { outDir } : undefined,
    preview: { host: '127.0.0.1', port, strictPort: false },
  });
  const address = server.httpServer.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.httpServer.close(resolve)),
  };
}

/** Marks, in the page's own clock, when the first partner card is drawn and what a swipe costs. */
function pageRecorder() {
  const bench = (window.__bench = { card: null, swipe: null });
  const topCard = () => document.querySelector('[data-testid="drag-card"] [data-testid="user-card"][data-user-id]');
  new MutationObserver(() => {
    if (bench.card === null && topCard()) {
      bench.card = -1;
      requestAnimationFrame((frame) => (bench.card = frame));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });

  bench.armSwipe = () => {
    const before = topCard()?.getAttribute('data-user-id');
    const frames = [];
    let released = null;
    bench.swipe = { done: false };
    const onFrame = (time) => {
      frames.push(time);
      if (!bench.swipe.done) requestAnimationFrame(onFrame);
    };
    window.addEventListener(
      'touchend',
      () => {
        released = performance.now();
        requestAnimationFrame(onFrame);
      },
      { capture: true, once: true },
    );
    const watch = new MutationObserver(() => {
      const now = topCard()?.getAttribute('data-user-id');
      if (released === null || !now || now === before) return;
      watch.disconnect();
      const shown = performance.now();
      // Interactive: the first task the page runs after the new card is up, i.e. input would be handled now.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const ready = performance.now();
        bench.swipe.done = true;
        const throw_ = frames.filter((frame) => frame <= shown);
        let dropped = 0;
        for (let i = 1; i < throw_.length; i++)
          dropped += Math.max(0, Math.round((throw_[i] - throw_[i - 1]) / (1000 / 60)) - 1);
        bench.swipe = { done: true, releaseToReady: ready - released, frames: throw_.length + dropped, dropped };
      };
      channel.port2.postMessage(null);
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-user-id'] });
  };
}

async function openCold(browser, url, { recorder = false } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (recorder) await page.addInitScript(pageRecorder);
  await page.goto(url);
  return { context, page, cdp };
}

async function baselineFirstPaint(browser, url) {
  const { context, page } = await openCold(browser, url);
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
  const paint = await page.evaluate(() => {
    const entries = performance.getEntriesByType('paint');
    return (entries.find((entry) => entry.name === 'first-contentful-paint') ?? entries[0]).startTime;
  });
  await context.close();
  return paint;
}

async function appFirstCard(browser, url, { swipe = false } = {}) {
  const { context, page, cdp } = await openCold(browser, url, { recorder: true });
  await page.waitForFunction(() => typeof window.__bench.card === 'number' && window.__bench.card > 0, null, {
    timeout: 60_000,
  });
  const card = await page.evaluate(() => window.__bench.card);
  let swipeResult = null;
  if (swipe) {
    // Let the start-up's late work settle first, so the swipe is measured alone.
    await page.waitForTimeout(1500);
    const box = await page.locator('[data-testid="drag-card"]').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.evaluate(() => window.__bench.armSwipe());
    const touch = (type, px) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
    await touch('touchStart', x);
    for (let step = 1; step <= 10; step++) await touch('touchMove', x + (220 * step) / 10);
    await touch('touchEnd', x + 220);
    await page.waitForFunction(() => window.__bench.swipe?.releaseToReady !== undefined, null, { timeout: 20_000 });
    swipeResult = await page.evaluate(() => window.__bench.swipe);
  }
  await context.close();
  return { card, swipe: swipeResult };
}

const STORE_USERS = 10_000;
/**
 * Measured with this same benchmark on the code before the fill read only the reviews and lessons
 * and wrote only changed rows in chunks (it decoded every stored record and rewrote every row).
 */
const STORE_BEFORE = { fill: '1590 ms', waitMax: '2510 ms' };
const STORE_ROUNDS = 3;

/** One store measurement in a fresh context of its own (each has its own private file system). */
async function storeRound(browser, url, what) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.storeCheck !== undefined);
  const result = await page.evaluate(
    ([kind, count]) => (kind === 'app' ? window.storeCheck.benchApp(count) : window.storeCheck.benchBare(count)),
    [what, STORE_USERS],
  );
  await context.close();
  return result;
}

async function storeFigures(browser, url) {
  const app = [];
  const bare = [];
  for (let round = 0; round < STORE_ROUNDS; round++) {
    bare.push(await storeRound(browser, url, 'bare'));
    app.push(await storeRound(browser, url, 'app'));
  }
  const m = (list, key) => median(list.map((entry) => entry[key]));
  const write = m(app, 'write');
  const read = m(app, 'read');
  const fill = m(app, 'fill');
  const waitMax = m(app, 'waitMax');
  const bareWrite = m(bare, 'write');
  const bareRead = m(bare, 'read');
  const ok = write <= 1.5 * bareWrite && read <= 1.5 * bareRead && fill < 1000 && waitMax < 50;
  return {
    ok,
    lines: [
      `browser store: ${STORE_USERS} users through the app's worker on the private file system, medians of ${STORE_ROUNDS}:`,
      `  write  app ${ms(write)}   bare worker ${ms(bareWrite)}   ratio ${(write / bareWrite).toFixed(2)}`,
      `  read   app ${ms(read)}   bare worker ${ms(bareRead)}   ratio ${(read / bareRead).toFixed(2)}`,
      `  cache fill of ${STORE_USERS} users from a list, its write included ${ms(fill)}   goal under 1000 ms   before ${STORE_BEFORE.fill}`,
      `  slowest getUser of a stored user during the fill ${ms(waitMax)} (of ${m(app, 'waits')})   goal under 50 ms   before ${STORE_BEFORE.waitMax}`,
      `  goal: write and read within 1.5x of the bare worker, the fill under 1 s, a getUser during it under 50 ms: ${ok ? 'met' : 'missed'}`,
    ],
  };
}

export async function run() {
  const lines = [];
  const app = await buildApp();
  const baseline = await buildBaseline();
  lines.push(
    `initial JavaScript (entry and its module preloads, gzip): app ${kB(app.gzip)} in ${app.files.length} files, ` +
      `empty toolkit page ${kB(baseline.gzip)}, ratio ${(app.gzip / baseline.gzip).toFixed(2)}`,
    `  goal: at most 200 kB: ${app.gzip <= 200_000 ? 'met' : `missed by ${kB(app.gzip - 200_000)}`}`,
    '  largest:',
    ...largestParts(app, 5).map((line) => `  ${line}`),
  );

  const services = await startDevServer({ port: 0 });
  process.env.DEVSERVER_PORT = String(services.port);
  const appServer = await serve(root, APP_PORT);
  const baselineServer = await serve(baselineRoot, BASELINE_PORT, baselineOut);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const cards = [];
    const paints = [];
    const swipes = [];
    // Paired runs: one cold start of each per round, so drift on a shared machine hits both alike.
    for (let round = 0; round < RUNS; round++) {
      paints.push(await baselineFirstPaint(browser, `${baselineServer.url}/`));
      const { card, swipe } = await appFirstCard(browser, `${appServer.url}/`, { swipe: true });
      cards.push(card);
      if (swipe) swipes.push(swipe);
    }
    const card = median(cards);
    const paint = median(paints);
    const ratio = card / paint;
    lines.push(
      `cold start at a Pixel 7 viewport, ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} paired runs:`,
      `  first partner card ${ms(card)}   empty toolkit page's first paint ${ms(paint)}   ratio ${ratio.toFixed(2)}`,
      `  goal: ratio at most 1.5: ${ratio <= 1.5 ? 'met' : 'missed'}`,
    );
    const release = median(swipes.map((swipe) => swipe.releaseToReady));
    const dropped = median(swipes.map((swipe) => swipe.dropped));
    const frames = median(swipes.map((swipe) => swipe.frames));
    const store =
      process.env.BENCH_STORE === 'off'
        ? { ok: false, lines: ['browser store: left out (BENCH_STORE=off)'] }
        : await storeFigures(browser, `${appServer.url}/store-check.html`);
    lines.push(...store.lines);
    const lists =
      process.env.BENCH_LISTS === 'off'
        ? { ok: false, lines: ['long lists: left out (BENCH_LISTS=off)'] }
        : await listFigures(browser, appServer.url).catch((error) => ({
            ok: false,
            lines: [`long lists: the run failed: ${String(error).split('\n')[0]}`],
          }));
    lines.push(...lists.lines);
    lines.push(
      `swipe: release to the next interactive card ${ms(release)}, ${dropped} of ${frames} frames dropped in the throw (medians of ${swipes.length})`,
      `  goal: at most 250 ms and at most one dropped frame: ${release <= 250 && dropped <= 1 ? 'met' : 'missed'}`,
    );
    return {
      ok: app.gzip <= 200_000 && ratio <= 1.5 && release <= 250 && dropped <= 1 && store.ok && lists.ok,
      lines,
    };
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
    await services.close();
  }
}
