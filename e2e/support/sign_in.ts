/**
 * Signing a member in inside a browser page, as a person does it: from the home page's Profile
 * tab to the sign-in page, the e-mail road, tapping each field and typing on the keyboard, then
 * the sign-in button. The app keeps the sign-in it stored, so a reload stays signed in.
 *
 *   await signIn(page, ann);            // opens '/' first unless `{ open: false }` is given
 *   await openProfileTab(page);         // the own profile, with the invite question put off
 *   await openProfileTab(page, { inviteQuestion: false });   // once it has been put off
 *
 * The page ends on the home page's first tab, signed in.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { FreshMember } from './members';

/** The home page: the first screen at "/", or "/home" after the start-up advert. */
export const homePage = (page: Page) => page.locator('.zv-page[data-route="/"], .zv-page[data-route="/home"]');
export const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');
// By attribute: while the sign-in page covers the home page, the home page is hidden from the accessibility tree.
export const homeTab = (page: Page, name: string) => homePage(page).locator(`[role="tab"][aria-label="${name}"]`);

/**
 * Waits until the element has stopped moving: the sign-in page slides in and its form then rises
 * for about a second, and a tap on the way lands beside the field (which takes the focus away).
 */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Taps a field of the sign-in page and types the text on the keyboard. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = loginPage(page).getByTestId(testId).locator('input:not(.cloned-input)');
  await settled(field);
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

export async function signIn(
  page: Page,
  member: Pick<FreshMember, 'email' | 'password'>,
  { open = true }: { open?: boolean } = {},
): Promise<void> {
  if (open) await page.goto('/');
  await openSignInMode(page, 'Email');
  await typeInto(page, 'login-email', member.email);
  await typeInto(page, 'login-password', member.password);
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}

/** From the home page's Profile tab to the sign-in page, in its e-mail or mobile mode. */
export async function openSignInMode(page: Page, mode: 'Email' | 'Mobile'): Promise<void> {
  await homeTab(page, 'Profile').tap();
  const button = loginPage(page).getByRole('button', { name: mode });
  await settled(button);
  await button.tap();
}

/**
 * Opens the own profile. A member without an invite code is asked for one on the first visit of
 * the day, which is put off; pass `{ inviteQuestion: false }` once it has been put off.
 */
export async function openProfileTab(page: Page, { inviteQuestion = true }: { inviteQuestion?: boolean } = {}) {
  await homeTab(page, 'Profile').tap();
  const profile = homePage(page).locator('.zv-profile');
  await expect(profile).toBeVisible();
  if (!inviteQuestion) return profile;
  const question = page.getByRole('dialog').filter({ hasText: 'Do you have a invite code?' });
  await expect(question).toBeVisible();
  await question.getByText('Next Time').tap();
  await expect(question).toHaveCount(0);
  return profile;
}
