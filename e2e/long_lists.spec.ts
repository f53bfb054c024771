import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { dragList, freshEmail, loginPage, signUpByEmail } from './person';
import type { FreshMember } from './support/members';
import { signIn } from './support/sign_in';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const ROWS = 1000;

type Json = Record<string, unknown>;
/** The toolkit's content element, as far as its scrolling element goes. */
type ScrollingContent = { getScrollElement(): Promise<HTMLElement> };

/** The stand-in's own answer to a request, read through the app's origin. */
async function answerOf(page: Page, operation: string, body: Json): Promise<Json> {
  const reply = await page.request.post(`/api/${operation}`, { data: body });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Json;
}

/** `count` copies of the records under ids of their own, made from the stand-in's demo records. */
function copies(templates: Json[], count: number, prefix: string, extra: (n: number) => Json = () => ({})): Json[] {
  return Array.from({ length: count }, (_, n) => ({
    ...templates[n % templates.length],
    id: `${prefix}-${String(n).padStart(4, '0')}`,
    ...extra(n),
  }));
}

/** The scrolling element of the list's content, moved as a long run of flicks would move it. */
async function scrollFarDown(list: Locator): Promise<void> {
  await list.evaluate(async (element) => {
    const content = element.closest('ion-content') as unknown as ScrollingContent;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function scrollTopOf(list: Locator): Promise<number> {
  return list.evaluate(async (element) => {
    const content = element.closest('ion-content') as unknown as ScrollingContent;
    return (await content.getScrollElement()).scrollTop;
  });
}

test('a tab of 1,000 tutors builds only the cards in sight, scrolls by touch to the last one and still pulls to refresh', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A fresh member who sees 1,000 more tutors than the demo ones.
  const seeded = await request.post('/svc/control/members', { data: { members: [{}], tutors: ROWS } });
  expect(seeded.status()).toBe(200);
  const {
    members: [member],
    tutors: seededIds,
  } = (await seeded.json()) as { members: FreshMember[]; tutors: string[] };
  let asked = 0;
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('/getUsers') && sent.postDataJSON()?.filter) asked++;
  });
  await signIn(page, member);

  await home(page).locator('[role="tab"][aria-label="Tutor"]').tap();
  const list = home(page).getByTestId('tutor-list');
  const cards = home(page).getByTestId('tutor-card');
  const rows = home(page).getByTestId('tutor-rows');
  await expect(cards.first()).toBeVisible();
  await expect.poll(async () => Number(await rows.getAttribute('data-count'))).toBeGreaterThanOrEqual(ROWS);
  const total = Number(await rows.getAttribute('data-count'));
  expect(await cards.count()).toBeLessThan(20);

  // A finger drags the list up: other cards come, and only a few are built at any time.
  const firstId = (await cards.first().getAttribute('data-user-id'))!;
  const tutorCard = (id: string) => home(page).locator(`[data-testid="tutor-card"][data-user-id="${id}"]`);
  for (let i = 0; i < 4; i++) await dragList(page, list, 560, -480);
  await expect(tutorCard(firstId)).not.toBeInViewport();
  expect(await cards.count()).toBeLessThan(20);

  // Far down, the last row comes into sight under the finger: the "vip" tutors end the list, and
  // the seeded ones are all there before them.
  await scrollFarDown(list);
  await dragList(page, list, 560, -480);
  await expect(home(page).locator(`.zv-windowed-list__row[data-index="${total - 1}"]`)).toBeInViewport();
  await expect(tutorCard('vip-tutor02')).toBeInViewport();
  expect(await cards.count()).toBeLessThan(20);
  const lastSeeded = seededIds.at(-1)!;
  await dragUntilDrawn(page, list, tutorCard(lastSeeded));

  // Back at the top by touch, a pull reloads the list: it asks the back end again.
  await list.evaluate(async (element) => {
    const content = element.closest('ion-content') as unknown as ScrollingContent;
    (await content.getScrollElement()).scrollTop = 600;
  });
  await expect(async () => {
    await dragList(page, list, 100, 480);
    expect(await scrollTopOf(list)).toBe(0);
  }).toPass();
  const before = asked;
  await dragList(page, list, 40, 260);
  await expect.poll(() => asked).toBeGreaterThan(before);
  await expect(list).toHaveAttribute('data-refresh', 'refreshCompleted');
  await expect(cards.first()).toBeInViewport();
  await expect(rows).toHaveAttribute('data-count', String(total));
  expect(await cards.count()).toBeLessThan(20);
  expect(errors).toEqual([]);
});

/** Drags the list down (towards its top) until `target` is drawn, as a finger looking back would. */
async function dragUntilDrawn(page: Page, list: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    if ((await target.count()) === 0) await dragList(page, list, 100, 480);
    await expect(target).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

test('a board of 1,000 topics builds only the cards in sight, loads more at its end by touch and pulls to refresh', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const board = home(page).locator('[data-page="TopicPage"]');
  const list = board.getByTestId('topic-list');
  const cards = board.getByTestId('topic-card');
  const rows = board.getByTestId('topic-rows');

  await page.goto('/');
  const topicTab = home(page).locator('[role="tab"][aria-label="Topic"]');
  await topicTab.tap();
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await signUpByEmail(page, freshEmail('many-topics'), 'secret123');

  const { topics: shown } = await answerOf(page, 'getTopics', { category: 'new' });
  const now = Date.now();
  const hour = 3_600_000;
  const first = copies(shown as Json[], ROWS, 'many-topic', (n) => ({
    createdAt: new Date(now - n * hour).toISOString(),
  }));
  const older = copies(shown as Json[], 10, 'many-older', (n) => ({
    createdAt: new Date(now - (ROWS + n) * hour).toISOString(),
  }));
  const firstLastDay = Math.floor((now - ROWS * hour) / 86_400_000);
  const pages: (number | null)[] = [];
  await page.route('**/api/getTopics', (route: Route) => {
    const day = (route.request().postDataJSON()?.lastDayFromEpoch ?? null) as number | null;
    pages.push(day);
    const reply =
      day === null
        ? { topics: first, lastDayFromEpoch: firstLastDay }
        : day === firstLastDay
          ? { topics: older, lastDayFromEpoch: firstLastDay - 1 }
          : { topics: [], lastDayFromEpoch: day };
    return route.fulfill({ json: reply });
  });

  await topicTab.tap();
  await expect(rows).toHaveAttribute('data-count', String(ROWS));
  await expect(cards.first()).toHaveAttribute('data-topic-id', 'many-topic-0000');
  expect(await cards.count()).toBeLessThan(20);

  // At the end of the thousand, a drag up asks for the older page, which joins the list.
  await scrollFarDown(list);
  await expect(async () => {
    await dragList(page, list, 560, -480);
    await expect(rows).toHaveAttribute('data-count', String(ROWS + 10), { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  expect(pages).toContain(firstLastDay);
  await expect(async () => {
    await scrollFarDown(list);
    await dragList(page, list, 560, -480);
    await expect(board.locator('[data-testid="topic-card"][data-topic-id="many-older-0009"]')).toBeInViewport({
      timeout: 1500,
    });
  }).toPass({ timeout: 20_000 });
  expect(await cards.count()).toBeLessThan(20);

  // Back at the top, a pull asks for the first page again.
  await list.evaluate(async (element) => {
    const content = element.closest('ion-content') as unknown as ScrollingContent;
    (await content.getScrollElement()).scrollTop = 0;
  });
  await expect(cards.first()).toBeInViewport();
  const asked = pages.length;
  await dragList(page, list, 40, 260);
  await expect(list).toHaveAttribute('data-refresh', 'refreshCompleted');
  expect(pages.slice(asked)).toContain(null);
  expect(await cards.count()).toBeLessThan(20);
  expect(errors).toEqual([]);
});
