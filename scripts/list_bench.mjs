// The long lists of the home page: the tutor tab and the topic board with 1,000 rows each, at a
// phone viewport with the CPU slowed down. The rows are the stand-in's own demo tutors and topics,
// copied under new ids and handed to the app in place of the back end's lists. Printed, never asserted.
/* global window, document, requestAnimationFrame */
import { devices } from 'playwright-core';

const ROWS = 1000;
const FLICKS = 6;
const CPU_SLOWDOWN = 4;
const GOALS = { missingPerFlick: 1, elements: 6000, heapPerTabMB: 10 };
/** Measured with this same benchmark on the lists before they were windowed (every row built). */
const BEFORE = {
  tutor: { missing: '116, 63, 57, 55, 56, 47 (median 57)', heap: '52.7 MB' },
  topic: { missing: '21, 5, 5, 7, 8, 8 (median 8)', heap: '64.4 MB' },
  elements: '121946',
};

const tutorQuery = {
  filter: { FilterExpression: 'isTutor = :isTutor', ExpressionAttributeValues: { ':isTutor': true } },
};

async function post(url, body, token) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** A fresh member, and 1,000 tutors and 1,000 topics made from the stand-in's demo records. */
async function seed(appUrl) {
  const {
    members: [member],
  } = await post(`${appUrl}/svc/control/members`, { members: [{}] });
  const { users } = await post(`${appUrl}/api/getUsers`, tutorQuery, member.token);
  const templates = users.filter((user) => user.isTutor && !String(user.id).startsWith('vip'));
  const tutors = Array.from({ length: ROWS }, (_, n) => ({
    ...templates[n % templates.length],
    id: `bench-tutor-${String(n).padStart(4, '0')}`,
  }));
  const { topics: shown } = await post(`${appUrl}/api/getTopics`, { category: 'new' }, member.token);
  const now = Date.now();
  const topics = Array.from({ length: ROWS }, (_, n) => ({
    ...shown[n % shown.length],
    id: `bench-topic-${String(n).padStart(4, '0')}`,
    createdAt: new Date(now - n * 3_600_000).toISOString(),
  }));
  const lastDay = Math.floor((now - ROWS * 3_600_000) / 86_400_000);
  return { member, tutors, topics, lastDay };
}

/** Counts every element of the document, those inside the toolkit's shadow trees included. */
function countElements() {
  let count = 0;
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      count++;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return count;
}

/** Records animation frames until `stop`; answers how many were missing between them. */
function frameRecorder() {
  window.__frames = { times: [], on: true };
  const tick = (time) => {
    window.__frames.times.push(time);
    if (window.__frames.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames() {
  window.__frames.on = false;
  const times = window.__frames.times;
  let missing = 0;
  for (let i = 1; i < times.length; i++)
    missing += Math.max(0, Math.round((times[i] - times[i - 1]) / (1000 / 60)) - 1);
  return { frames: times.length, missing };
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Six flicks up the list under `point`; the missing frames of each, from touch to rest. */
async function flicks(page, cdp, point) {
  const results = [];
  for (let i = 0; i < FLICKS; i++) {
    await page.evaluate(frameRecorder);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: point.x,
      y: point.y,
      yDistance: -600,
      speed: 2400,
      gestureSourceType: 'touch',
      preventFling: false,
    });
    // Until the fling has come to rest.
    await page.waitForTimeout(700);
    results.push(await page.evaluate(stopFrames));
  }
  return results;
}

async function visitTab(page, cdp, name, rowSelector) {
  const before = await heapMB(cdp);
  // A tab that builds every row at once may hold the page for a long time.
  await page.locator(`[role="tab"][aria-label="${name}"]`).tap({ timeout: 300_000 });
  await page.locator(rowSelector).first().waitFor({ timeout: 300_000 });
  await page.waitForTimeout(1500);
  const heap = (await heapMB(cdp)) - before;
  const box = await page.locator(rowSelector).first().boundingBox();
  const viewport = page.viewportSize();
  const flicked = await flicks(page, cdp, { x: viewport.width / 2, y: Math.max(box.y + 40, viewport.height * 0.6) });
  return { heap, flicked };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function listFigures(browser, appUrl) {
  const { member, tutors, topics, lastDay } = await seed(appUrl);
  const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'UTC', locale: 'en-US' });
  // Signed in as the fresh member from the start: the preference store keeps JSON texts of values.
  await context.addInitScript(
    (auth) => window.localStorage.setItem('CapacitorStorage.auth', JSON.stringify(auth)),
    JSON.stringify({ token: member.token, userId: member.id }),
  );
  // The member list too, so the tutors the partner deck takes into the cache are these as well.
  await context.route('**/api/getUsers', (route) => route.fulfill({ json: { users: tutors } }));
  await context.route('**/api/getTopics', (route) => {
    const asked = route.request().postDataJSON()?.lastDayFromEpoch;
    const reply = asked == null ? { topics, lastDayFromEpoch: lastDay } : { topics: [], lastDayFromEpoch: asked };
    return route.fulfill({ json: reply });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${appUrl}/`);
    await page.locator('[role="tab"][aria-label="Tutor"]').waitFor();
    await page.waitForTimeout(2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const tutor = await visitTab(page, cdp, 'Tutor', '[data-testid="tutor-card"]');
    const topic = await visitTab(page, cdp, 'Topic', '[data-testid="topic-card"]');
    const elements = await page.evaluate(countElements);
    const perFlick = (visit) => visit.flicked.map((flick) => flick.missing);
    const worst = (visit) => Math.max(...perFlick(visit));
    const mb = (value) => `${value.toFixed(1)} MB`;
    const ok =
      worst(tutor) <= GOALS.missingPerFlick &&
      worst(topic) <= GOALS.missingPerFlick &&
      elements < GOALS.elements &&
      tutor.heap < GOALS.heapPerTabMB &&
      topic.heap < GOALS.heapPerTabMB;
    const tabLine = (label, visit, before) =>
      `  ${label}: frames missing per flick ${perFlick(visit).join(', ')} (median ${median(perFlick(visit))}, of about ${median(visit.flicked.map((f) => f.frames))} frames)   goal at most ${GOALS.missingPerFlick}   before ${before.missing}\n` +
      `    heap growth on the first visit ${mb(visit.heap)}   goal under ${GOALS.heapPerTabMB} MB   before ${before.heap}`;
    return {
      ok,
      lines: [
        `long lists: ${ROWS} tutors and ${ROWS} topics, ${FLICKS} flicks each at a Pixel 7 viewport, ${CPU_SLOWDOWN}x CPU slowdown:`,
        tabLine('tutor tab', tutor, BEFORE.tutor),
        tabLine('topic board', topic, BEFORE.topic),
        `  elements in the whole document (shadow trees included) with both tabs visited ${elements}   goal under ${GOALS.elements}   before ${BEFORE.elements}`,
        `  goal: ${ok ? 'met' : 'missed'}`,
      ],
    };
  } finally {
    await context.close();
  }
}
