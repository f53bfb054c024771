import { expect, test, type Page } from '@playwright/test';
import { devServerFor } from './support/dev_server';

/**
 * Collects the console errors, uncaught page errors and failed responses of a page. The browser's
 * own request for "/favicon.ico" is not the app's: the page names no icon of that name.
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    const where = message.location().url;
    if (message.type() === 'error' && !where.endsWith('/favicon.ico')) {
      problems.push(`console: ${message.text()} at ${where}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico'))
      problems.push(`response ${response.status()}: ${response.url()}`);
  });
  return problems;
}

test('the built app starts against the stand-ins without an error and shows its first screen', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');

  // The first screen carries the route "/" and is built from the route table's page for it.
  const firstScreen = page.locator('.zv-page[data-route="/"]');
  await expect(firstScreen).toHaveCount(1);
  await expect(firstScreen.locator('.ion-page').first()).toBeVisible();
  await expect(page).toHaveTitle('Zovevu');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // Let the start-up's background work (repository, messaging, region check) come to rest.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test.describe('route texts and overlays in the running app', () => {
  // One worker, one dev server for both tests.
  test.describe.configure({ mode: 'serial' });
  // The app's modules are reachable by address only from the dev server, so this part runs there,
  // against the same stand-in services.
  const app = devServerFor('app-start');

  test('a route that names no page resolves to the not-found page, and back leaves it', async ({ page }) => {
    test.setTimeout(90_000);
    const problems = watchProblems(page);
    await page.goto(app.origin);
    await expect(page.locator('.zv-page[data-route="/"] .ion-page').first()).toBeVisible({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');

    for (const route of ['/no/such/page?x=1', 'user/report/extra']) {
      await page.evaluate(async (text) => {
        const { Application } = await import(/* @vite-ignore */ `${location.origin}/src/utils/application.ts`);
        void Application.router.navigateTo(null, text);
      }, route);
      const opened = page.locator(`.zv-page[data-route="${route}"]`);
      await expect(opened.locator('[data-page="NotFoundPage"]')).toBeVisible();
      await opened.getByTestId('not-found-back').click();
      await expect(opened).toHaveCount(0);
    }
    expect(problems).toEqual([]);
  });

  test('the shared sheet and alerts open over the app and leave it cleanly', async ({ page }) => {
    test.setTimeout(90_000);
    const problems = watchProblems(page);
    await page.goto(app.origin);
    await expect(page.locator('.zv-page[data-route="/"] .ion-page').first()).toBeVisible({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');

    await page.evaluate(async () => {
      const overlays = await import(/* @vite-ignore */ `${location.origin}/src/components/overlay_host.tsx`);
      const w = window as unknown as { sheetResult?: string; alertResult?: string };
      void overlays
        .showActionSheet([
          {
            text: 'First row',
            handler: async () => {
              w.alertResult = await overlays.showAlert({
                type: 'warning',
                header: 'Are you sure?',
                buttons: [{ text: 'Yes', role: 'confirm' }],
              });
            },
          },
        ])
        .then((role: string | undefined) => {
          w.sheetResult = role ?? 'none';
        });
    });
    await page.getByRole('button', { name: 'First row' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => page.evaluate(() => (window as { sheetResult?: string }).sheetResult)).toBe('none');
    expect(await page.evaluate(() => (window as { alertResult?: string }).alertResult)).toBe('confirm');
    await expect(page.locator('ion-action-sheet, ion-alert')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test('a stored advert counts down with a saved language, then gives way to the home page', async ({ page }) => {
  // What an earlier run left in the preferences: the chosen language and the advert it fetched.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify('zh'));
    localStorage.setItem(
      'CapacitorStorage.advertising',
      JSON.stringify(JSON.stringify({ mainImage: '/images/map.png' })),
    );
  });
  await page.goto('/');
  const countdown = page.getByTestId('ad-countdown');
  await expect(countdown).toHaveText('3');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  for (const value of ['2', '1']) await expect(countdown).toHaveText(value, { timeout: 3000 });
  await expect(page.locator('.zv-page[data-route="/home"] [role="tablist"]')).toBeVisible({ timeout: 5000 });
  await expect(countdown).toHaveCount(0);
});
