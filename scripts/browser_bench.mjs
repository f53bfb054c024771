// The browser part of the benchmark: the production build against an empty page of the same
// toolkit, both opened cold at a phone viewport with the CPU slowed down, the stand-ins on
// loopback. Timings are printed, never asserted.
/* global window, document, MutationObserver, requestAnimationFrame */
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSizeOf, initialSizeReport, largestParts } from './initial_size.mjs';
import { startDevServer } from '../devserver/server';
import { listFigures } from './list_bench.mjs';

/** Cold starts of each page; BENCH_RUNS gives another number for a quick look. */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8'),
).version;
const CPU_SLOWDOWN = 4;
/** Ports of this benchmark's own servers; a busy one is replaced by a free one. */
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4285);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 4286);

const root = fileURLToPath(new URL('..', import.meta.url));
const appOut = fileURLToPath(new URL('../dist', import.meta.url));
const baselineRoot = fileURLToPath(new URL('../bench/baseline', import.meta.url));
// The benchmark's own builds stay out of the app's `dist/`, beside the installed packages.
const benchOut = fileURLToPath(new URL('../node_modules/.bench', import.meta.url));
const baselineOut = `${benchOut}/baseline`;
const pagesOut = `${benchOut}/pages`;

/** The goals, printed beside each figure. */
const GOALS = {
  cardRatio: 1.5,
  inpMs: 200,
  releaseMs: 250,
  /** A throw cannot end sooner than its motion allows; the goal then is that floor and this much. */
  releaseOverFloorMs: 30,
  droppedFrames: 1,
  initialBytes: 200_000,
  lcpMs: 2500,
  cls: 0.1,
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${Math.round(value)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (ok) => (ok ? 'met' : 'missed');
const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis));

/** A report of the initial size, taken once the build has written its files. */
const sizeReporter = (page, keep) => ({
  name: 'bench-initial-size',
  apply: 'build',
  writeBundle: (options, bundle) => keep(initialSizeReport(options.dir, { page, bundle })),
});

async function buildApp() {
  let report = null;
  // The benchmark measures the size itself and prints it, over the limit or not.
  process.env.INITIAL_SIZE_CHECK = 'off';
  await build({ root, logLevel: 'warn', plugins: [sizeReporter('index.html', (r) => (report = r))] });
  return report;
}

async function buildBaseline() {
  let report = null;
  await build({
    root: baselineRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), sizeReporter('index.html', (r) => (report = r))],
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

/** The store check page with its bare worker and test records: built for the benchmark only. */
async function buildBenchPages() {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir: pagesOut,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { storeCheck: `${root}/bench/store_check/index.html` } },
    },
  });
}

async function serve(rootDir, port, outDir, { appConfig = false } = {}) {
  const server = await preview({
    root: rootDir,
    configFile: appConfig ? undefined : false,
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

/**
 * Marks, in the page's own clock, when the first partner card is drawn on screen, the page's
 * largest paint and layout shifts, what a swipe costs and how long the first tab tap takes to
 * answer.
 */
function pageRecorder() {
  const bench = (window.__bench = { card: null, swipe: null, lcp: null, shifts: [], events: [], scripts: null });
  const topCard = () => document.querySelector('[data-testid="drag-card"] [data-testid="user-card"][data-user-id]');
  /** Drawn, not hidden, not see-through, and inside the viewport. */
  const onScreen = (element) => {
    if (!element) return false;
    if (element.checkVisibility && !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight
    );
  };
  // The card counts in the first frame that paints it on screen, when that frame's callback runs:
  // the frame's own time is stamped before a long task that held it back, and so can lie before the
  // card was even built.
  const watchCard = () => {
    if (onScreen(topCard())) {
      bench.card = performance.now();
      // What the page had fetched of script by then, by address.
      bench.scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= performance.now() && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
    } else requestAnimationFrame(watchCard);
  };
  requestAnimationFrame(watchCard);
  const observe = (type, take, options = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...options });
    } catch {
      // A browser without that entry type leaves the figure out.
    }
  };
  observe('largest-contentful-paint', (entry) => (bench.lcp = entry.startTime));
  // The profile behind the figures: every task of the main thread over 50 ms.
  bench.longTasks = [];
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('layout-shift', (entry) => {
    if (!entry.hadRecentInput) bench.shifts.push({ time: entry.startTime, value: entry.value });
  });
  observe(
    'event',
    (entry) => {
      if (entry.interactionId)
        bench.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    },
    { durationThreshold: 16 },
  );

  bench.armSwipe = () => {
    const card = topCard();
    const before = card?.getAttribute('data-user-id');
    const frames = [];
    let released = null;
    let ready = null;
    let restFrame = null;
    let floor = null;
    bench.swipe = { done: false };
    const finish = () => {
      let dropped = 0;
      for (let i = 1; i < frames.length; i++)
        dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
      bench.swipe = {
        done: true,
        released,
        releaseToReady: ready - released,
        releaseToRest: restFrame - released,
        frames: frames.length + dropped,
        dropped,
        floor,
      };
    };
    // Frames from the release until the new top card is at rest and one more frame has been painted.
    const onFrame = (time) => {
      frames.push(time);
      const now = topCard();
      const at = now?.closest('[data-testid="drag-card"]');
      if (restFrame !== null && ready !== null) return finish();
      if (
        restFrame === null &&
        now &&
        now.getAttribute('data-user-id') !== before &&
        at &&
        /^translate\(0px, 0px\) rotate\(0deg\)$|^none$|^$/.test(at.style.transform)
      )
        // When this callback runs, not the frame's start: a long task that held the frame back
        // leaves the start stamped before the card could have been drawn at rest.
        restFrame = performance.now();
      requestAnimationFrame(onFrame);
    };
    window.addEventListener(
      'touchend',
      () => {
        released = performance.now();
        // The motion's floor: a throw covers what is left of its way at the sweep's pace (2 s for all of it).
        const moved = Number(
          card?.closest('[data-testid="drag-card"]')?.style.transform.match(/translate\((-?[\d.]+)px/)?.[1] ?? 0,
        );
        const value = (moved / 400 + 1) / 2;
        floor = 2000 * (moved >= 0 ? 1 - value : value);
        requestAnimationFrame(onFrame);
      },
      { capture: true, once: true },
    );
    const watch = new MutationObserver(() => {
      const now = topCard()?.getAttribute('data-user-id');
      if (released === null || !now || now === before) return;
      watch.disconnect();
      // Interactive: the first task the page runs after the new card is up, i.e. input would be handled now.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (ready = performance.now());
      channel.port2.postMessage(null);
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-user-id'] });
  };
}

/** The page's cumulative layout shift: the largest session window (gaps under 1 s, at most 5 s long). */
function cumulativeShift(shifts) {
  let best = 0;
  let current = 0;
  let first = null;
  let last = null;
  for (const { time, value } of shifts) {
    if (first === null || time - last >= 1000 || time - first >= 5000) {
      first = time;
      current = 0;
    }
    current += value;
    last = time;
    best = Math.max(best, current);
  }
  return best;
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

/** Touches as a finger does: one contact point, moves 16 ms apart. */
function fingerOf(cdp) {
  const send = (type, x, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    async drag(from, to, moves = 20) {
      await send('touchStart', from.x, from.y);
      for (let step = 1; step <= moves; step++) {
        const x = from.x + ((to.x - from.x) * step) / moves;
        const y = from.y + ((to.y - from.y) * step) / moves;
        await Promise.all([send('touchMove', x, y), sleep(16)]);
      }
      await send('touchEnd', to.x, to.y);
    },
    async tap(at) {
      await send('touchStart', at.x, at.y);
      await sleep(60);
      await send('touchEnd', at.x, at.y);
    },
  };
}

const SWIPE_PX = 260;

async function appColdRun(browser, url) {
  const { context, page, cdp } = await openCold(browser, url, { recorder: true });
  const finger = fingerOf(cdp);
  await page.waitForFunction(() => typeof window.__bench.card === 'number', null, { timeout: 60_000 });
  const card = await page.evaluate(() => window.__bench.card);
  const scripts = await page.evaluate(() => window.__bench.scripts);

  // Let the start-up's late work settle first, so the swipe is measured alone.
  await page.waitForTimeout(1500);
  const paints = await page.evaluate(() => ({ lcp: window.__bench.lcp, shifts: window.__bench.shifts }));
  const box = await page.locator('[data-testid="drag-card"]').boundingBox();
  const y = box.y + box.height / 2;
  const from = { x: box.x + 30, y };
  await page.evaluate(() => window.__bench.armSwipe());
  await finger.drag(from, { x: from.x + SWIPE_PX, y });
  await page.waitForFunction(() => window.__bench.swipe?.done === true, null, { timeout: 20_000 });
  const swipe = await page.evaluate(() => window.__bench.swipe);

  // The first tap on a tab: the tutors' tab, which a guest may open.
  await page.waitForTimeout(1000);
  const tab = await page.locator('[role="tab"]').nth(1).boundingBox();
  const tapAt = await page.evaluate(() => performance.now());
  await finger.tap({ x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 });
  await page.locator('[data-page="TutorPage"]').waitFor({ state: 'visible', timeout: 20_000 });
  // Event timings are reported after the frame that answers the tap.
  await page.waitForTimeout(1000);
  const events = await page.evaluate(() => window.__bench.events);
  const tapEvents = events.filter((entry) => entry.start >= tapAt);
  const inp = tapEvents.length === 0 ? 0 : Math.max(...tapEvents.map((entry) => entry.duration));
  const longTasks = await page.evaluate(() => window.__bench.longTasks);
  await context.close();
  const within = (from, to) => longTasks.filter((task) => task.start >= from && task.start < to);
  const tasks = {
    beforeCard: within(0, card),
    swipe: within(swipe.released, swipe.released + swipe.releaseToRest + 50),
  };
  return { card, scripts, swipe, lcp: paints.lcp, cls: cumulativeShift(paints.shifts), inp, tasks };
}

const STORE_USERS = 10_000;
/**
 * Measured with this same benchmark on the code before the fill read only the reviews and lessons
 * and wrote only changed rows in chunks (it decoded every stored record and rewrote every row).
 */
const STORE_BEFORE = { fill: '1590 ms', waitMax: '2510 ms' };
const STORE_ROUNDS = 7;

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
      `  goal: write and read within 1.5x of the bare worker, the fill under 1 s, a getUser during it under 50 ms: ${verdict(ok)}`,
    ],
  };
}

const LIGHTHOUSE_RUNS = 3;
/** Lighthouse's goals for the app: performance at least this, accessibility full marks. */
const LIGHTHOUSE_GOALS = { performance: 90, accessibility: 100 };

/** A port nobody listens on now, for the browser's debugging connection that Lighthouse takes. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse's mobile run (its default: a phone screen, simulated slow 4G and 4x CPU), three times
 * for each page in turn, in a browser of its own; the medians of the performance and accessibility
 * scores, and of the first and largest paints.
 */
async function lighthouseFigures(appUrl, baselineUrl) {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const runs = { app: [], baseline: [] };
  try {
    for (let round = 0; round < LIGHTHOUSE_RUNS; round++) {
      for (const [name, url] of [
        ['baseline', baselineUrl],
        ['app', appUrl],
      ]) {
        const { lhr } = await lighthouse(
          url,
          { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
          undefined,
        );
        const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        const failing = Object.values(lhr.audits)
          .filter(
            (a) =>
              a.score !== null &&
              a.score < 1 &&
              lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0),
          )
          .map((a) => a.id);
        runs[name].push({
          performance: score('performance'),
          accessibility: score('accessibility'),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          failing,
        });
      }
    }
  } finally {
    await browser.close();
  }
  const of = (name, key) => median(runs[name].map((r) => r[key]));
  const performance = of('app', 'performance');
  const accessibility = of('app', 'accessibility');
  const failing = [...new Set(runs.app.flatMap((r) => r.failing))];
  const ok = performance >= LIGHTHOUSE_GOALS.performance && accessibility >= LIGHTHOUSE_GOALS.accessibility;
  return {
    ok,
    lines: [
      `Lighthouse ${LIGHTHOUSE_VERSION}, mobile (simulated slow 4G, 4x CPU), medians of ${LIGHTHOUSE_RUNS}: app   empty toolkit page`,
      `  performance    ${performance}   ${of('baseline', 'performance')}   goal at least ${LIGHTHOUSE_GOALS.performance}: ${verdict(performance >= LIGHTHOUSE_GOALS.performance)}`,
      `  accessibility  ${accessibility}   ${of('baseline', 'accessibility')}   goal ${LIGHTHOUSE_GOALS.accessibility}: ${verdict(accessibility >= LIGHTHOUSE_GOALS.accessibility)}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`,
      `  first contentful paint ${ms(of('app', 'fcp'))}   ${ms(of('baseline', 'fcp'))}`,
      `  largest contentful paint ${ms(of('app', 'lcp'))}   ${ms(of('baseline', 'lcp'))}`,
      `  total blocking time ${ms(of('app', 'tbt'))}   ${ms(of('baseline', 'tbt'))}`,
    ],
  };
}

/** The gzip size of the scripts a run had fetched before its first card, by their addresses. */
function fetchedScripts(paths) {
  const files = [...new Set(paths.map((path) => path.replace(/^\//, '')))].filter((file) =>
    existsSync(`${appOut}/${file}`),
  );
  return { files: files.length, gzip: files.reduce((sum, file) => sum + gzipSizeOf(appOut, file), 0) };
}

export async function run() {
  const lines = [];
  const app = await buildApp();
  const baseline = await buildBaseline();
  await buildBenchPages();
  const sizeOk = app.gzip <= GOALS.initialBytes;
  lines.push(
    `initial JavaScript (the files dist/index.html names, gzip): app ${kB(app.gzip)} in ${app.files.length} files, ` +
      `empty toolkit page ${kB(baseline.gzip)}, ratio ${(app.gzip / baseline.gzip).toFixed(2)}`,
    `  goal: at most ${kB(GOALS.initialBytes)}: ${sizeOk ? 'met' : `missed by ${kB(app.gzip - GOALS.initialBytes)}`}`,
    '  largest:',
    ...largestParts(app, 5).map((line) => `  ${line}`),
  );

  const services = await startDevServer({ port: 0 });
  process.env.DEVSERVER_PORT = String(services.port);
  const appServer = await serve(root, APP_PORT, undefined, { appConfig: true });
  const baselineServer = await serve(baselineRoot, BASELINE_PORT, baselineOut);
  const pagesServer = await serve(root, 0, pagesOut);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const runs = [];
    const paints = [];
    // Paired runs: one cold start of each per round, so drift on a shared machine hits both alike.
    for (let round = 0; round < RUNS; round++) {
      paints.push(await baselineFirstPaint(browser, `${baselineServer.url}/`));
      runs.push(await appColdRun(browser, `${appServer.url}/`));
    }
    const of = (pick) => median(runs.map(pick));
    const card = of((r) => r.card);
    const paint = median(paints);
    const ratio = card / paint;
    const fetched = runs.map((r) => fetchedScripts(r.scripts));
    const fetchedGzip = median(fetched.map((f) => f.gzip));
    const fetchedFiles = median(fetched.map((f) => f.files));
    const lcp = of((r) => r.lcp ?? NaN);
    const cls = of((r) => r.cls);
    const inp = of((r) => r.inp);
    lines.push(
      `  script fetched before the first card: ${kB(fetchedGzip)} gzip in ${fetchedFiles} files (median of ${RUNS})`,
      `cold start at a Pixel 7 viewport, ${CPU_SLOWDOWN}x CPU slowdown, medians of ${RUNS} paired runs:`,
      `  first partner card on screen ${ms(card)}   empty toolkit page's first paint ${ms(paint)}   ratio ${ratio.toFixed(2)}   goal at most ${GOALS.cardRatio}: ${verdict(ratio <= GOALS.cardRatio)}`,
      `  largest contentful paint ${ms(lcp)}   goal at most ${ms(GOALS.lcpMs)}: ${verdict(lcp <= GOALS.lcpMs)}`,
      `  cumulative layout shift ${cls.toFixed(3)}   goal at most ${GOALS.cls}: ${verdict(cls <= GOALS.cls)}`,
      `  first tab tap (tutors), interaction to next paint ${ms(inp)}   goal at most ${ms(GOALS.inpMs)}: ${verdict(inp <= GOALS.inpMs)}`,
    );
    const taskLine = (what, pick) => {
      const lists = runs.map((r) => pick(r.tasks));
      const total = median(lists.map((list) => list.reduce((sum, task) => sum + task.duration, 0)));
      const largest = median(lists.map((list) => Math.max(0, ...list.map((task) => task.duration))));
      return `  profile: ${median(lists.map((list) => list.length))} tasks over 50 ms ${what}, ${ms(total)} in all, the largest ${ms(largest)} (medians)`;
    };
    lines.push(taskLine('before the first card', (tasks) => tasks.beforeCard));
    const swipes = runs.map((r) => r.swipe);
    const release = median(swipes.map((swipe) => swipe.releaseToReady));
    const rest = median(swipes.map((swipe) => swipe.releaseToRest));
    const floor = median(swipes.map((swipe) => swipe.floor));
    const dropped = median(swipes.map((swipe) => swipe.dropped));
    const frames = median(swipes.map((swipe) => swipe.frames));
    const releaseGoal = Math.max(GOALS.releaseMs, floor + GOALS.releaseOverFloorMs);
    const swipeOk = release <= releaseGoal && dropped <= GOALS.droppedFrames;
    lines.push(
      `swipe (${SWIPE_PX} px in 20 moves 16 ms apart), medians of ${swipes.length}:`,
      `  release to the next interactive card ${ms(release)}   the throw's motion floor ${ms(floor)}   goal at most ${ms(releaseGoal)}: ${verdict(release <= releaseGoal)}`,
      `  release to the new top card at rest ${ms(rest)}; ${dropped} of ${frames} frames missing until one frame after rest   goal at most ${GOALS.droppedFrames}: ${verdict(dropped <= GOALS.droppedFrames)}`,
      taskLine('from the release until the new card rests', (tasks) => tasks.swipe),
    );
    const store =
      process.env.BENCH_STORE === 'off'
        ? { ok: false, lines: ['browser store: left out (BENCH_STORE=off)'] }
        : await storeFigures(browser, `${pagesServer.url}/bench/store_check/index.html`);
    lines.push(...store.lines);
    const audits =
      process.env.BENCH_LIGHTHOUSE === 'off'
        ? { ok: false, lines: ['Lighthouse: left out (BENCH_LIGHTHOUSE=off)'] }
        : await lighthouseFigures(`${appServer.url}/`, `${baselineServer.url}/`);
    lines.push(...audits.lines);
    const lists =
      process.env.BENCH_LISTS === 'off'
        ? { ok: false, lines: ['long lists: left out (BENCH_LISTS=off)'] }
        : await listFigures(browser, appServer.url).catch((error) => ({
            ok: false,
            lines: [`long lists: the run failed: ${String(error).split('\n')[0]}`],
          }));
    lines.push(...lists.lines);
    const ok =
      audits.ok &&
      sizeOk &&
      ratio <= GOALS.cardRatio &&
      lcp <= GOALS.lcpMs &&
      cls <= GOALS.cls &&
      inp <= GOALS.inpMs &&
      swipeOk &&
      store.ok &&
      lists.ok;
    return { ok, lines };
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
    await pagesServer.close();
    await services.close();
  }
}
