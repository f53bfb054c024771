/*
 * Blocks the member on top of the deck from that member's partner page, then swipes through ten
 * cards to show that the member stays out of it. The id read before the block links the steps: it
 * picks the partner page by its route and later the cards that must be absent.
 */
import { expect, test, type Page } from '@playwright/test';
import { homePage as home, signInByPhone } from './person';

const topCard = (page: Page) => home(page).getByTestId('drag-card').getByTestId('user-card');

/** A finger's swipe of the top card to the right. */
async function swipe(page: Page) {
  const box = (await home(page).getByTestId('drag-card').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  // Ten moves of 20 px reach x + 200, the point where the finger lifts.
  for (let step = 1; step <= 10; step++) await touch('touchMove', x + 20 * step);
  await touch('touchEnd', x + 200);
  await cdp.detach();
}

test('a member blocked from the partner page leaves the deck at once and does not come back', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await signInByPhone(page, '13800000097');
  await expect(topCard(page)).toBeVisible();
  // The locator resolves anew at each use and would give the next card after the block, so the id
  // is kept now.
  const blocked = (await topCard(page).getAttribute('data-user-id'))!;

  await home(page).getByTestId('drag-card').tap();
  const detail = page.locator(`.zv-page[data-route="/match/${blocked}"]`);
  await detail.getByRole('button', { name: 'Report' }).tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Block' }).tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).tap();
  const done = page.locator('ion-alert', { hasText: 'You have blocked' });
  await done.getByRole('button', { name: 'Ok' }).tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await detail.getByTestId('detail-back').tap();
  await expect(detail).toHaveCount(0);

  await expect(topCard(page)).not.toHaveAttribute('data-user-id', blocked);
  const blockedCards = home(page).locator(`[data-testid="user-card"][data-user-id="${blocked}"]`);
  for (let i = 0; i < 10; i++) {
    const top = await topCard(page).getAttribute('data-user-id');
    await expect(blockedCards).toHaveCount(0);
    await swipe(page);
    // Waiting for another top card keeps the next round from swiping the same one twice.
    await expect(topCard(page)).not.toHaveAttribute('data-user-id', top!);
  }
});
