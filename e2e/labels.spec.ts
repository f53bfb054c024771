/*
 * Checks how texts and a picture are laid out: labels on one line, a hint that fits its field,
 * letter case, centring and the size of the photo. The helpers run a function inside the page and
 * hand back plain values, which the tests then compare. Such a reading is taken once and not
 * retried, so the tests first wait for the element to be visible and measure after that. Sign-in
 * and phone set-up come from the shared person helpers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { homePage as home, loginPage, onEachPhone, signInByPhone } from './person';

/** How many lines the label of a button runs to, as laid out on the screen. */
function labelLines(button: Locator): Promise<number> {
  // This function runs in the browser, so it can use its argument and the page's globals but
  // nothing from the test's own scope.
  return button.evaluate((host) => {
    const range = document.createRange();
    range.selectNodeContents(host);
    // A wrapped text yields a rectangle for each line, and pieces on the same line may yield
    // several. Counting distinct rounded tops merges the latter: tops of 100.2, 100.4 and 118 give
    // the set 100 and 118, so two lines.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

/** How far a button's label sits from the middle of the button, across. */
function offCentre(button: Locator): Promise<number> {
  return button.evaluate((element) => {
    // The label's own text, not the boxes around it, which may span the whole button.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let label = walker.nextNode();
    // Text nodes holding only white space are passed over. With no other text the walk ends in
    // null, and the element's whole contents are measured instead.
    while (label && !label.textContent?.trim()) label = walker.nextNode();
    const range = document.createRange();
    range.selectNodeContents(label ?? element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // Both middles are in viewport coordinates. Text from 110 with width 40 has its middle at 130,
    // a box from 100 with width 64 at 132, so the result is 2; the sign is dropped, as either side
    // counts alike.
    return Math.abs(text.left + text.width / 2 - (box.left + box.width / 2));
  });
}

/** The text a person reads on the control, with the look's letter case applied. */
const shownText = (control: Locator) => control.evaluate((element) => (element as HTMLElement).innerText.trim());

/**
 * The tab and button are found by their translated labels, so both must match the locale of the
 * browser context. The last tap is not followed by a wait; callers wait for the control they need.
 */
async function openSmsSignIn(page: Page, profileTab: string, mobile: string) {
  await page.goto('/');
  await home(page).locator(`[role="tab"][aria-label="${profileTab}"]`).tap();
  await loginPage(page).getByRole('button', { name: mobile }).tap();
}

onEachPhone(() => {
  test('the resend button fits "Send code" on one line', async ({ page }) => {
    await openSmsSignIn(page, 'Profile', 'Mobile');
    const send = loginPage(page).locator('ion-button', { hasText: 'Send code' });
    await expect(send).toBeVisible();
    expect(await labelLines(send)).toBe(1);
  });
});

test.describe('in Chinese', () => {
  // The locale belongs to the browser context, so it is set for the group, before the page exists.
  test.use({ locale: 'zh-CN' });

  test('the resend button fits "发送验证码" on one line', async ({ page }) => {
    await openSmsSignIn(page, '我的', '手机');
    const send = loginPage(page).locator('ion-button', { hasText: '发送验证码' });
    await expect(send).toBeVisible();
    expect(await labelLines(send)).toBe(1);
  });
});

/** Whether the field's hint, in the field's own font, fits the room the field leaves for text. */
function hintFits(field: Locator): Promise<{ hint: number; room: number }> {
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    // Without this the canvas would measure in its default font and the width would say nothing
    // about the field.
    context.font = style.font;
    // clientWidth includes the padding, which text can't use: 180 with paddings of 12 and 8 leaves
    // 160.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { hint: context.measureText(input.placeholder).width, room };
  });
}

test.describe('on a phone 360 wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // Each row keeps a locale together with the labels it brings. The describe block inside the loop
  // gives `test.use` a scope of its own, so one locale doesn't reach the other's test.
  for (const [locale, profileTab, mobile, hint] of [
    ['en-US', 'Profile', 'Mobile', 'Enter phone number'],
    ['zh-CN', '我的', '手机', '输入手机号码'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`the phone field shows "${hint}" whole beside the send-code button`, async ({ page }) => {
        await openSmsSignIn(page, profileTab, mobile);
        const field = loginPage(page).getByTestId('login-phone').locator('input:not(.cloned-input)');
        // The hint is awaited before measuring, so the width compared is that of this locale's
        // text. The button is awaited too, since it shares the row with the field.
        await expect(field).toHaveAttribute('placeholder', hint);
        await expect(
          loginPage(page)
            .locator('ion-button')
            .filter({ hasText: /Send code|发送验证码/ }),
        ).toBeVisible();
        const { hint: needed, room } = await hintFits(field);
        expect(needed).toBeLessThanOrEqual(room);
      });
    });
  }
});

test('buttons show their labels as written, alert buttons centred, and the photo page fits the picture', async ({
  page,
}) => {
  await page.goto('/');
  await signInByPhone(page, '13800000095');
  await home(page).getByTestId('drag-card').tap();
  const detail = page.locator('.zv-page[data-route^="/match/"]');
  await expect(detail.getByTestId('detail-chat')).toBeVisible();
  expect(await shownText(detail.getByTestId('detail-chat'))).toBe('Chat');

  await detail.getByRole('button', { name: 'Report' }).tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Block' }).tap();
  const question = page.locator('ion-alert');
  // `hasText` ignores letter case, so this finds the button even if it reads "CANCEL"; the exact
  // comparison of the shown text is what checks the case.
  const cancel = question.locator('button.alert-button', { hasText: 'Cancel' });
  await expect(cancel).toBeVisible();
  expect(await shownText(cancel)).toBe('Cancel');
  expect(await shownText(question.locator('button.alert-button', { hasText: 'Ok' }))).toBe('Ok');
  expect(await offCentre(cancel)).toBeLessThan(2);
  // The alert has to be gone before the photo is tapped, because it lies over the page.
  await cancel.tap();
  await expect(question).toHaveCount(0);

  // The photo page scales the picture to the screen, keeping its proportions.
  await photoFits(page, detail);
  await detail.getByTestId('detail-back').tap();

  // The invite question's buttons and a plain alert's button.
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  const invite = page.getByRole('dialog').filter({ hasText: 'Do you have a invite code?' });
  await expect(invite).toBeVisible();
  expect(await shownText(invite.locator('ion-button', { hasText: 'Ok' }))).toBe('Ok');
  const nextTime = invite.locator('ion-button', { hasText: 'Next Time' });
  expect(await shownText(nextTime)).toBe('Next Time');
  // The question covers the profile, so it is put off before the wallet entry is tapped.
  await nextTime.tap();
  await expect(invite).toHaveCount(0);
  await home(page).locator('.zv-profile').getByText('Wallet').tap();
  const ok = page.locator('ion-alert button.alert-button', { hasText: 'Ok' });
  await expect(ok).toBeVisible();
  expect(await shownText(ok)).toBe('Ok');
  expect(await offCentre(ok)).toBeLessThan(2);
});

/**
 * Starts on the detail page and closes the photo again at the end, so the caller can go on with
 * the detail page's back button.
 */
async function photoFits(page: Page, detail: Locator) {
  await detail.getByTestId('swiper-page').first().tap();
  const photo = page.getByTestId('photo-page').locator('img');
  await expect(photo).toBeVisible();
  // An image element can be visible before its data has arrived. Its natural width is 0 until
  // then, and the scale below would divide by zero.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const fit = await photo.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // The smaller ratio is the one `contain` uses. A 600 by 800 picture in a 360 by 740 box gets
    // min(0.6, 0.925) = 0.6 and is shown at 360 by 480, filling the width.
    const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return {
      shownWidth: img.naturalWidth * scale,
      shownHeight: img.naturalHeight * scale,
      fit: getComputedStyle(img).objectFit,
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      boxHeight: box.height,
    };
  });
  expect(fit.fit).toBe('contain');
  // The fill check below compares the height with the box, not the screen, so a small box could
  // pass it; this asks for more than 592 on a screen 740 high.
  expect(fit.boxHeight).toBeGreaterThan(fit.screenHeight * 0.8);
  // The picture fills the screen's width or its height, whichever it meets first.
  expect(Math.max(fit.shownWidth / fit.screenWidth, fit.shownHeight / fit.boxHeight)).toBeCloseTo(1, 2);
  await page.getByTestId('photo-page').tap();
  await expect(page.getByTestId('photo-page')).toHaveCount(0);
}
