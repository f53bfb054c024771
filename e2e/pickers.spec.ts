import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { devServerFor } from './support/dev_server';

// The pickers are opened by their routes in the running app; their callers are other pages. The
// app's modules are reachable by address only from the dev server, so these flows run there, against
// the stand-in services the test run started.
test.describe.configure({ mode: 'serial' });

const app = devServerFor('pickers');

/**
 * Opens `route` through the app's router, starting the app first unless it runs already; the route's
 * answer lands in `window.pickerResult`.
 */
async function openRoute(page: Page, route: string, { started = false } = {}) {
  if (!started) {
    await page.goto(app.origin);
    await expect(page.locator('.zv-page[data-route="/"] .ion-page').first()).toBeVisible({ timeout: 60_000 });
  }
  await page.evaluate(async (text) => {
    const { Application } = await import(/* @vite-ignore */ `${location.origin}/src/utils/application.ts`);
    const w = window as unknown as { pickerResult?: unknown };
    void Application.router.navigateTo(null, text).then((value: unknown) => {
      w.pickerResult = value === undefined ? 'no value' : JSON.parse(JSON.stringify(value));
    });
  }, route);
  const opened = page.locator(`.zv-page[data-route="${route}"]`);
  await expect(opened.locator('.ion-page')).toBeVisible();
  return opened;
}

const pickerResult = (page: Page) => page.evaluate(() => (window as { pickerResult?: unknown }).pickerResult);

/** A finger put down at (x, y); `move` slides it, `up` lifts it. */
async function finger(page: Page, x: number, y: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  let at = { x, y };
  return {
    async move(toX: number, toY: number, steps = 10) {
      for (let i = 1; i <= steps; i++) {
        const point = { x: at.x + ((toX - at.x) * i) / steps, y: at.y + ((toY - at.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      at = { x: toX, y: toY };
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function centreOf(page: Page, selector: string | ReturnType<Page['locator']>) {
  const box = (await (typeof selector === 'string' ? page.locator(selector) : selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test('the country picker scrolls with a sticky header, jumps by the index bar and answers the English name', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const picker = await openRoute(page, '/selections/country');
  const sticky = picker.getByTestId('indexed-list-sticky');
  await expect(sticky).toHaveText('Popular country');
  await expect(picker.getByTestId('country-cn')).toBeVisible();

  // A finger scrolls the list up past the popular rows and the first letters; the header follows.
  const list = await centreOf(page, picker.locator('[data-indexed-scroll]'));
  const scroll = await finger(page, list.x - 60, list.box.y + list.box.height - 40);
  await scroll.move(list.x - 60, list.box.y + 60, 12);
  await scroll.up();
  await expect(sticky).not.toHaveText('Popular country');
  // The sticky header names the section of the row under it, once the fling has come to rest.
  const headerAndTopRow = () =>
    picker.evaluate((root) => {
      const scroller = root.querySelector<HTMLElement>('[data-indexed-scroll]')!;
      const top = scroller.getBoundingClientRect().top + 41;
      const row = [...scroller.querySelectorAll('.zv-indexed-list__row')].find(
        (r) => r.getBoundingClientRect().bottom > top,
      );
      const header = root.querySelector('[data-testid="indexed-list-sticky"]')?.textContent?.trim() ?? '';
      return { header, row: row?.getAttribute('data-tag') ?? null };
    });
  await expect
    .poll(async () => {
      const { header, row } = await headerAndTopRow();
      return /^[A-Z]$/.test(header) && header === row;
    })
    .toBe(true);

  // Touching "U" on the index bar shows the U section with the bubble while the finger is down.
  const uganda = picker.locator('.zv-indexed-list__row[data-tag="U"]').getByText('Uganda', { exact: true });
  await expect(uganda).not.toBeInViewport();
  const u = await centreOf(page, picker.locator('[data-index-tag="U"]'));
  const press = await finger(page, u.x, u.y);
  await expect(picker.getByTestId('indexed-list-bubble')).toHaveText('U');
  await expect(sticky).toHaveText('U');
  await expect(uganda).toBeInViewport();
  await press.up();
  await expect(picker.getByTestId('indexed-list-bubble')).toHaveCount(0);
  // The popular countries are not listed again under their letters.
  await expect(picker.locator('.zv-indexed-list__row[data-tag="U"]').getByText('United States')).toHaveCount(0);

  // The same by keyboard: up to "★" and Enter, then down to "U" and Enter, then back to "★".
  const bubble = picker.getByTestId('indexed-list-bubble');
  const focusedTag = () => page.evaluate(() => document.activeElement?.getAttribute('data-index-tag'));
  await picker.locator('[data-index-tag="U"]').focus();
  while ((await focusedTag()) !== '★') await page.keyboard.press('ArrowUp');
  await page.keyboard.down('Enter');
  await expect(bubble).toHaveText('★');
  await page.keyboard.up('Enter');
  await expect(sticky).toHaveText('Popular country');
  await expect(uganda).not.toBeInViewport();
  while ((await focusedTag()) !== 'U') await page.keyboard.press('ArrowDown');
  await page.keyboard.down('Enter');
  await expect(bubble).toHaveText('U');
  await expect(uganda).toBeInViewport();
  await page.keyboard.up('Enter');
  await expect(bubble).toHaveCount(0);
  await expect(sticky).toHaveText('U');
  while ((await focusedTag()) !== '★') await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(sticky).toHaveText('Popular country');

  // A tap on the United States row answers its English name, and the picker leaves.
  await expect(picker.getByTestId('country-us')).toBeInViewport();
  await picker.getByTestId('country-us').tap();
  await expect.poll(() => pickerResult(page)).toBe('United States');
  await expect(picker).toHaveCount(0);
});

test('browser back leaves the country picker with no value', async ({ page }) => {
  test.setTimeout(90_000);
  const picker = await openRoute(page, '/selections/country');
  await expect(picker.getByTestId('country-cn')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pickerResult(page)).toBe('no value');
  await expect(picker).toHaveCount(0);
});

test('the level stars of the language picker follow a tap and a drag, and the result carries the level', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const picker = await openRoute(page, '/selections/language?type=learning');
  const stars = picker.getByTestId('language-stars');
  await expect(stars).toHaveAttribute('data-value', '1');
  await expect(picker.getByTestId('indexed-list-sticky')).toHaveText('Popular language');

  await stars.locator('[data-star="3"]').tap();
  await expect(stars).toHaveAttribute('data-value', '3');

  // A finger dragged from the third star to the row's left edge sets no stars.
  const row = (await stars.boundingBox())!;
  const drag = await finger(page, row.x + row.width - 10, row.y + row.height / 2);
  await drag.move(row.x - 30, row.y + row.height / 2);
  await drag.up();
  await expect(stars).toHaveAttribute('data-value', '0');

  // Dragged to 1.6 star widths: two stars.
  const drag2 = await finger(page, row.x + 5, row.y + row.height / 2);
  await drag2.move(row.x + row.width * (1.6 / 3), row.y + row.height / 2);
  await drag2.up();
  await expect(stars).toHaveAttribute('data-value', '2');

  // To the F section by the index bar, then a tap on French.
  await picker.locator('[data-index-tag="F"]').tap();
  await expect(picker.getByTestId('indexed-list-sticky')).toHaveText('F');
  const french = picker.getByTestId('language-French');
  await expect(french).toBeInViewport();
  await french.tap();
  await expect
    .poll(() => pickerResult(page))
    .toEqual({
      name: 'French',
      nativeName: expect.any(String),
      category: 'learning',
      level: 2,
    });
});

test('the single choice and the rank tabs answer what was tapped', async ({ page }) => {
  test.setTimeout(90_000);
  const single = await openRoute(page, '/selections/single?selections=a+%26+b&selections=%E7%94%B7');
  await single.getByText('男', { exact: true }).tap();
  await expect.poll(() => pickerResult(page)).toBe('男');

  await page.evaluate(() => delete (window as { pickerResult?: unknown }).pickerResult);
  const language = await openRoute(page, '/selections/language?type=native', { started: true });
  await language.getByTestId('language-rank-second').tap();
  await language.locator('[data-index-tag="G"]').tap();
  await expect(language.getByTestId('language-German')).toBeInViewport();
  await language.getByTestId('language-German').tap();
  await expect.poll(() => pickerResult(page)).toMatchObject({ name: 'German', category: 'second' });
});
