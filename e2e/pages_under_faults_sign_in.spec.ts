// The sign-in page under faults: the e-mail sign-in and the SMS-code sign-in, each answered with a
// failure. A sign-in carries no session yet, so the failure is switched on for this phone alone, in
// its browser. Figures: see ./support/roads.ts.
import { expect, test, type Page } from '@playwright/test';
import { freshMembers } from './support/members';
import { onRoad } from './support/roads';
import { homeTab, loginPage, settled } from './support/sign_in';

const field = (page: Page, testId: string) => loginPage(page).getByTestId(testId).locator('input:not(.cloned-input)');
const overlay = (page: Page) => loginPage(page).getByTestId('loading-overlay');

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = field(page, testId);
  await settled(input);
  await input.tap();
  await expect(input).toBeFocused();
  await page.keyboard.type(text);
  await expect(input).toHaveValue(text);
}

/** Every answer of this back-end operation is a 500 for this phone. */
async function failOperation(page: Page, operation: string): Promise<void> {
  await page.route(`**/api/${operation}`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down for a moment"}' }),
  );
}

test('an e-mail sign-in that fails leaves the page open with the address and the password', async ({
  page,
  request,
}) => {
  const [member] = await freshMembers(request, {});
  await failOperation(page, 'emailLogin');
  await page.goto('/');
  await homeTab(page, 'Profile').tap();
  const email = loginPage(page).getByRole('button', { name: 'Email' });
  await settled(email);
  await email.tap();
  await typeInto(page, 'login-email', member.email);
  await typeInto(page, 'login-password', member.password);

  await onRoad('sign-in: e-mail', page, async (road) => {
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/emailLogin'));
    await loginPage(page).getByTestId('login-main').tap();
    expect((await failed).status()).toBe(500);
    await road.indicatorGone('loading overlay', () => expect(overlay(page)).toHaveCount(0));
    await road.noMessage(page);
    await road.inputKept('the page', () => expect(loginPage(page)).toBeVisible());
    await road.inputKept('e-mail', () => expect(field(page, 'login-email')).toHaveValue(member.email));
    await road.inputKept('password', () => expect(field(page, 'login-password')).toHaveValue(member.password));
    // The member may try again at once, and this time it goes through.
    await page.unroute('**/api/emailLogin');
    await loginPage(page).getByTestId('login-main').tap();
    await road.indicatorGone('the page after a second try (it closes)', () => expect(loginPage(page)).toHaveCount(0));
  });
});

test('an SMS-code sign-in that fails leaves the page open with the number and the code', async ({ page }) => {
  await failOperation(page, 'mobileLogin');
  await page.goto('/');
  await homeTab(page, 'Profile').tap();
  const mobile = loginPage(page).getByRole('button', { name: 'Mobile' });
  await settled(mobile);
  await mobile.tap();
  const phoneNumber = `6${String(Date.now()).slice(-8)}`;
  await typeInto(page, 'login-phone', phoneNumber);
  await loginPage(page).getByText('Send code').tap();
  await expect(loginPage(page).getByText(/s to resend/)).toBeVisible();
  const zone = ((await loginPage(page).getByTestId('login-zone').textContent()) ?? '').replace(/\D/g, '');
  const sent = await page.request.get(`/svc/sms/latest?phone=${phoneNumber}&zone=${zone}`);
  const { code } = (await sent.json()) as { code: string };
  await typeInto(page, 'login-code', code);

  await onRoad('sign-in: SMS code', page, async (road) => {
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/mobileLogin'));
    await loginPage(page).getByTestId('login-main').tap();
    expect((await failed).status()).toBe(500);
    await road.indicatorGone('loading overlay', () => expect(overlay(page)).toHaveCount(0));
    await road.noMessage(page);
    await road.inputKept('the page', () => expect(loginPage(page)).toBeVisible());
    await road.inputKept('phone number', () => expect(field(page, 'login-phone')).toHaveValue(phoneNumber));
    await road.inputKept('code', () => expect(field(page, 'login-code')).toHaveValue(code));
  });
});
