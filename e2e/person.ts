import { devices, expect, test, type Locator, type Page } from '@playwright/test';

/** A phone's viewport, user agent and touch, for the Chromium that every run drives. */
function phone(name: string) {
  const { defaultBrowserType: _engine, ...device } = devices[name];
  return device;
}

/** The two kinds of phone a person comes with: Ionic takes different roads on each. */
export const phones = { android: phone('Pixel 7'), iphone: phone('iPhone 13') } as const;

export type PhoneKind = keyof typeof phones;

/** Declares the tests of `body` once for each kind of phone, at that phone's viewport and user agent. */
export function onEachPhone(body: (kind: PhoneKind) => void): void {
  for (const kind of Object.keys(phones) as PhoneKind[]) {
    test.describe(kind === 'android' ? 'on an Android phone' : 'on an iPhone', () => {
      test.use(phones[kind]);
      body(kind);
    });
  }
}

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

/** Signs in from the profile tab with a phone number of the test's own, typed by taps and keys. */
export async function signInByPhone(page: Page, phoneNumber: string) {
  await homePage(page).locator('[role="tab"][aria-label="Profile"]').tap();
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

/** An address no other test signs up with. */
export const freshEmail = (prefix: string) => `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zovevu.test`;

/** From the sign-in page in its e-mail mode: signs up a new member with the code the stand-in mailed. */
export async function signUpByEmail(page: Page, email: string, password: string): Promise<void> {
  await loginPage(page).getByTestId('login-sign-up').tap();
  await tapAndType(page, loginPage(page).getByTestId('login-email'), email);
  await loginPage(page).getByText('Send email').tap();
  await expect(loginPage(page).getByText(/s to resend/)).toBeVisible();
  let code = '';
  await expect(async () => {
    const reply = await page.request.get(`/svc/mail/latest?email=${encodeURIComponent(email)}`);
    expect(reply.ok()).toBe(true);
    code = ((await reply.json()) as { code: string }).code;
  }).toPass();
  await tapAndType(page, loginPage(page).getByTestId('login-code'), code);
  await tapAndType(page, loginPage(page).getByTestId('login-password'), password);
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}

/**
 * A finger drags across a list's scrolling box from `fromTop` below its top by `dy` (down to pull,
 * up to scroll on), in small steps, and lets go.
 */
export async function dragList(page: Page, list: Locator, fromTop: number, dy: number): Promise<void> {
  const box = (await list.locator('xpath=ancestor::ion-content[1]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + fromTop;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 20; step++) {
    await touch('touchMove', y + (dy * step) / 20);
    await page.waitForTimeout(10);
  }
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

/**
 * Drags a windowed list, a screen at a time, until `target` is drawn and in sight: up while it is
 * further down (lists build only the rows near sight, so a row further down is there only once
 * scrolled to), down while it is drawn above. A row drawn ahead below the screen counts only once
 * it is in sight: the list may take it back out when it measures its rows.
 */
export async function dragUntilInView(page: Page, list: Locator, target: Locator, drags = 40): Promise<void> {
  const box = (await list.locator('xpath=ancestor::ion-content[1]').boundingBox())!;
  const where = async (): Promise<'below' | 'above' | 'in sight'> => {
    if ((await target.count()) === 0) return 'below';
    const row = await target
      .first()
      .boundingBox({ timeout: 1_000 })
      .catch(() => null);
    if (row === null || row.y + 40 > box.y + box.height) return 'below';
    return row.y + row.height - 40 < box.y ? 'above' : 'in sight';
  };
  for (let i = 0; i < drags; i++) {
    const place = await where();
    if (place === 'in sight') return;
    if (place === 'below') await dragList(page, list, box.height - 60, -(box.height - 160));
    else await dragList(page, list, 60, box.height - 160);
  }
  await expect(target.first()).toBeInViewport();
}

/**
 * Every row of a windowed list in list order, read by scrolling it through from the top: `attribute`
 * of the element matching `selector` inside each drawn row.
 */
export async function allRowsOf(page: Page, list: Locator, selector: string, attribute: string): Promise<string[]> {
  const windowed = list.locator('.zv-windowed-list').first();
  const total = Number(await windowed.getAttribute('data-count'));
  const box = (await list.locator('xpath=ancestor::ion-content[1]').boundingBox())!;
  const seen = new Map<number, string>();
  for (let i = 0; i < 200 && seen.size < total; i++) {
    const drawn = await windowed.evaluate(
      (element, [sel, name]) =>
        [...element.querySelectorAll(':scope > [data-index]')].map(
          (row) => [Number(row.getAttribute('data-index')), row.querySelector(sel)?.getAttribute(name) ?? ''] as const,
        ),
      [selector, attribute] as const,
    );
    for (const [index, value] of drawn) seen.set(index, value);
    if (seen.size < total) await dragList(page, list, box.height - 60, -(box.height - 160));
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, value]) => value);
}
