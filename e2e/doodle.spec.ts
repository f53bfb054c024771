import { expect, test, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { freshConversation, type FreshMember } from './support/members';
import { settled, signIn } from './support/sign_in';
import { devServerFor } from './support/dev_server';

// The board is opened by the conversation page; here it is opened through the page stack of the
// running app, whose modules are reachable by address only from the dev server. These flows run
// there, against the stand-in services the test run started.
test.describe.configure({ mode: 'serial' });

const app = devServerFor('doodle');

const board = (page: Page) => page.locator('[data-page="Doodle"]');
const area = (page: Page) => board(page).getByTestId('doodle-area');
const result = (page: Page) => page.evaluate(() => (window as { doodleResult?: unknown }).doodleResult);

async function startApp(page: Page) {
  await page.goto(app.origin);
  await expect(page.locator('.zv-page[data-route="/"] .ion-page').first()).toBeVisible({ timeout: 60_000 });
}

/**
 * Opens the board over the top page as the conversation page does; its answer lands in
 * `window.doodleResult`, and every file written to the temporary folder in `window.writes`.
 */
async function openBoard(page: Page) {
  await page.evaluate(async () => {
    const { openDoodle } = await import(/* @vite-ignore */ `${location.origin}/src/components/doodle/index.ts`);
    const { TempFileStore } = await import(
      /* @vite-ignore */ `${location.origin}/src/platform/temp_files/temp_files.ts`
    );
    const w = window as unknown as { doodleResult?: unknown; writes?: string[] };
    w.doodleResult = undefined;
    if (!w.writes) {
      w.writes = [];
      const store = TempFileStore.instance;
      const write = store.write.bind(store);
      store.write = (path: string, blob: Blob) => {
        w.writes!.push(path);
        write(path, blob);
      };
    }
    void openDoodle(null).then((value: unknown) => (w.doodleResult = value ?? 'no value'));
  });
  await expect(area(page)).toBeVisible();
  await settled(area(page));
}

const writes = (page: Page) => page.evaluate(() => (window as { writes?: string[] }).writes ?? []);

async function boxOf(locator: Locator) {
  return (await locator.boundingBox())!;
}

/** A mouse stroke through the given points of the area (its own coordinates). */
async function mouseStroke(page: Page, points: [number, number][], steps = 8) {
  const box = await boxOf(area(page));
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps });
  await page.mouse.up();
}

/** A finger put down at (x, y) of the area; `move` slides it, `up` lifts it. */
async function finger(page: Page, x: number, y: number) {
  const box = await boxOf(area(page));
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: box.x + x, y: box.y + y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    async move(toX: number, toY: number, steps = 10) {
      const to = { x: box.x + toX, y: box.y + toY };
      for (let i = 1; i <= steps; i++) {
        const point = { x: at.x + ((to.x - at.x) * i) / steps, y: at.y + ((to.y - at.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      at = to;
    },
    async up() {
      // The finger rests before it lifts: a lift while still sliding is a fling, and Chrome swallows
      // the tap that stops a fling.
      await page.waitForTimeout(200);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function openTools(page: Page) {
  const brush = board(page).getByLabel('Tools', { exact: true });
  if ((await brush.getAttribute('aria-expanded')) !== 'true') await brush.tap();
  await expect(board(page).getByLabel('Brush color', { exact: true })).toBeVisible();
}

async function pickWidth(page: Page, width: string) {
  await openTools(page);
  await board(page).getByLabel('Brush thickness', { exact: true }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Brush thickness' });
  await dialog.getByLabel(width, { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

async function pickColor(page: Page, name: string) {
  await openTools(page);
  await board(page).getByLabel('Brush color', { exact: true }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Brush color' });
  await dialog.getByLabel(name, { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

interface Picture {
  type: string;
  signature: number[];
  width: number;
  height: number;
  pixels: number[][];
  /** How many pixels are not opaque white. */
  marked: number;
}

/** Decodes a PNG (a temporary file or a network address) and reads the pixels at the given points. */
function readPicture(page: Page, source: string, points: [number, number][]): Promise<Picture> {
  return page.evaluate(
    async ({ source, points }) => {
      let blob: Blob | null;
      if (source.startsWith('http')) {
        blob = await (await fetch(source)).blob();
      } else {
        const { TempFileStore } = await import(
          /* @vite-ignore */ `${location.origin}/src/platform/temp_files/temp_files.ts`
        );
        blob = TempFileStore.instance.read(source) as Blob | null;
      }
      if (!blob) throw new Error(`No file at ${source}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const at = ([x, y]: [number, number]) =>
        Array.from(data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4));
      let marked = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255 || data[i + 3] !== 255) marked++;
      }
      return {
        type: blob.type,
        signature: Array.from(bytes.slice(0, 8)),
        width: bitmap.width,
        height: bitmap.height,
        pixels: points.map(at),
        marked,
      };
    },
    { source, points },
  );
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const WHITE = [255, 255, 255, 255];
const isRed = ([r, g, b, a]: number[]) => r > 230 && g < 100 && b < 90 && a === 255;
const isBlack = ([r, g, b, a]: number[]) => r < 40 && g < 40 && b < 40 && a === 255;

test('the PNG has the area size in CSS pixels at a density of 2.625, on white, with the stroke still being drawn', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startApp(page);
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(2.625);
  await openBoard(page);
  // The area given a size with fractions: what a phone's layout hands out.
  await area(page).evaluate((element: HTMLElement) => {
    Object.assign(element.style, { right: 'auto', bottom: 'auto', width: '411.4px', height: '683.7px' });
  });
  await pickWidth(page, '8');
  await pickColor(page, 'Red');
  await mouseStroke(page, [
    [100, 200],
    [300, 200],
  ]);
  // A finger is still drawing when send is pressed.
  const drawing = await finger(page, 100, 400);
  await drawing.move(300, 400);
  await expect(board(page).locator('canvas')).toHaveAttribute('width', String(Math.round(411.4 * 2.625)));
  await board(page).getByTestId('doodle-send').click();
  await expect(board(page)).toHaveCount(0);
  await drawing.up();

  const path = (await result(page)) as string;
  expect(path).toMatch(/^tmp\/\d+\.png$/);
  expect(await writes(page)).toEqual([path]);
  const picture = await readPicture(page, path, [
    [0, 0],
    [410, 682],
    [200, 200],
    [200, 400],
    [200, 300],
  ]);
  expect(picture).toMatchObject({ type: 'image/png', signature: PNG_SIGNATURE, width: 411, height: 683 });
  const [corner, farCorner, mouseLine, fingerLine, between] = picture.pixels;
  expect(corner).toEqual(WHITE);
  expect(farCorner).toEqual(WHITE);
  expect(isRed(mouseLine)).toBe(true);
  expect(isRed(fingerLine)).toBe(true);
  expect(between).toEqual(WHITE);
});

test('a stroke of one point and a white stroke leave no mark', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  await openBoard(page);
  await pickWidth(page, '18');
  // One move after going down: a stroke of a single point.
  await mouseStroke(
    page,
    [
      [50, 50],
      [120, 120],
    ],
    1,
  );
  await pickColor(page, 'White');
  await mouseStroke(page, [
    [40, 300],
    [300, 300],
  ]);
  await board(page).getByTestId('doodle-send').tap();
  await expect(board(page)).toHaveCount(0);
  const picture = await readPicture(page, (await result(page)) as string, [[120, 120]]);
  expect(picture.pixels).toEqual([WHITE]);
  expect(picture.marked).toBe(0);
});

test('send before drawing or after clear writes nothing and keeps the board open; close answers nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startApp(page);
  await openBoard(page);
  await board(page).getByTestId('doodle-send').tap();
  await mouseStroke(page, [
    [60, 60],
    [200, 90],
  ]);
  await openTools(page);
  await board(page).getByLabel('Clear', { exact: true }).tap();
  await board(page).getByTestId('doodle-send').tap();
  await page.waitForTimeout(300);
  await expect(board(page)).toBeVisible();
  expect(await writes(page)).toEqual([]);
  // The tool menu stayed open through it all.
  await expect(board(page).getByLabel('Clear', { exact: true })).toBeVisible();

  await board(page).getByTestId('doodle-close').tap();
  await expect(board(page)).toHaveCount(0);
  expect(await result(page)).toBe('no value');

  // Browser back closes it with nothing too.
  await openBoard(page);
  await page.goBack();
  await expect(board(page)).toHaveCount(0);
  expect(await result(page)).toBe('no value');
  expect(await writes(page)).toEqual([]);
});

test('a failed export shows the notice and keeps the drawing, which a second send delivers', async ({ page }) => {
  test.setTimeout(90_000);
  await startApp(page);
  await openBoard(page);
  await pickWidth(page, '8');
  await mouseStroke(page, [
    [80, 150],
    [280, 150],
  ]);
  await page.evaluate(() => {
    const original = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = function () {
      OffscreenCanvas.prototype.convertToBlob = original;
      return Promise.reject(new Error('encoder out of memory'));
    };
  });
  await board(page).getByTestId('doodle-send').tap();
  await expect(page.locator('.zv-snack-bar')).toContainText('Oops! Something is wrong!');
  await expect(board(page)).toBeVisible();
  expect(await writes(page)).toEqual([]);

  await board(page).getByTestId('doodle-send').tap();
  await expect(board(page)).toHaveCount(0);
  const picture = await readPicture(page, (await result(page)) as string, [[180, 150]]);
  expect(isBlack(picture.pixels[0])).toBe(true);
});

// ---- the two members of a conversation ----

const conversation = (page: Page) => page.locator('[data-page="ChatConversationPage"]');

async function openConversation(browser: Browser, member: FreshMember, conversationId: string, partner: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await startApp(page);
  await signIn(page, member, { open: false });
  await page.evaluate(
    async ({ conversationId, partner }) => {
      const { Application } = await import(/* @vite-ignore */ `${location.origin}/src/utils/application.ts`);
      const { conversationRoute } = await import(/* @vite-ignore */ `${location.origin}/src/routers/chat_routes.ts`);
      void Application.router.navigateTo(null, conversationRoute(conversationId, partner));
    },
    { conversationId, partner },
  );
  await expect(conversation(page).getByTestId('compose-field')).toBeVisible();
  return page;
}

/**
 * Chooses Graffiti: the conversation page's doodle action, as the compose bar's media grid sends
 * it (the grid is not part of this conversation view yet).
 */
async function chooseGraffiti(page: Page) {
  // As a person does: the "+" of the compose bar opens the media grid, whose Graffiti entry opens the board.
  const panel = conversation(page).getByTestId('media-panel');
  // The grid stays open after a drawing was sent; the "+" would close it again.
  if (!(await panel.isVisible())) await conversation(page).getByTestId('media-button').tap();
  await panel.getByRole('button', { name: 'Graffiti' }).tap();
  await expect(area(page)).toBeVisible();
  await settled(area(page));
}

const pictureRows = (page: Page) => conversation(page).locator('[data-testid="message-row"][data-media-type="-2"]');

test('a member draws over the conversation and sends the drawing, which the partner receives from the network', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const {
    members: [ann, ben],
    conversation: { id },
  } = await freshConversation(request, 1);
  const a = await openConversation(browser, ann, id, ben.nickname);
  const b = await openConversation(browser, ben, id, ann.nickname);

  await chooseGraffiti(a);
  // The conversation shows through the half-white board.
  await expect(conversation(a).getByTestId('conversation-title')).toBeVisible();
  await expect(conversation(a).getByTestId('conversation-title')).toHaveText(ben.nickname);
  expect(await board(a).evaluate((element) => getComputedStyle(element).backgroundColor)).toMatch(
    /^rgba\(255, 255, 255, 0\.50?\d*\)$/,
  );

  await pickWidth(a, '8');
  await mouseStroke(a, [
    [60, 100],
    [300, 100],
  ]);
  await mouseStroke(a, [
    [60, 250],
    [300, 250],
  ]);
  await pickColor(a, 'Blue');
  const touch = await finger(a, 60, 400);
  await touch.move(300, 400);
  await touch.up();
  await board(a).getByLabel('Undo', { exact: true }).tap();
  await board(a).getByTestId('doodle-send').tap();
  await expect(board(a)).toHaveCount(0);

  await expect(pictureRows(a)).toHaveCount(1);
  await expect(pictureRows(a)).toHaveAttribute('data-status', '2');
  await expect(pictureRows(b)).toHaveCount(1);

  const payload = await b.evaluate(async (conversationId) => {
    const { Repository } = await import(/* @vite-ignore */ `${location.origin}/src/repository/repository.ts`);
    const messages = (await Repository.instance.getMessages(conversationId, 20)) as {
      message?: { mediaType?: number; payload?: string };
    }[];
    return messages.map((m) => m.message).find((m) => m?.mediaType === -2)?.payload ?? null;
  }, id);
  expect(payload).toMatch(/^https?:\/\//);
  const picture = await readPicture(b, payload!, [
    [180, 100],
    [180, 250],
    [180, 400],
  ]);
  expect(picture).toMatchObject({ type: 'image/png', signature: PNG_SIGNATURE });
  // The area spans the phone's width.
  expect(picture.width).toBe(a.viewportSize()!.width);
  const [first, second, revoked] = picture.pixels;
  expect(isBlack(first)).toBe(true);
  expect(isBlack(second)).toBe(true);
  expect(revoked).toEqual(WHITE);

  // Opened and closed with the close button: nothing is sent.
  await chooseGraffiti(a);
  await mouseStroke(a, [
    [60, 500],
    [200, 500],
  ]);
  await board(a).getByTestId('doodle-close').tap();
  await expect(board(a)).toHaveCount(0);
  await a.waitForTimeout(1000);
  await expect(pictureRows(a)).toHaveCount(1);
  await expect(pictureRows(b)).toHaveCount(1);

  await a.context().close();
  await b.context().close();
});
