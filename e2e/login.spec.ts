import { expect, test, type Page } from '@playwright/test';

// Each test signs in as a member no other test file signs in as: the SMS test as the demo phone
// member, the e-mail test as the tutor, the provider tests as their stand-in accounts.

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');

/** Opens the sign-in page the way a guest meets it: from the profile tab. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await home(page).locator('[role="tab"][aria-label="Profile"]').click();
  await expect(loginPage(page)).toBeVisible();
}

async function fill(page: Page, testId: string, text: string) {
  await loginPage(page).getByTestId(testId).locator('input:not(.cloned-input)').fill(text);
}

test('a member signs in with a phone number and the SMS code the stand-in sent; a wrong code does not', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await loginPage(page).getByRole('button', { name: 'Mobile' }).click();
  await expect(loginPage(page).getByTestId('login-phone')).toBeVisible();

  // The dial-code picker lists China first; its row gives "86", shown as "+86".
  await loginPage(page).getByTestId('login-zone').click();
  const picker = page.locator('[data-page="LoginZonePage"]');
  await expect(picker.locator('ion-item').first()).toContainText('+86');
  await picker.locator('ion-item').first().click();
  await expect(picker).toHaveCount(0);
  await expect(loginPage(page).getByTestId('login-zone')).toContainText('+86');

  await fill(page, 'login-phone', '13800000002');
  await loginPage(page).getByText('Send code').click();
  await expect(loginPage(page).getByText(/s to resend/)).toBeVisible();
  const sent = await request.get('/svc/sms/latest?phone=13800000002&zone=86');
  expect(sent.ok()).toBe(true);
  const { code } = (await sent.json()) as { code: string };

  await fill(page, 'login-code', code === '0000' ? '9999' : '0000');
  const refused = page.waitForResponse((r) => r.url().includes('/svc/sms/verify'));
  await loginPage(page).getByTestId('login-main').click();
  expect((await refused).status()).toBe(400);
  await expect(loginPage(page)).toBeVisible();

  await fill(page, 'login-code', code);
  await loginPage(page).getByTestId('login-main').click();
  await expect(loginPage(page)).toHaveCount(0);
});

test('a member signs in with e-mail and password; a wrong password does not sign in', async ({ page }) => {
  await openSignIn(page);
  await loginPage(page).getByRole('button', { name: 'Email' }).click();
  await fill(page, 'login-email', 'tutor@zovevu.test');
  await fill(page, 'login-password', 'not-the-password');
  const refused = page.waitForResponse((r) => r.url().includes('/api/emailLogin'));
  await loginPage(page).getByTestId('login-main').click();
  expect((await refused).status()).toBe(401);
  await expect(loginPage(page).getByTestId('loading-overlay')).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible();

  await fill(page, 'login-password', 'tutor1234');
  await loginPage(page).getByTestId('login-main').click();
  await expect(loginPage(page)).toHaveCount(0);
});

test('a member signs in with Google through the account chooser', async ({ page }) => {
  await openSignIn(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    loginPage(page).getByRole('button', { name: 'Google' }).click(),
  ]);
  await chooser.getByRole('button', { name: /Allow as Lucas/ }).click();
  await expect(loginPage(page)).toHaveCount(0);
});

test('Instagram: a denial keeps the sign-in page, an allowed code signs in', async ({ page }) => {
  await openSignIn(page);
  const instagram = loginPage(page).getByRole('button', { name: 'Instagram' });

  const [denied] = await Promise.all([page.waitForEvent('popup'), instagram.click()]);
  await denied.getByRole('button', { name: 'Deny' }).click();
  await denied.waitForEvent('close');
  await expect(loginPage(page)).toBeVisible();

  const [allowed] = await Promise.all([page.waitForEvent('popup'), instagram.click()]);
  await allowed.getByRole('button', { name: /Allow as isabela/ }).click();
  await expect(loginPage(page)).toHaveCount(0);
});
