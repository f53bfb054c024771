// The sign-in page under faults: the e-mail sign-in and the SMS-code sign-in, each answered with a
// failure. A sign-in carries no session yet, so the failure is switched on for this phone alone, in
// its browser. Figures: see ./support/roads.ts.
import { expect, test, type Page } from '@playwright/test';
import { freshMembers } from './support/members';
import { onRoad, type Road } from './support/roads';
import { loginPage, openSignInMode, typeInto } from './support/sign_in';

const field = (page: Page, testId: string) => loginPage(page).getByTestId(testId).locator('input:not(.cloned-input)');

/** Every answer of this back-end operation is a 500 for this phone. */
async function failOperation(page: Page, operation: string): Promise<void> {
  await page.route(`**/api/${operation}`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down for a moment"}' }),
  );
}

/** The sign-in button under a failing operation: no overlay, no word, the page and its fields kept. */
async function failedSignIn(road: Road, page: Page, operation: string, typed: Record<string, string>) {
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${operation}`));
  await loginPage(page).getByTestId('login-main').tap();
  expect((await failed).status()).toBe(500);
  await road.indicatorGone('loading overlay', () =>
    expect(loginPage(page).getByTestId('loading-overlay')).toHaveCount(0),
  );
  await road.noMessage(page);
  await road.inputKept('the page', () => expect(loginPage(page)).toBeVisible());
  for (const [testId, text] of Object.entries(typed))
    await road.inputKept(testId, () => expect(field(page, testId)).toHaveValue(text));
}

test('an e-mail sign-in that fails leaves the page open with the address and the password', async ({
  page,
  request,
}) => {
  const [member] = await freshMembers(request, {});
  await failOperation(page, 'emailLogin');
  await page.goto('/');
  await openSignInMode(page, 'Email');
  await typeInto(page, 'login-email', member.email);
  await typeInto(page, 'login-password', member.password);

  await onRoad('sign-in: e-mail', page, async (road) => {
    await failedSignIn(road, page, 'emailLogin', { 'login-email': member.email, 'login-password': member.password });
    // The member may try again at once, and this time it goes through.
    await page.unroute('**/api/emailLogin');
    await loginPage(page).getByTestId('login-main').tap();
    await road.indicatorGone('the page after a second try (it closes)', () => expect(loginPage(page)).toHaveCount(0));
  });
});

test('an SMS-code sign-in that fails leaves the page open with the number and the code', async ({ page }) => {
  await failOperation(page, 'mobileLogin');
  await page.goto('/');
  await openSignInMode(page, 'Mobile');
  const phoneNumber = `6${String(Date.now()).slice(-8)}`;
  await typeInto(page, 'login-phone', phoneNumber);
  await loginPage(page).getByText('Send code').tap();
  await expect(loginPage(page).getByText(/s to resend/)).toBeVisible();
  const zone = ((await loginPage(page).getByTestId('login-zone').textContent()) ?? '').replace(/\D/g, '');
  const sent = await page.request.get(`/svc/sms/latest?phone=${phoneNumber}&zone=${zone}`);
  const { code } = (await sent.json()) as { code: string };
  await typeInto(page, 'login-code', code);

  await onRoad('sign-in: SMS code', page, (road) =>
    failedSignIn(road, page, 'mobileLogin', { 'login-phone': phoneNumber, 'login-code': code }),
  );
});
