import { expect, test } from '@playwright/test';

test('pages push for a result, share a broadcast and refuse back', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open second page' }).click();
  const second = page.locator('ion-title', { hasText: 'Hello & welcome' });
  await expect(second).toBeVisible();

  // A broadcast from the second page reaches the first page too; a local one does not.
  await page.getByRole('button', { name: 'Broadcast ping' }).last().click();
  await page.getByRole('button', { name: 'Local ping' }).last().click();
  await expect(page.getByTestId('pings').last()).toHaveText('Pings: 2');

  // The second page refuses the browser's back action.
  await page.goBack();
  await expect(second).toBeVisible();

  await page.getByRole('button', { name: 'Close with an answer' }).click();
  await expect(page.getByTestId('answer')).toHaveText('Answer: saved');
  await expect(second).toHaveCount(0);
  await expect(page.getByTestId('pings')).toHaveText('Pings: 1');
});
