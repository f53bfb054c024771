/*
 * Walks one freshly made member through the profile pages of the running app, first as a guided
 * stepper and then page by page from the edit menu. The helpers build locators from a page's
 * `data-route`, sign the member up with a mailed code, and drive typing, file choice and swipes.
 * The single test is one chain: each numbered stage relies on what earlier stages entered, so the
 * stages can't be reordered or run apart. Two reloads split it, and the values read after each
 * show what outlived the page's own memory.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { portraitPng, photoPng } from '../devserver/png';

// The home screen is "/" at start, or "/home" when the start-up advert replaced the stack.
const home = (page: Page) => page.locator('.zv-page').filter({ has: page.locator('[role="tab"]') });
const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');
/**
 * The match is on the whole route, query included, so `/profile/edit` doesn't also pick up
 * `/profile/edit/basic`, and a stepper page is distinct from the same page opened from the menu.
 */
const pageAt = (page: Page, route: string) => page.locator(`.zv-page[data-route="${route}"]`);
const step = (page: Page, name: string) => pageAt(page, `/profile/edit/${name}?isInStepper=true`);

/** Taps a field and types into it with the keyboard. */
async function typeInto(page: Page, input: Locator, text: string, { clear = false } = {}) {
  await input.tap();
  // The keys below go to whatever holds the focus, not to `input`, so typing must wait until the
  // tap has really focused the field.
  await expect(input).toBeFocused();
  if (clear) {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/** Signs up on the open sign-in page with a new e-mail address; the page closes when done. */
async function signUpFresh(page: Page) {
  // Time plus a random number keeps the address new on every run; sign-up needs one that no member
  // has yet.
  const email = `profile-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zovevu.test`;
  // While a field is scrolled into view, Ionic can put a copy of its input beside it, marked
  // `cloned-input`. Leaving the copy out keeps the locator on the one real input.
  const field = (testId: string) => loginPage(page).getByTestId(testId).locator('input:not(.cloned-input)');
  const typeField = async (testId: string, text: string) => {
    await typeInto(page, field(testId), text);
    // The copy has to be gone before the value is read and the next control is tapped, or the tap
    // could come while the page is still moving.
    await expect(loginPage(page).locator('input.cloned-input')).toHaveCount(0);
    await expect(field(testId)).toHaveValue(text);
  };
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await loginPage(page).getByTestId('login-sign-up').tap();
  await typeField('login-email', email);
  await loginPage(page).getByText('Send email').tap();
  let code = '';
  // The mail may not be there at the first request. A failed status or an unreadable answer throws
  // inside the block, which makes `toPass` ask again until `code` is set.
  await expect(async () => {
    const reply = await page.request.get(`/svc/mail/latest?email=${encodeURIComponent(email)}`);
    expect(reply.ok()).toBe(true);
    code = ((await reply.json()) as { code: string }).code;
  }).toPass();
  await typeField('login-code', code);
  await typeField('login-password', 'secret123');
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}

/** Opens the profile tab of a signed-in member and puts off the invite-code question. */
async function openProfileTab(page: Page) {
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  // The question has to appear, or this helper fails. It therefore suits the first visit after
  // sign-up; the visits after the reloads tap the tab directly.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Do you have a invite code?' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('Next Time').tap();
  await expect(dialog).toHaveCount(0);
  return home(page).locator('.zv-profile');
}

/** Picks a file through the browser's file chooser that `trigger` opens. */
async function pickFile(page: Page, trigger: Locator, name: string, buffer: Buffer) {
  // The wait starts before the tap and is awaited after it, since a chooser that opened during the
  // tap would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await trigger.tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** A finger put down at (x, y) and slid to (toX, y). */
async function swipe(page: Page, target: Locator, fromRatio: number, toRatio: number) {
  // The ratios are shares of the target's width, 0 being its left edge and 1 its right, and the
  // finger stays at half its height.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const at = (ratio: number) => ({ x: box.x + box.width * ratio, y });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(fromRatio)] });
  // Twelve small moves make it a drag rather than a jump. From 0.5 to 0.05 each move covers 0.0375
  // of the width, so the first lands at 0.4625 and the last at exactly 0.05.
  for (let i = 1; i <= 12; i++) {
    const ratio = fromRatio + ((toRatio - fromRatio) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(ratio)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a new member fills in the profile through the stepper and edits it from the menu', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Listening begins before the first page load, so uncaught errors from start-up count too; the
  // list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  await expect(loginPage(page)).toBeVisible();
  await signUpFresh(page);
  const profile = await openProfileTab(page);

  // 1. The banner opens step 1.
  await profile.getByText("Your profile isn't completed").tap();
  const basic = step(page, 'basic');
  await expect(basic.getByTestId('circle-stepper').locator('[data-filled="true"]')).toHaveCount(1);
  await expect(basic.getByTestId('stepper-next')).toHaveText('Continue');

  // 2. A portrait, a nickname, the default birthday and a gender.
  await expect(basic.getByTestId('basic-portrait').locator('img')).toHaveAttribute('src', /empty_avatar/);
  await pickFile(page, basic.getByTestId('basic-upload'), 'me.png', portraitPng('stepper'));
  // A `blob:` address means the chosen picture is shown from the browser itself; the address under
  // `/uploads/` is looked for after the reload.
  await expect(basic.getByTestId('basic-portrait').locator('img')).toHaveAttribute('src', /^blob:/);
  await typeInto(page, basic.getByTestId('basic-nickname'), 'Stepper Sam');
  await basic.getByTestId('basic-birthday').tap();
  const sheet = page.locator('.zv-dialog.zv-date-sheet');
  await expect(sheet.getByTestId('date-sheet-picker')).toHaveJSProperty('min', '1950-01-01');
  // Confirming without touching the picker takes its preset day, 1990-06-06, which the menu's page
  // must show again later.
  await sheet.getByTestId('date-sheet-confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect(basic.getByTestId('basic-birthday')).toHaveText('1990-06-06');
  await basic.getByTestId('basic-gender').tap();
  // The choices are part of the route, so this locator has to repeat them in the same order.
  await pageAt(page, '/selections/single?selections=Male&selections=Female&selections=Secret')
    .getByText('Female', { exact: true })
    .tap();
  await expect(basic.getByTestId('basic-gender')).toHaveText('Female');
  await basic.getByTestId('stepper-next').tap();

  // 3. Canada through the index bar, and a region typed.
  const region = step(page, 'region');
  await expect(region.getByTestId('circle-stepper').locator('[data-filled="true"]')).toHaveCount(2);
  await region.getByTestId('region-living-country').tap();
  const countries = pageAt(page, '/selections/country');
  await countries.locator('[data-index-tag="U"]').tap();
  await expect(countries.getByTestId('indexed-list-sticky')).toHaveText('U');
  await countries.locator('[data-index-tag="★"]').tap();
  await countries.getByTestId('country-ca').tap();
  await expect(region.getByTestId('region-living-country')).toHaveText('Canada');
  await typeInto(page, region.getByTestId('region-living-city'), 'Toronto');
  await region.getByTestId('stepper-next').tap();

  // 4. A first language, a learned one with two stars, and one more slid away.
  const languages = step(page, 'language');
  await expect(languages.getByTestId('stepper-next')).toHaveText('Continue');
  await languages.getByTestId('language-add-nativeLanguage').tap();
  await pageAt(page, '/selections/language?type=native').getByTestId('language-English').tap();
  await expect(languages.getByTestId('language-row-English')).toContainText('First language');
  // German is added only to be deleted below. The first letter of each name, "F" or "G", picks the
  // entry on the index bar.
  for (const name of ['French', 'German']) {
    await languages.getByTestId('language-add-learning').tap();
    const picker = pageAt(page, '/selections/language?type=learning');
    // The stars come first because the tap on a language closes the picker, taking the level
    // along.
    await picker.getByTestId('language-stars').locator('[data-star="2"]').tap();
    await picker.locator(`[data-index-tag="${name[0]}"]`).tap();
    await picker.getByTestId(`language-${name}`).tap();
    // Both rounds open the same route, so the first picker must be gone before the second is
    // looked up.
    await expect(picker).toHaveCount(0);
  }
  await expect(languages.getByTestId('language-stars-French')).toHaveAttribute('data-value', '2');
  // Sliding the row left uncovers the delete button that the next line taps.
  await swipe(page, languages.getByTestId('language-row-German').locator('ion-item'), 0.5, 0.05);
  await languages.getByTestId('language-row-German-delete').tap();
  await expect(languages.getByTestId('language-row-German')).toHaveCount(0);
  await languages.getByTestId('stepper-next').tap();

  // 5. A signature; "Done" leaves only home, and a reload shows every value.
  const about = step(page, 'about');
  await expect(about.getByTestId('stepper-next')).toHaveText('Done');
  await typeInto(page, about.getByTestId('about-signature'), 'Always learning');
  await about.getByTestId('stepper-next').tap();
  // A count of one proves that the stepper's pages have left the stack, not merely that home lies
  // on top of them.
  await expect(page.locator('.zv-page')).toHaveCount(1);
  await expect(home(page)).toBeVisible();

  await page.reload();
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  const brief = home(page).locator('.zv-profile').getByTestId('user-brief-info');
  await expect(brief).toContainText('Stepper Sam');
  await expect(brief).toContainText('Toronto');
  await expect(brief).toContainText('Canada');
  await expect(brief).toContainText('Always learning');
  // Kept as the reference for later: neither the new nickname nor the album photo may change this
  // address.
  const portrait = await brief.locator('img').first().getAttribute('src');
  expect(portrait).toMatch(/^http.*\/uploads\/.*\.png$/);

  // 6. From the menu: a new nickname and a new photo are saved, the portrait stays.
  await brief.tap();
  const menu = pageAt(page, '/profile/edit');
  await expect(menu.getByTestId('edit-menu-row')).toHaveCount(4);
  await menu.getByText('Basic Info').tap();
  const basicAlone = pageAt(page, '/profile/edit/basic');
  await expect(basicAlone.getByTestId('basic-birthday')).toHaveText('1990-06-06');
  await expect(basicAlone.getByTestId('basic-gender')).toHaveText('Female');
  await expect(basicAlone.getByTestId('basic-nickname')).toHaveValue('Stepper Sam');
  // The field already holds "Stepper Sam"; without clearing, the new name would be mixed into the
  // old one.
  await typeInto(page, basicAlone.getByTestId('basic-nickname'), 'Menu Max', { clear: true });
  await basicAlone.getByTestId('edit-back').tap();
  await expect(basicAlone).toHaveCount(0);

  await menu.getByTestId('edit-menu-photos').tap();
  const photos = pageAt(page, '/profile/edit/image');
  // The portrait is not counted among the album's cells, so a member with a portrait alone starts
  // at zero.
  await expect(photos.getByTestId('photos-cell')).toHaveCount(0);
  await pickFile(page, photos.getByTestId('photos-add'), 'album.png', photoPng('album'));
  await expect(photos.getByTestId('photos-cell')).toHaveCount(1);
  await photos.getByTestId('edit-back').tap();
  await expect(photos).toHaveCount(0);
  await expect(menu.getByTestId('edit-menu-photos').locator('img')).toHaveAttribute('src', portrait!);

  await menu.getByText('Language').tap();
  const languagesAlone = pageAt(page, '/profile/edit/language');
  await expect(languagesAlone.getByTestId('language-row-English')).toBeVisible();
  await expect(languagesAlone.getByTestId('language-stars-French')).toHaveAttribute('data-value', '2');
  await expect(languagesAlone.getByTestId('language-row-German')).toHaveCount(0);
  await languagesAlone.getByTestId('edit-back').tap();
  await expect(languagesAlone).toHaveCount(0);

  // 7. The region page alone: browser back does nothing, the back arrow saves.
  await menu.getByText('Region').tap();
  const regionAlone = pageAt(page, '/profile/edit/region');
  await expect(regionAlone.getByTestId('region-living-city')).toHaveValue('Toronto');
  await typeInto(page, regionAlone.getByTestId('region-from-city'), 'Lyon');
  await page.goBack();
  await expect(regionAlone).toBeVisible();
  // This tap also needs the page to have survived the browser's back, and "Lyon" is looked for
  // again after the reload.
  await regionAlone.getByTestId('edit-back').tap();
  await expect(regionAlone).toHaveCount(0);

  await page.reload();
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  // `brief`, `menu`, `photos` and `regionAlone` are looked up anew at each use, so they still work
  // after the reload.
  await expect(brief).toContainText('Menu Max');
  await brief.tap();
  await menu.getByTestId('edit-menu-photos').tap();
  await expect(photos.getByTestId('photos-cell')).toHaveCount(1);
  await expect(photos.getByTestId('photos-portrait').locator('img')).toHaveAttribute('src', portrait!);
  await photos.getByTestId('edit-back').tap();
  await menu.getByText('Region').tap();
  await expect(regionAlone.getByTestId('region-from-city')).toHaveValue('Lyon');
  expect(errors).toEqual([]);
});
