/*
 * Drives the ways into the app through the sign-in page: SMS code, e-mail and password, sign-up,
 * and the Google and Instagram popups. A test opens the page as a guest, picks a way and takes the
 * sign-in page's disappearance as the sign of success. Refusals are checked by the status of the
 * server's reply and by the page staying open. Waits for replies and popups are set up before or
 * together with the tap that causes them, as they'd otherwise miss a quick one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  freshEmail,
  homePage as home,
  loginPage,
  onEachPhone,
  phones,
  signUpByEmail,
  tapAndClear,
  tapAndType,
} from './person';

// Each test signs in as a member no other test file signs in as: the SMS tests as the demo phone
// member and a number of their own, the e-mail test as the tutor, the sign-up as a new address, the
// provider tests as their stand-in accounts. Fields are tapped and typed into as on a phone.

/** Opens the sign-in page the way a guest meets it: from the profile tab. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  await expect(loginPage(page)).toBeVisible();
}

const field = (page: Page, testId: string) => loginPage(page).getByTestId(testId);

/** Taps the field and types the text; what it held before is deleted key by key. */
async function typeInto(page: Page, testId: string, text: string) {
  // The value sits in the native input inside the field. Its length tells how many characters to
  // delete, so a second call replaces the text instead of adding to it.
  const held = await field(page, testId).locator('input:not(.cloned-input)').inputValue();
  if (held) await tapAndClear(page, field(page, testId), held.length);
  await tapAndType(page, field(page, testId), text);
  // Waiting for the exact value keeps a following tap from sending half-typed text. It also means
  // the field must show the text just as it was typed.
  await expect(field(page, testId).locator('input:not(.cloned-input)')).toHaveValue(text);
}

/**
 * The keys are the kinds `onEachPhone` passes in. The sent code is looked up by number, so a
 * number for each kind keeps the two runs from reading each other's code.
 */
const phoneNumbers = { android: '13800000002', iphone: '13800000071' };

onEachPhone((kind) => {
  const phoneNumber = phoneNumbers[kind];

  test('a member signs in with a phone number and the SMS code the stand-in sent; a wrong code does not', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await loginPage(page).getByRole('button', { name: 'Mobile' }).tap();
    await expect(field(page, 'login-phone')).toBeVisible();

    // The dial-code picker lists China first; its row gives "86", shown as "+86".
    await field(page, 'login-zone').tap();
    // The picker is a page of its own; its removal is awaited before the chosen zone is read from
    // the form.
    const picker = page.locator('[data-page="LoginZonePage"]');
    await expect(picker.locator('ion-item').first()).toContainText('+86');
    await picker.locator('ion-item').first().tap();
    await expect(picker).toHaveCount(0);
    await expect(field(page, 'login-zone')).toContainText('+86');

    await typeInto(page, 'login-phone', phoneNumber);
    await loginPage(page).getByText('Send code').tap();
    // The countdown shows that the page has dealt with the send request, so the code is asked for
    // only after this.
    await expect(loginPage(page).getByText(/s to resend/)).toBeVisible();
    // The zone has to be the one picked above, without the plus sign.
    const sent = await request.get(`/svc/sms/latest?phone=${phoneNumber}&zone=86`);
    expect(sent.ok()).toBe(true);
    const { code } = (await sent.json()) as { code: string };

    // The wrong code must differ from the sent one whatever that is: for a sent "0000" it is
    // "9999", for "4821" it is "0000".
    await typeInto(page, 'login-code', code === '0000' ? '9999' : '0000');
    // Left without await on purpose: the wait has to be running before the tap, and its result is
    // taken after it.
    const refused = page.waitForResponse((r) => r.url().includes('/svc/sms/verify'));
    await field(page, 'login-main').tap();
    expect((await refused).status()).toBe(400);
    await expect(loginPage(page)).toBeVisible();

    // The refused code is still in the field, and `typeInto` deletes its four digits first.
    await typeInto(page, 'login-code', code);
    await field(page, 'login-main').tap();
    await expect(loginPage(page)).toHaveCount(0);
  });
});

test('a member signs in with e-mail and password; a wrong password does not sign in', async ({ page }) => {
  await openSignIn(page);
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await typeInto(page, 'login-email', 'tutor@zovevu.test');
  await typeInto(page, 'login-password', 'not-the-password');
  const refused = page.waitForResponse((r) => r.url().includes('/api/emailLogin'));
  await field(page, 'login-main').tap();
  expect((await refused).status()).toBe(401);
  // The overlay has to go before the form is used again, and its end shows that the refused
  // attempt is over.
  await expect(loginPage(page).getByTestId('loading-overlay')).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible();

  // Only the password is typed again; the address stays in the form from the first attempt.
  await typeInto(page, 'login-password', 'tutor1234');
  await field(page, 'login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
});

test.describe('on an iPhone', () => {
  test.use(phones.iphone);

  test('a new member signs up with e-mail, the mailed code and a password, all typed by touch', async ({ page }) => {
    await openSignIn(page);
    await loginPage(page).getByRole('button', { name: 'Email' }).tap();
    await signUpByEmail(page, freshEmail('touch'), 'touch1234');
  });
});

test.describe('a second request within 30 s, from the form opened again, is refused', () => {
  const countdown = (page: Page) => loginPage(page).getByText(/s to resend/);
  const snackBar = (page: Page) => page.locator('.zv-snack-bar');

  /** The send button counts down after the first tap; the form is left and opened again, and a tap sends again. */
  async function sendTwice(page: Page, send: string, leave: () => Promise<void>, back: () => Promise<void>) {
    // The pattern covers the send requests of both the e-mail and the phone form, so one helper
    // serves both. Other requests, such as the lookup of the latest SMS, don't match it.
    const first = page.waitForResponse(
      (r) => r.request().method() === 'POST' && /verification|sms\/code/.test(r.url()),
    );
    await loginPage(page).getByText(send, { exact: true }).tap();
    expect((await first).status()).toBe(200);
    await expect(countdown(page)).toBeVisible();
    // Leaving and returning are passed as functions because they must run between the two sends,
    // and each form has its own way out.
    await leave();
    await back();
    // The reopened form shows the button's title, not the countdown, so the page lets the tap
    // through and the refusal comes from the server's 429.
    const again = loginPage(page).getByText(send, { exact: true });
    await expect(again).toBeVisible();
    const second = page.waitForResponse(
      (r) => r.request().method() === 'POST' && /verification|sms\/code/.test(r.url()),
    );
    await again.tap();
    expect((await second).status()).toBe(429);
  }

  /** The button has its title back and takes taps, and the page says that nothing was sent. */
  async function toldNotSent(page: Page, send: string, notice: string) {
    await expect(snackBar(page)).toContainText(notice);
    await expect(countdown(page)).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the negation holds only when the
    // attribute is absent.
    await expect(loginPage(page).locator('ion-button', { hasText: send })).not.toHaveAttribute('disabled', /.*/);
  }

  test('"Send email" in the sign-up form', async ({ page }) => {
    await openSignIn(page);
    await loginPage(page).getByRole('button', { name: 'Email' }).tap();
    await loginPage(page).getByTestId('login-sign-up').tap();
    // A new address for each run lets the first request succeed; one used moments before could
    // already be refused.
    await typeInto(page, 'login-email', freshEmail('twice'));
    await sendTwice(
      page,
      'Send email',
      () => loginPage(page).getByTestId('login-use-password').tap(),
      () => loginPage(page).getByTestId('login-sign-up').tap(),
    );
    await toldNotSent(page, 'Send email', 'The email was not sent. Please try again later.');
  });

  test('"Send code" in the phone form', async ({ page }) => {
    await openSignIn(page);
    await loginPage(page).getByRole('button', { name: 'Mobile' }).tap();
    // Eleven digits, the last eight taken from the clock in milliseconds: 1700000012345 gives
    // 13900012345. The same number comes round only after 100,000,000 ms, nearly 28 hours.
    await typeInto(page, 'login-phone', `139${String(Date.now()).slice(-8)}`);
    await sendTwice(
      page,
      'Send code',
      async () => {
        await loginPage(page).getByText('< Another sign in').tap();
        // The phone field must be gone before the way back is taken, so that the number form is
        // really opened anew.
        await expect(field(page, 'login-phone')).toHaveCount(0);
      },
      () => loginPage(page).getByRole('button', { name: 'Mobile' }).tap(),
    );
    await toldNotSent(page, 'Send code', 'The code was not sent. Please try again later.');
  });
});

test('a member signs in with Google through the account chooser', async ({ page }) => {
  await openSignIn(page);
  // The popup may open during the click, so both are awaited together; waiting after the click
  // could miss the event.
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
  // The denial is finished once the popup closes. Checking the sign-in page earlier would prove
  // little, as it stays open behind the popup anyway.
  await denied.waitForEvent('close');
  await expect(loginPage(page)).toBeVisible();

  // The same button must still work after a denial, so the second attempt runs on the same page
  // without a reload.
  const [allowed] = await Promise.all([page.waitForEvent('popup'), instagram.click()]);
  await allowed.getByRole('button', { name: /Allow as isabela/ }).click();
  await expect(loginPage(page)).toHaveCount(0);
});
