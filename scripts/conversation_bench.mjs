// The large-conversation part of the benchmark: a fresh member with a seeded conversation of
// 10,000 messages opens it from the Chat tab in the production build at a phone viewport (no CPU
// slowdown) and scrolls up through it. Printed beside each goal; nothing is asserted.
/* global window, document, Element, MutationObserver, getComputedStyle, requestAnimationFrame */
import { build, preview } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { startDevServer } from '../devserver/server';

const MESSAGES = 10_000;
/** Load-more steps are measured when the list holds about this many rows: the median of the steps from there. */
const STEP_DEPTHS = [100, 1_000, 5_000];
const STEPS_EACH = 5;
const HEAP_ROWS = 2_000;
const GOALS = { open: 100, step: 16, elements: 2_000, heapMB: 10 };
/**
 * What this benchmark measured before the list was windowed and paged by a cursor (same machine,
 * same run length): paging then asked for the newest N again and ended at 100 rows, every row
 * stayed in the page, so steps at 1,000 and 5,000 rows and a scroll through 2,000 were out of reach.
 */
const BEFORE = {
  open: '215 ms',
  step: { 100: '35.5 ms', 1000: 'not reachable', 5000: 'not reachable' },
  reached: '100',
  elements: '1150 at 100 rows, about 11 more per row',
  heap: '1.2 MB after 100 rows (2000 not reachable)',
};
/** This benchmark's own port; a busy one is replaced by a free one. */
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4285);

const root = fileURLToPath(new URL('..', import.meta.url));
const ms = (value) => `${value.toFixed(1)} ms`;
const mark = (met) => (met ? 'met' : 'missed');

/** Marks, in the page's own clock, a tap on a conversation row and the first message row drawn after it. */
function openRecorder() {
  const bench = (window.__chatBench = { tapped: null, shown: null });
  // How many messages the list holds: its own count where it keeps one, else its rows.
  bench.loaded = () => {
    const list = document.querySelector('[data-page="ChatConversationPage"] [data-testid="message-list"]');
    if (!list) return 0;
    const kept = list.getAttribute('data-loaded');
    return kept === null ? list.querySelectorAll('[data-testid="message-row"]').length : Number(kept);
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="conversation-row"]'))
        bench.tapped = performance.now();
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (bench.tapped === null || bench.shown !== null) return;
    if (!document.querySelector('[data-page="ChatConversationPage"] [data-testid="message-row"]')) return;
    bench.shown = -1;
    requestAnimationFrame(() => (bench.shown = performance.now()));
  }).observe(document, { subtree: true, childList: true });
}

const loadedIn = () => window.__chatBench.loaded();

async function signInAndOpen(page, member) {
  await page.goto('/');
  const home = page.locator('.zv-page[data-route="/"], .zv-page[data-route="/home"]');
  const login = page.locator('.zv-page[data-route="/login"]');
  await home.locator('[role="tab"][aria-label="Profile"]').tap();
  await login.getByRole('button', { name: 'Email' }).tap();
  const usePassword = login.getByTestId('login-use-password');
  if (await usePassword.isVisible()) await usePassword.tap();
  for (const [id, text] of [
    ['login-email', member.email],
    ['login-password', member.password],
  ]) {
    const field = login.getByTestId(id).locator('input:not(.cloned-input)');
    await field.waitFor();
    await page.waitForTimeout(1200);
    await field.tap();
    await field.fill(text);
  }
  await login.getByTestId('login-main').tap();
  await login.waitFor({ state: 'detached', timeout: 20_000 });
  await home.locator('[role="tab"][aria-label="Chat"]').tap();
  const row = home.getByTestId('conversation-row').first();
  await row.waitFor({ timeout: 20_000 });
  // The list's own work after it came up is left to settle, so the tap is measured alone.
  await page.waitForTimeout(1500);
  await row.tap();
  await page.waitForFunction(() => typeof window.__chatBench.shown === 'number' && window.__chatBench.shown > 0);
  return page.evaluate(() => window.__chatBench.shown - window.__chatBench.tapped);
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value;
}

/** How far below its top the list is brought before each measured step: short of where loading starts. */
const NEAR_TOP = 400;

/**
 * One load of older messages as a flick ends at the top of the list: first the list is brought
 * just short of where loading starts (the rows that brings are drawn and not counted), then it is
 * moved to its top. Counted is the script the page runs from that move until it holds more rows
 * and has drawn them; the page itself tells when (no polling from outside). Answers the rows
 * before and after and that script time, or null when no more came.
 */
async function step(page, cdp) {
  const before = await page.evaluate(loadedIn);
  const place = (fromTop) =>
    page.evaluate(async (top) => {
      const list = document.querySelector('[data-page="ChatConversationPage"] [data-testid="message-list"]');
      const reversed = getComputedStyle(list).flexDirection === 'column-reverse';
      list.scrollTop = reversed ? -(list.scrollHeight - list.clientHeight - top) : top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }, fromTop);
  await place(NEAR_TOP);
  const script = await scriptSeconds(cdp);
  const grew = await page.evaluate(async (was) => {
    const list = document.querySelector('[data-page="ChatConversationPage"] [data-testid="message-list"]');
    const outcome = () => {
      const status = list.getAttribute('data-refresh-status');
      if (status === 'noMore' || status === 'failed') return 'stopped';
      return window.__chatBench.loaded() > was && status !== 'refreshing' ? 'grew' : null;
    };
    const result = await new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        const now = outcome();
        if (now === null) return;
        watch.disconnect();
        resolve(now);
      });
      watch.observe(list, { subtree: true, childList: true, attributes: true });
      setTimeout(() => {
        watch.disconnect();
        resolve(outcome() ?? 'stopped');
      }, 10_000);
      const reversed = getComputedStyle(list).flexDirection === 'column-reverse';
      list.scrollTop = reversed ? -list.scrollHeight : 0;
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return result;
  }, before);
  const spent = ((await scriptSeconds(cdp)) - script) * 1000;
  if (grew !== 'grew') return null;
  return { before, after: await page.evaluate(loadedIn), script: spent };
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

const elementsIn = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

export async function run() {
  process.env.INITIAL_SIZE_CHECK = 'off';
  await build({ root, logLevel: 'warn' });
  const services = await startDevServer({ port: 0 });
  process.env.DEVSERVER_PORT = String(services.port);
  const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: APP_PORT } });
  const url = `http://127.0.0.1:${server.httpServer.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const seeded = await fetch(`${url}/svc/control/members`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ members: [{}, {}], conversation: { messages: MESSAGES } }),
    }).then((res) => res.json());
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: url,
      timezoneId: 'UTC',
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.addInitScript(openRecorder);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const open = await signInAndOpen(page, seeded.members[0]);
    await page.waitForTimeout(500);

    const heapStart = await heapMB(cdp);
    let heapAt = null;
    let maxElements = await elementsIn(page);
    const steps = new Map();
    let last = await page.evaluate(loadedIn);
    let endedAt = null;
    for (let i = 0; last < MESSAGES && i < MESSAGES; i++) {
      const result = await step(page, cdp);
      if (result === null) {
        endedAt = last;
        break;
      }
      for (const depth of STEP_DEPTHS)
        if (result.after >= depth && (steps.get(depth)?.length ?? 0) < STEPS_EACH)
          steps.set(depth, [...(steps.get(depth) ?? []), result]);
      if (heapAt === null && result.after >= HEAP_ROWS)
        heapAt = { rows: result.after, mb: (await heapMB(cdp)) - heapStart };
      if (i % 10 === 0) maxElements = Math.max(maxElements, await elementsIn(page));
      last = result.after;
    }
    maxElements = Math.max(maxElements, await elementsIn(page));
    const reached = await page.evaluate(loadedIn);
    if (heapAt === null) heapAt = { rows: reached, mb: (await heapMB(cdp)) - heapStart, short: true };
    await context.close();

    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const stepAt = (depth) => (steps.has(depth) ? median(steps.get(depth).map((s) => s.script)) : null);
    const stepLines = STEP_DEPTHS.map((depth) => {
      const taken = steps.get(depth);
      const script = stepAt(depth);
      return taken
        ? `  load-more step at ${depth} rows (median of ${taken.length} from ${taken[0].before}): ${ms(script)} of script   goal ≤ ${GOALS.step} ms: ${mark(script <= GOALS.step)}   before: ${BEFORE.step[depth]}`
        : `  load-more step at ${depth} rows: not reached   goal ≤ ${GOALS.step} ms: missed   before: ${BEFORE.step[depth]}`;
    });
    const stepsOk = STEP_DEPTHS.every((depth) => stepAt(depth) !== null && stepAt(depth) <= GOALS.step);
    const heapOk = !heapAt.short && heapAt.mb < GOALS.heapMB;
    const ok = open <= GOALS.open && stepsOk && maxElements < GOALS.elements && heapOk && reached === MESSAGES;
    return {
      ok,
      lines: [
        `a conversation of ${MESSAGES} messages at a Pixel 7 viewport, no CPU slowdown:`,
        `  tap on its row to the first rows: ${ms(open)}   goal ≤ ${GOALS.open} ms: ${mark(open <= GOALS.open)}   before: ${BEFORE.open}`,
        ...stepLines,
        `  messages reachable by scrolling up: ${reached}${endedAt !== null && reached < MESSAGES ? ' (paging ended there)' : ''}   goal ${MESSAGES}: ${mark(reached === MESSAGES)}   before: ${BEFORE.reached}`,
        `  elements in the page, most while scrolling: ${maxElements}   goal < ${GOALS.elements}: ${mark(maxElements < GOALS.elements)}   before: ${BEFORE.elements}`,
        `  heap growth after scrolling through ${heapAt.rows} messages: ${heapAt.mb.toFixed(1)} MB${heapAt.short ? ` (${HEAP_ROWS} not reachable)` : ''}   goal < ${GOALS.heapMB} MB after ${HEAP_ROWS}: ${mark(heapOk)}   before: ${BEFORE.heap}`,
      ],
    };
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    await services.close();
  }
}
