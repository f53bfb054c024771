import { expect, test, type Page } from '@playwright/test';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');

async function signInByEmail(page: Page, email: string, password: string) {
  await home(page).locator('[role="tab"][aria-label="Profile"]').click();
  await loginPage(page).getByRole('button', { name: 'Email' }).click();
  await loginPage(page).getByTestId('login-email').locator('input').fill(email);
  await loginPage(page).getByTestId('login-password').locator('input').fill(password);
  await loginPage(page).getByTestId('login-main').click();
  await expect(loginPage(page)).toHaveCount(0);
}

test('the block question of the user sheet can be cancelled and the partner page stays', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await signInByEmail(page, 'tutor@zovevu.test', 'tutor1234');

  await home(page).getByTestId('drag-card').click();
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
  expect(errors).toEqual([]);
});
