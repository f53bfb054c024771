import { expect, test, type Locator, type Page } from '@playwright/test';
import { dragList, freshEmail, loginPage, signUpByEmail } from './person';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const board = (page: Page) => home(page).locator('[data-page="TopicPage"]');
const cards = (page: Page) => board(page).getByTestId('topic-card');
const list = (page: Page) => board(page).getByTestId('topic-list');

/** A guest is sent to sign in from the topic tab; signed up, the member opens the tab again. */
async function openBoardAsNewMember(page: Page) {
  await page.goto('/');
  const topicTab = home(page).locator('[role="tab"][aria-label="Topic"]');
  await topicTab.tap();
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await signUpByEmail(page, freshEmail('topic'), 'secret123');
  await topicTab.tap();
  await expect(cards(page).first()).toBeVisible();
}

const attributes = (locator: Locator, name: string) =>
  locator.evaluateAll((nodes, attribute) => nodes.map((node) => node.getAttribute(attribute) ?? ''), name);

const likeCounts = async (page: Page) =>
  (await board(page).getByTestId('topic-like-count').allTextContents()).map(Number);

test('a new member reads the board: New newest first, Hot by likes, a like, a refresh and the end of the list', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openBoardAsNewMember(page);

  // New: the newest first.
  const times = await attributes(cards(page), 'data-created-at');
  expect(times.length).toBeGreaterThan(1);
  expect(times).toEqual([...times].sort().reverse());
  await expect(board(page).getByTestId('topic-tab-0')).toHaveClass(/segment-button-checked/);

  // Hot: like counts never rise down the list.
  await board(page).getByTestId('topic-tab-1').tap();
  await expect(board(page).getByTestId('topic-tab-1')).toHaveClass(/segment-button-checked/);
  await expect(async () => {
    const counts = await likeCounts(page);
    expect(counts.length).toBeGreaterThan(1);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  }).toPass();

  // A like shows once the back end has answered and the board has read its store again.
  const first = cards(page).first();
  const id = (await first.getAttribute('data-topic-id'))!;
  const liked = board(page).locator(`[data-testid="topic-card"][data-topic-id="${id}"]`);
  const before = Number(await liked.getByTestId('topic-like-count').textContent());
  await expect(liked.getByTestId('topic-like')).toHaveAttribute('aria-pressed', 'false');
  await liked.getByTestId('topic-like').tap();
  // Other members share the stand-in and may like the same topic meanwhile.
  await expect(async () => {
    expect(Number(await liked.getByTestId('topic-like-count').textContent())).toBeGreaterThanOrEqual(before + 1);
  }).toPass();
  await expect(liked.getByTestId('topic-like')).toHaveAttribute('aria-pressed', 'true');
  await expect(liked.getByTestId('topic-like')).toHaveCSS('color', /^rgb\((?!189, 189, 189)/);
  // The button's tap is its own: the topic's page did not open.
  await expect(page.locator('.zv-page[data-route^="/topic/detail"]')).toHaveCount(0);

  // A pull down from the top reloads the first page.
  await dragList(page, list(page), 40, 220);
  await expect(list(page)).toHaveAttribute('data-refresh', 'refreshCompleted');
  // The pull area has closed again.
  await expect(board(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);

  // Flicked up to the end until the back end has no older topics.
  const footer = board(page).getByTestId('topic-list-footer');
  await expect(async () => {
    await dragList(page, list(page), 560, -480);
    await expect(footer).toHaveText('No more data', { timeout: 1500 });
  }).toPass({ timeout: 20_000 });
  await expect(list(page)).toHaveAttribute('data-load', 'noMoreData');
  const all = await attributes(cards(page), 'data-topic-id');
  expect(new Set(all).size).toBe(all.length);
  expect(errors).toEqual([]);
});
