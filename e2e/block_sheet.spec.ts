/*
 * Opens the user sheet and its block question over a partner page and backs out without blocking.
 * The first flow declines with the question's own button, the second uses the browser's back on
 * the sheet and then on the question. Both gather uncaught page errors from before the first load
 * and end on the deck, where that list must be empty.
 */
import { expect, test } from '@playwright/test';
import { homePage as home, onEachPhone, signInByEmail } from './person';

test('the block question of the user sheet can be cancelled and the partner page stays', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await signInByEmail(page, 'tutor@zovevu.test', 'tutor1234');

  await home(page).getByTestId('drag-card').click();
  // Whichever member is on top of the deck will do, so the route is matched by its prefix alone.
  const detail = page.locator('.zv-page[data-route^="/match/"]');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Report' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Block' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);

  // Nothing was blocked and the app still stands.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(detail.getByTestId('detail-back')).toBeVisible();
  await detail.getByTestId('detail-back').click();
  await expect(home(page).getByTestId('drag-card')).toBeVisible();
  // Compared last, so that an error thrown while the overlays or the page close counts too.
  expect(errors).toEqual([]);
});

onEachPhone(() => {
  test('browser back with the user sheet or the block question open closes only that overlay', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await signInByEmail(page, 'demo@zovevu.test', 'demo1234');

    await home(page).getByTestId('drag-card').tap();
    const detail = page.locator('.zv-page[data-route^="/match/"]');
    await expect(detail).toBeVisible();
    // Resolved at each use, so this one locator serves both openings of the sheet.
    const sheet = page.locator('ion-action-sheet');
    await detail.getByRole('button', { name: 'Report' }).tap();
    await expect(sheet.getByRole('button', { name: 'Block' })).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByTestId('detail-back')).toBeVisible();

    await detail.getByRole('button', { name: 'Report' }).tap();
    await sheet.getByRole('button', { name: 'Block' }).tap();
    const question = page.locator('ion-alert');
    // Back is pressed only once the question shows; earlier it could act on the sheet instead.
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.goBack();
    await expect(question).toHaveCount(0);
    // Closing the question must not uncover the sheet it was opened from.
    await expect(sheet).toHaveCount(0);
    await expect(detail.getByTestId('detail-back')).toBeVisible();

    // With nothing over it, the next back closes the partner page itself.
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(home(page).getByTestId('drag-card')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
