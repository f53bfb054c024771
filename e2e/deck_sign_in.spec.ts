import { expect, test, type Page } from '@playwright/test';
import { homePage as home, loginPage, phones, tapAndType } from './person';

/** Signs in from the profile tab with a phone number of the test's own, typed by taps and keys. */
async function signInByPhone(page: Page, phoneNumber: string) {
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  await loginPage(page).getByRole('button', { name: 'Mobile' }).tap();
  await tapAndType(page, loginPage(page).getByTestId('login-phone'), phoneNumber);
  await loginPage(page).getByText('Send code').tap();
  await expect(loginPage(page).getByText(/s to resend/)).toBeVisible();
  const sent = await page.request.get(`/svc/sms/latest?phone=${phoneNumber}&zone=${await zone(page)}`);
  const { code } = (await sent.json()) as { code: string };
  await tapAndType(page, loginPage(page).getByTestId('login-code'), code);
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}

async function zone(page: Page): Promise<string> {
  const text = (await loginPage(page).getByTestId('login-zone').textContent()) ?? '';
  return text.replace(/\D/g, '');
}

for (const [kind, phoneNumber] of [
  ['android', '13800000081'],
  ['iphone', '13800000082'],
] as const) {
  test.describe(kind === 'android' ? 'on an Android phone' : 'on an iPhone', () => {
    test.use(phones[kind]);

    test('the heart on the top card gives a favour right after signing in, without a reload', async ({ page }) => {
      await page.goto('/');
      const card = home(page).getByTestId('drag-card');
      await expect(card).toBeVisible();
      await signInByPhone(page, phoneNumber);

      const heart = card.getByRole('button', { name: 'favourite', exact: true });
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      // The heart shows pressed only once the back end has taken the favour.
      const favoured = page.waitForResponse((r) => r.url().includes('/favourUser'));
      await heart.tap();
      expect((await favoured).ok()).toBe(true);
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
    });
  });
}
