import { expect, test, type Page } from '@playwright/test';
import { members } from '../devserver/fixture';
import { signInByEmail } from './person';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const topCard = (page: Page) => home(page).getByTestId('drag-card').getByTestId('user-card');
/** The card underneath: the partner card that is not inside the draggable card. */
const nextCard = (page: Page) => home(page).locator('.zv-deck-layer [data-testid="user-card"]');

async function deckIds(page: Page): Promise<{ top: string; next: string }> {
  await expect(topCard(page)).toBeVisible();
  await expect(nextCard(page)).toHaveCount(1);
  return {
    top: (await topCard(page).getAttribute('data-user-id'))!,
    next: (await nextCard(page).getAttribute('data-user-id'))!,
  };
}

async function cardCentre(page: Page) {
  const box = (await home(page).getByTestId('drag-card').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag of `dx` across the top card, in small steps, then the release. */
async function mouseSwipe(page: Page, dx: number) {
  const { x, y } = await cardCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + step);
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
async function touchSwipe(page: Page, dx: number) {
  const { x, y } = await cardCentre(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  for (let step = 1; step <= 10; step++) await touch('touchMove', x + (dx * step) / 10);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/** After a swipe the card underneath comes up, and a new one lies under it. */
async function expectAdvanced(page: Page, before: { top: string; next: string }) {
  await expect(topCard(page)).toHaveAttribute('data-user-id', before.next);
  await expect(nextCard(page)).toHaveCount(1);
  await expect(nextCard(page)).not.toHaveAttribute('data-user-id', before.next);
}

test('swipes cards away by mouse and by touch, and opens a partner’s detail and comes back', async ({ page }) => {
  await page.goto('/');
  // The very first run covers the deck with the swipe tutorial, which lets the swipes through.
  await expect(home(page).getByTestId('swipe-tutorial')).toBeVisible();

  const first = await deckIds(page);
  await mouseSwipe(page, 200);
  await expectAdvanced(page, first);
  await expect(home(page).getByTestId('swipe-tutorial')).toHaveCount(0);

  const second = await deckIds(page);
  await mouseSwipe(page, -220);
  await expectAdvanced(page, second);

  // Touch last: right after a touch the toolkit ignores mouse events for a moment (ghost clicks).
  const third = await deckIds(page);
  await touchSwipe(page, 200);
  await expectAdvanced(page, third);

  // A short drag springs back: the same member stays on top.
  const kept = await deckIds(page);
  await touchSwipe(page, 60);
  await page.waitForTimeout(400);
  await expect(topCard(page)).toHaveAttribute('data-user-id', kept.top);
  // None of the swipes opened a detail page.
  await expect(page.locator('.zv-page')).toHaveCount(1);

  const nickname = members.find((m) => m.id === kept.top)!.nickname;
  await topCard(page).click({ position: { x: 150, y: 300 } });
  const detail = page.locator(`.zv-page[data-route="/match/${kept.top}"]`);
  await expect(detail.getByTestId('detail-title')).toHaveText(nickname);
  await expect(detail.getByTestId('detail-chat')).toBeVisible();
  await detail.getByTestId('detail-back').click();
  await expect(detail).toHaveCount(0);
  await expect(topCard(page)).toHaveAttribute('data-user-id', kept.top);
});

test('a filter of one language leaves only partners who have that language', async ({ page }) => {
  await page.goto('/');
  await signInByEmail(page, 'demo@zovevu.test', 'demo1234');

  // The demo member learns Chinese and French; the filter keeps French only.
  await home(page).getByRole('button', { name: 'Filter' }).click();
  const filter = page.locator('.zv-page[data-route="user/filter"]');
  await expect(filter.getByTestId('filter-language-Chinese')).toBeVisible();
  await filter.getByTestId('filter-language-French').locator('ion-toggle').click();
  await expect(filter.getByTestId('filter-language-French').getByRole('button')).toHaveCount(4);
  await filter.getByTestId('filter-done').click();
  await expect(filter).toHaveCount(0);

  const french = new Set(members.filter((m) => /(^| )fr:/.test(m.languages)).map((m) => m.id));
  // The old cards stay until the deck built for the new filter arrives.
  await expect
    .poll(async () => {
      const deck = await deckIds(page);
      return french.has(deck.top) && french.has(deck.next);
    })
    .toBe(true);
  const seen = new Set<string>();
  for (let i = 0; i < 6; i++) {
    const deck = await deckIds(page);
    seen.add(deck.top);
    expect(french, `${deck.top} has French`).toContain(deck.top);
    expect(french, `${deck.next} has French`).toContain(deck.next);
    await mouseSwipe(page, 200);
    await expectAdvanced(page, deck);
  }
  expect(seen.has('u01')).toBe(false);

  // The filter page shows what was saved.
  await home(page).getByRole('button', { name: 'Filter' }).click();
  await expect(filter.getByTestId('filter-language-French')).toContainText("Choose your partner's level");
  await expect(filter.getByTestId('filter-language-Chinese')).not.toContainText("Choose your partner's level");
});

test('a member who comes back without a network is dealt the partners stored on the last visit', async ({ page }) => {
  test.setTimeout(90_000);
  // After a reload the stored advert may come first and hand over to the home page by its own route.
  const shownCard = page.getByTestId('drag-card').getByTestId('user-card');
  // The partners are written to the device by the database worker, which starts once the first
  // card is drawn; a visit that ends before the write is done is made again.
  await expect(async () => {
    await page.unrouteAll();
    const databaseWorker = page.waitForEvent('worker');
    await page.goto('/');
    await deckIds(page);
    await databaseWorker;
    await page.waitForTimeout(1_000);
    // From now on no request reaches the back end, as on a phone without a network.
    await page.route(/\/api\//, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(shownCard).toBeVisible({ timeout: 15_000 });
  }).toPass({ timeout: 80_000 });
  const shown = await shownCard.getAttribute('data-user-id');
  expect(members.some((member) => member.id === shown)).toBe(true);
});
