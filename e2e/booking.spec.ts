import { expect, test, type Locator, type Page } from '@playwright/test';
import { devServerFor } from './support/dev_server';

// A phone in Toronto on Tuesday 12 January 2027 at 07:00. Monsieur Paul (t05) works Tuesdays,
// Thursdays and Saturdays 08:00-11:00 at -5, which is Toronto's own offset in winter.
test.use({ timezoneId: 'America/Toronto' });
const NOW = new Date('2027-01-12T07:00:00-05:00');

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');
const tab = (page: Page, name: string) => home(page).locator(`[role="tab"][aria-label="${name}"]`);

/**
 * Taps a field of the sign-in page and types into it. Ionic's scroll assist takes the tap on a
 * touch device and, on this page, leaves the focus on the body; the field then gets the focus the
 * way the assist would have given it.
 */
async function typeInto(page: Page, testId: string, text: string) {
  const input = loginPage(page).getByTestId(testId).locator('input:not(.cloned-input)');
  await input.tap();
  if (!(await input.evaluate((el) => el === document.activeElement))) await input.focus();
  await page.keyboard.type(text);
  await expect(input).toHaveValue(text);
}

/** A fresh member, signed up by e-mail through the sign-in page. */
async function signUpFreshMember(page: Page, request: import('@playwright/test').APIRequestContext) {
  const email = `booking-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zovevu.test`;
  await tab(page, 'Profile').tap();
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await loginPage(page).getByTestId('login-sign-up').tap();
  await typeInto(page, 'login-email', email);
  await loginPage(page).getByText('Send email').tap();
  let code = '';
  await expect(async () => {
    const reply = await request.get(`/svc/mail/latest?email=${encodeURIComponent(email)}`);
    expect(reply.ok()).toBe(true);
    code = ((await reply.json()) as { code: string }).code;
  }).toPass();
  await typeInto(page, 'login-code', code);
  await typeInto(page, 'login-password', 'secret123');
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}

/** A horizontal finger swipe across an element, as touch events of the device. */
async function swipe(page: Page, target: Locator, fromRatio: number, toRatio: number) {
  // The page may still be sliding in: wait until the element stands still.
  let box = (await target.boundingBox())!;
  await expect(async () => {
    const before = box;
    await page.waitForTimeout(100);
    box = (await target.boundingBox())!;
    expect(box).toEqual(before);
  }).toPass();
  const y = box.y + box.height * 0.75;
  const cdp = await page.context().newCDPSession(page);
  const at = (ratio: number) => [{ x: box.x + box.width * ratio, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromRatio) });
  for (let step = 1; step <= 5; step++) {
    const ratio = fromRatio + ((toRatio - fromRatio) * step) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(ratio) });
    await page.waitForTimeout(30);
  }
  // The finger rests before it lifts, as at the end of a deliberate swipe, so no fling follows.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('booking a lesson', () => {
  // The app's router is reachable by address only from the dev server, so the flow runs there,
  // against the same stand-in services.
  const app = devServerFor('booking');

  test('a member picks a length, a day and a slot, and the slot goes on in UTC', async ({ page, request }) => {
    test.setTimeout(120_000);
    await page.goto(app.origin);
    await expect(home(page).locator('.ion-page').first()).toBeVisible({ timeout: 60_000 });
    await signUpFreshMember(page, request);
    await page.clock.setFixedTime(NOW);

    const durationRoute = '/appointment/duration?userId=t05&hourly=27.0&canFreeAudition=true';
    await page.evaluate(async (route) => {
      const { Application } = await import(/* @vite-ignore */ `${location.origin}/src/utils/application.ts`);
      void Application.router.navigateTo(null, route, { transition: 'slideRight' });
    }, durationRoute);

    // Lengths with their prices, the trial first.
    const durationPage = page.locator(`.zv-page[data-route="${durationRoute}"]`);
    const lengths = durationPage.getByTestId('appointment-length');
    await expect(lengths).toHaveText([
      '15 minutesfree',
      '20 minutesCA$9.00',
      '40 minutesCA$18.00',
      '60 minutesCA$27.00',
      '90 minutesCA$40.50',
    ]);
    await lengths.nth(2).tap();

    const timePage = page.locator('.zv-page[data-route="/appointment/time?userId=t05&duration=40.0&price=18.0"]');
    await expect(timePage.getByTestId('appointment-zone')).toHaveText('Your timezone is America/Toronto -5');
    await expect(timePage.getByTestId('appointment-date')).toHaveText('Tue Jan 12, 2027');
    const slots = timePage.getByTestId('appointment-slot');
    await expect(slots).toHaveText([
      '8:00 AM - 8:40 AM',
      '8:45 AM - 9:25 AM',
      '9:30 AM - 10:10 AM',
      '10:15 AM - 10:55 AM',
    ]);
    // Dots on today and the working days after it: Tuesday, Thursday, Saturday.
    const days = timePage.getByTestId('calendar-day');
    await expect(days).toHaveText(['10', '11', '12', '13', '14', '15', '16']);
    const dotted = async () =>
      days.evaluateAll((cells) => cells.map((c) => c.querySelector('[data-testid="appointment-dot"]') !== null));
    await expect.poll(dotted).toEqual([false, false, true, false, true, false, true]);

    // A swipe from right to left: the Tuesday of next week.
    await swipe(page, timePage.getByTestId('calendar-grid'), 0.85, 0.15);
    await expect(days).toHaveText(['17', '18', '19', '20', '21', '22', '23']);
    await expect(timePage.getByTestId('appointment-date')).toHaveText('Tue Jan 19, 2027');
    await expect(slots).toHaveCount(4);

    // The picker: Thursday 28 January.
    await timePage.getByTestId('calendar-picker').tap();
    const picker = page.getByTestId('calendar-date-picker');
    await expect(picker).toBeVisible();
    await picker.locator('button.calendar-day[data-day="28"][data-month="1"][data-year="2027"]').tap();
    await picker.getByRole('button', { name: 'Done' }).tap();
    await expect(picker).toHaveCount(0);
    await expect(days).toHaveText(['24', '25', '26', '27', '28', '29', '30']);
    await expect(timePage.getByTestId('calendar-month')).toHaveText('January');
    await expect(timePage.getByTestId('appointment-date')).toHaveText('Thu Jan 28, 2027');

    await slots.first().tap();
    const confirmRoute =
      '/appointment/confirm?userId=t05&fromTimeUtc=2027-01-28T13%3A00%3A00.000Z' +
      '&toTimeUtc=2027-01-28T13%3A40%3A00.000Z&price=18.0';
    await expect(page.locator(`.zv-page[data-route="${confirmRoute}"]`)).toHaveCount(1);

    // Back from there shows the time page as it was left.
    await page.goBack();
    await expect(page.locator(`.zv-page[data-route="${confirmRoute}"]`)).toHaveCount(0);
    await expect(timePage.getByTestId('appointment-date')).toHaveText('Thu Jan 28, 2027');
  });
});
