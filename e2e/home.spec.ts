import { expect, test, type Page } from '@playwright/test';
import { freshEmail, phones, signUpByEmail, tapAndType } from './person';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');
const title = (page: Page) => home(page).locator('ion-header .zv-bar-title');
// By attribute: while the sign-in page covers the home page, the home page is hidden from the accessibility tree.
const tab = (page: Page, name: string) => home(page).locator(`[role="tab"][aria-label="${name}"]`);

/** Taps one of the sign-in page's text fields and types into it. */
async function fill(page: Page, testId: string, text: string) {
  await tapAndType(page, loginPage(page).getByTestId(testId), text);
}

/** Opens the profile tab as a guest: the sign-in page slides in and the bar stays on the tab it was on. */
async function openProfileAsGuest(page: Page) {
  await tab(page, 'Profile').click();
  await expect(loginPage(page)).toBeVisible();
  await expect(tab(page, 'Match')).toHaveAttribute('aria-selected', 'true');
  await expect(title(page)).toHaveText('Match');
}

/** The e-mail road of the sign-in page, which opens in password mode. */
async function openEmailSignIn(page: Page) {
  await loginPage(page).getByRole('button', { name: 'Email' }).click();
  await expect(loginPage(page).getByTestId('login-password')).toBeVisible();
}

/** The invite-code question comes up for a member without a code; it is put off for a day. */
async function putOffInviteQuestion(page: Page) {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Do you have a invite code?' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('Next Time').click();
  await expect(dialog).toHaveCount(0);
}

test('a guest signs in from the profile tab, sees the own profile, switches the language and signs out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Match');

  // The tutor tab needs no sign-in.
  await tab(page, 'Tutor').click();
  await expect(title(page)).toHaveText('Tutor');
  await tab(page, 'Match').click();
  await expect(title(page)).toHaveText('Match');

  await openProfileAsGuest(page);
  await openEmailSignIn(page);
  await fill(page, 'login-email', 'demo@zovevu.test');
  await fill(page, 'login-password', 'demo1234');
  await loginPage(page).getByTestId('login-main').click();
  await expect(loginPage(page)).toHaveCount(0);

  // Signed in, the user picks the profile tab again.
  await tab(page, 'Profile').click();
  await expect(title(page)).toHaveText('Profile');
  await putOffInviteQuestion(page);
  const profile = home(page).locator('.zv-profile');
  await expect(profile.getByTestId('user-brief-info')).toContainText('Emma');
  await expect(profile.getByText('Become a Tutor')).toBeVisible();
  await expect(profile.getByText('Wallet')).toBeVisible();

  // The wallet shows the balance with two decimals.
  await profile.getByText('Wallet').click();
  const wallet = page.locator('ion-alert');
  await expect(wallet).toContainText('Balance');
  await expect(wallet).toContainText('CA$120.00');
  await wallet.getByRole('button', { name: 'Ok' }).click();
  await expect(wallet).toHaveCount(0);

  // Chinese and back: the whole page follows, the tab stays.
  await profile.getByText('Language').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Chinese' }).click();
  await expect(profile.getByText('钱包')).toBeVisible();
  await expect(title(page)).not.toHaveText('Profile');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // The sheet's rows are in Chinese now; English is the second.
  await profile.locator('.zv-profile__grid-entry').nth(2).click();
  await page.locator('ion-action-sheet button.action-sheet-button').nth(1).click();
  await expect(profile.getByText('Wallet')).toBeVisible();
  await expect(title(page)).toHaveText('Profile');

  // Sign-out opens the sign-in page; leaving it as a guest brings the bar back to the first tab.
  await profile.getByText('Logout').click();
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByText('Skip login').click();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Match');
  await expect(tab(page, 'Match')).toHaveAttribute('aria-selected', 'true');
  await openProfileAsGuest(page);
});

test('a new member who signed up by e-mail sees the completeness banner, which opens the first profile step', async ({
  page,
}) => {
  await page.goto('/');
  await openProfileAsGuest(page);
  await openEmailSignIn(page);
  await signUpByEmail(page, freshEmail('home'), 'secret123');

  await tab(page, 'Profile').click();
  await putOffInviteQuestion(page);
  const banner = home(page).getByText("Your profile isn't completed. Go to perfect it >>>");
  await expect(banner).toBeVisible();
  // Six items are missing, and the profile tab says so.
  await expect(tab(page, 'Profile').getByTestId('tab-badge')).toHaveText('6');
  await banner.click();
  await expect(page.locator('.zv-page[data-route="/profile/edit/basic?isInStepper=true"]')).toBeVisible();
});

test.describe('on an iPhone', () => {
  test.use(phones.iphone);

  test('the invite-code question stays on a tap outside and closes on browser back, leaving the profile', async ({
    page,
  }) => {
    await page.goto('/');
    await openProfileAsGuest(page);
    await loginPage(page).getByRole('button', { name: 'Email' }).tap();
    await signUpByEmail(page, freshEmail('invite'), 'secret123');

    await tab(page, 'Profile').tap();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Do you have a invite code?' });
    await expect(dialog).toBeVisible();
    const field = dialog.locator('ion-input');
    await tapAndType(page, field, 'a1236');
    await expect(field.locator('input:not(.cloned-input)')).toHaveValue('a1236');
    // A tap on the dimmed backdrop, beside the dialog box, leaves the question open.
    await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('Profile');
    await expect(home(page).locator('.zv-profile').getByText('Wallet')).toBeVisible();
  });
});
