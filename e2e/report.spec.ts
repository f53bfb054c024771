import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled } from './support/sign_in';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');
const tab = (page: Page, name: string) => home(page).locator(`[role="tab"][aria-label="${name}"]`);

/** Taps a field and types into it with the keyboard. */
async function typeInto(field: Locator, text: string) {
  // As a person does: tap, and tap again if the keyboard did not come up (a busy phone can drop a
  // tap while the toolkit is still scrolling the field into view); then type. Each tap waits for
  // the field to come to rest, since a tap at where it was lands on the reason above it.
  await expect(async () => {
    await settled(field);
    await field.tap();
    await expect(field).toBeFocused({ timeout: 3000 });
  }).toPass();
  await field.page().keyboard.type(text);
}

/**
 * Taps a sign-in field and types into it key by key. The sign-in page still takes the focus back from
 * a tapped field at a phone's size (the tap's click lands beside the field), so the keys go to the
 * field itself rather than to whatever holds the focus.
 */
async function typeIntoSignInField(field: Locator, text: string) {
  await field.tap();
  await field.pressSequentially(text);
}

/** A new member made by e-mail sign-up from the profile tab; answers the member's id. */
async function signUpByEmail(page: Page): Promise<string> {
  const email = `report-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zovevu.test`;
  await tab(page, 'Profile').tap();
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await loginPage(page).getByTestId('login-sign-up').tap();
  await typeIntoSignInField(loginPage(page).getByTestId('login-email').locator('input:not(.cloned-input)'), email);
  await loginPage(page).getByText('Send email').tap();
  let code = '';
  await expect(async () => {
    const reply = await page.request.get(`/svc/mail/latest?email=${encodeURIComponent(email)}`);
    expect(reply.ok()).toBe(true);
    code = ((await reply.json()) as { code: string }).code;
  }).toPass();
  await typeIntoSignInField(loginPage(page).getByTestId('login-code').locator('input:not(.cloned-input)'), code);
  await typeIntoSignInField(
    loginPage(page).getByTestId('login-password').locator('input:not(.cloned-input)'),
    'secret123',
  );
  const signedUp = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/emailLogin'));
  await loginPage(page).getByTestId('login-main').tap();
  const body = (await (await signedUp).json()) as { userId?: string };
  await expect(loginPage(page)).toHaveCount(0);
  expect(body.userId).toBeTruthy();
  return body.userId!;
}

// A phone of 640 points: the text field lies where the keyboard comes up, so the toolkit moves the
// field's input aside while it scrolls the field into view, and a tap's click lands beside the input.
test.use({ viewport: { width: 360, height: 640 } });

test('a new member reports a partner from the partner page and comes back to it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const memberId = await signUpByEmail(page);

  // The partner's page from the match tab; its report icon opens the user sheet.
  await home(page).getByTestId('drag-card').tap();
  const detail = page.locator('.zv-page[data-route^="/match/"]');
  await expect(detail).toBeVisible();
  const partnerId = decodeURIComponent((await detail.getAttribute('data-route'))!.slice('/match/'.length));
  await detail.getByRole('button', { name: 'Report' }).tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Report' }).tap();
  const report = page.locator('.zv-page[data-route^="user/report?userId="]');
  await expect(report.getByText('Which Zovevu rules did He/She break?')).toBeVisible();

  await report.getByText('Spam or scam').tap();
  await expect(report.getByTestId('reason-spam')).toHaveAttribute('aria-checked', 'true');

  // A tap on the field keeps its focus, a tap beside it closes the keyboard.
  const field = report.getByTestId('report-detail').locator('textarea:not(.cloned-input)');
  await typeInto(field, 'Sends links to a paid site');
  await expect(field).toBeFocused();
  // The tap beside the field lands on the title bar, away from the reasons: while the keyboard's
  // scroll settles, a tap on the text right under the reasons can land on "Other".
  await report.locator('ion-title').tap();
  await expect(field).not.toBeFocused();
  await typeInto(field, ' in every message.');
  await expect(field).toBeFocused();
  const typed = 'Sends links to a paid site in every message.';
  await expect(field).toHaveValue(typed);
  await expect(report.getByTestId('report-detail')).toContainText(`${typed.length} / 300`);

  // The field takes 300 characters and refuses the next one.
  const full = typed + '.'.repeat(300 - typed.length);
  await page.keyboard.insertText(full.slice(typed.length));
  await page.keyboard.type('!');
  await expect(field).toHaveValue(full);

  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/reportUser'));
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/reportUser'));
  await report.getByTestId('report-send').tap();
  expect((await sent).postDataJSON()).toEqual({
    informerId: memberId,
    involvedId: partnerId,
    reason: 'spam',
    detail: full,
  });
  expect((await answered).ok()).toBe(true);

  const thanks = page.locator('ion-alert').filter({ hasText: 'Thanks for your report.' });
  await expect(thanks).toBeVisible();
  await expect(report).toBeVisible();
  await thanks.getByRole('button', { name: 'Ok' }).tap();
  await expect(thanks).toHaveCount(0);
  await expect(report).toHaveCount(0);
  await expect(detail.getByTestId('detail-back')).toBeVisible();
  expect(errors).toEqual([]);
});
