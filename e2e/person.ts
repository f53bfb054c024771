import { devices, expect, type Locator, type Page } from '@playwright/test';

/** A phone's viewport, user agent and touch, for the Chromium that every run drives. */
function phone(name: string) {
  const { defaultBrowserType: _engine, ...device } = devices[name];
  return device;
}

/** The two kinds of phone a person comes with: Ionic takes different roads on each. */
export const phones = { android: phone('Pixel 7'), iphone: phone('iPhone 13') } as const;

/** Taps a field as a finger does and types into it with the keyboard, key by key. */
export async function tapAndType(page: Page, field: Locator, text: string): Promise<void> {
  await field.tap();
  await page.keyboard.type(text);
}

/** Taps a field and takes away what it holds, as a person does with the delete key. */
export async function tapAndClear(page: Page, field: Locator, length: number): Promise<void> {
  await field.tap();
  await page.keyboard.press('End');
  for (let i = 0; i < length; i++) await page.keyboard.press('Backspace');
}

export const homePage = (page: Page) => page.locator('.zv-page[data-route="/"]');
export const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');

/** Signs in from the profile tab with e-mail and password, typed by taps and keys. */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await homePage(page).locator('[role="tab"][aria-label="Profile"]').tap();
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  const usePassword = loginPage(page).getByTestId('login-use-password');
  if (await usePassword.isVisible()) await usePassword.tap();
  await tapAndType(page, loginPage(page).getByTestId('login-email'), email);
  await tapAndType(page, loginPage(page).getByTestId('login-password'), password);
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}
