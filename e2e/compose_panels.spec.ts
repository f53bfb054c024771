/*
 * Drives the compose bar of a conversation, its emoji panel and media grid, and the sheet of a
 * long press, by taps, typed keys and held touches. Each test calls inConversation once and works
 * from the chat locator it returns, so messages and an open panel carry over between the steps of
 * one test but not between tests. openPanel returns only once the panel is visible, which lets the
 * next tap follow directly. The checks are mostly retrying expects; a fixed wait stands where the
 * point is that nothing happens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onEachPhone, tapAndClear } from './person';
import { openChatThroughAddFriend, rows, rowWithText, sendText, touchHold } from './support/conversation';
import { freshConversation } from './support/members';
import { signIn } from './support/sign_in';

// A fresh pair signs in and opens its conversation before each flow begins.
test.describe.configure({ timeout: 60_000 });

/** A fresh member, signed in by taps and keys, in the conversation with a fresh partner. */
async function inConversation(page: Page, request: Parameters<typeof freshConversation>[0]): Promise<Locator> {
  // The second argument is the number of messages seeded. With 0 the image counts further down
  // start from an empty conversation.
  const {
    members: [ann, ben],
  } = await freshConversation(request, 0);
  await signIn(page, ann);
  return openChatThroughAddFriend(page, ben);
}

/** Opens the compose bar's emoji panel or media grid with its button. */
async function openPanel(chat: Locator, panel: 'emoji-panel' | 'media-panel'): Promise<Locator> {
  await chat.getByTestId(panel === 'emoji-panel' ? 'emoji-button' : 'media-button').tap();
  await expect(chat.getByTestId(panel)).toBeVisible();
  return chat.getByTestId(panel);
}

/** A long press through the browser's own gesture recogniser: one finger down for `ms`, then lifted. */
async function gestureLongPress(page: Page, target: Locator, ms: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must be showing
  // before the call. The press goes to the centre: a box at x 100 that is 80 wide is pressed at x
  // 140.
  const box = (await target.boundingBox())!;
  // CDP sessions exist only in Chromium-based browsers, so this helper cannot run on another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeTapGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    duration: ms,
    tapCount: 1,
    gestureSourceType: 'touch',
  });
  await cdp.detach();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

onEachPhone(() => {
  test('with the emoji panel or the media grid open, one tap into the compose field takes the keys typed next', async ({
    page,
    request,
  }) => {
    const chat = await inConversation(page, request);
    const field = chat.getByTestId('compose-field');
    for (const panel of ['emoji-panel', 'media-panel'] as const) {
      await openPanel(chat, panel);
      // Shows that the focus checked below comes from the tap. If opening a panel left the field
      // focused, that later check would pass without it.
      await expect(field).not.toBeFocused();
      await field.tap();
      await expect(chat.getByTestId(panel)).toHaveCount(0);
      await expect(field).toBeFocused();
      const typed = `after the ${panel}`;
      await page.keyboard.type(typed);
      await expect(field).toHaveValue(typed);
      // The second pass expects exactly "after the media-panel", so anything left from the first
      // would break it.
      await tapAndClear(page, field, typed.length);
      await expect(field).toHaveValue('');
    }
  });

  test('with the media grid open, a control of the title bar or the compose bar does its action and the grid closes', async ({
    page,
    request,
  }) => {
    const chat = await inConversation(page, request);
    const titleBar = chat.locator('ion-header');
    // The title bar's two buttons at its end: the review of the partner, then the block-and-report sheet.
    const endButtons = titleBar.locator('ion-buttons[slot="end"] ion-button');
    // What each opens, and how many of it stand once it is open (the partner's page the
    // conversation was opened from is still on the stack).
    const cases: { control: Locator; opened: Locator; open: number }[] = [
      { control: chat.getByTestId('translate-button'), opened: page.locator('[data-page="TranslatorPage"]'), open: 1 },
      { control: endButtons.nth(0), opened: page.locator('.zv-page[data-route^="/chat/comment"]'), open: 1 },
      { control: endButtons.nth(1), opened: page.locator('ion-action-sheet'), open: 1 },
      {
        control: chat.getByTestId('conversation-title'),
        opened: page.locator('.zv-page[data-route^="/match/"]'),
        open: 2,
      },
    ];
    // Each pass ends back in the plain conversation, ready for the next. The count rises to `open`
    // and falls to `open - 1`: 2 and then 1 for the title, 1 and then 0 for the others.
    for (const { control, opened, open } of cases) {
      await openPanel(chat, 'media-panel');
      await control.tap();
      await expect(opened).toHaveCount(open);
      // With two partner pages in the document a bare locator would match both and fail as
      // ambiguous; last() takes the later one.
      await expect(opened.last()).toBeVisible();
      await expect(chat.getByTestId('media-panel')).toHaveCount(0);
      await page.goBack();
      await expect(opened).toHaveCount(open - 1);
      await expect(chat.getByTestId('compose-bar')).toBeVisible();
      // Checked again after the return, since the grid could reappear together with the
      // conversation.
      await expect(chat.getByTestId('media-panel')).toHaveCount(0);
    }
  });

  test('the media grid closes once a photo or a drawing is on its way', async ({ page, request }) => {
    const chat = await inConversation(page, request);
    const images = rows(chat).filter({ has: page.getByTestId('image-message') });

    let grid = await openPanel(chat, 'media-panel');
    // The wait begins before the tap and is awaited after it; a chooser that opened during the tap
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await grid.getByRole('button', { name: 'Picture' }).tap();
    await (await chooser).setFiles('e2e/fixtures/small.png');
    // `images` is resolved anew at each check: one row after the photo, two after the drawing.
    await expect(images).toHaveCount(1);
    await expect(chat.getByTestId('media-panel')).toHaveCount(0);

    grid = await openPanel(chat, 'media-panel');
    await grid.getByRole('button', { name: 'Graffiti' }).tap();
    const board = page.locator('[data-page="Doodle"]');
    const area = board.getByTestId('doodle-area');
    await expect(area).toBeVisible();
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 80);
    await page.mouse.down();
    // Eight move events spread the stroke over 160 by 60 pixels instead of one jump.
    await page.mouse.move(box.x + 220, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await board.getByTestId('doodle-send').tap();
    await expect(board).toHaveCount(0);
    await expect(images).toHaveCount(2);
    await expect(chat.getByTestId('media-panel')).toHaveCount(0);
  });

  test('a long press on a text opens its sheet, which waits for a choice after the finger lifts', async ({
    page,
    request,
  }) => {
    const chat = await inConversation(page, request);
    const text = `hold me ${Date.now().toString(36)}`;
    await sendText(page, text);
    const row = rowWithText(chat, text);
    await expect(row).toHaveAttribute('data-status', '2');
    const bubble = row.getByTestId('text-bubble');
    // A known value that differs from the message, so an unwanted copy shows up in the comparison
    // below.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    const sheet = page.locator('ion-action-sheet');

    // The order matters: both passes expect no translation before their choice, so Translate has
    // to come last.
    const presses: [string, () => Promise<void>, string][] = [
      ['raw touch events', () => touchHold(page, bubble, 900), 'Copy'],
      ['the browser gesture', () => gestureLongPress(page, bubble, 900), 'Translate'],
    ];
    for (const [how, press, choice] of presses) {
      const before = await clipboard(page);
      await press();
      await expect(sheet, how).toBeVisible();
      // Time for a click of the lift to land on an entry under the finger.
      await page.waitForTimeout(600);
      await expect(sheet, `${how}: the sheet is still open`).toBeVisible();
      // The reference is read anew in each pass: "before" in the first, the copied message in the
      // second.
      expect(await clipboard(page), how).toBe(before);
      await expect(row.getByTestId('translation'), how).toHaveCount(0);
      await sheet.getByRole('button', { name: choice }).tap();
      await expect(sheet, how).toHaveCount(0);
    }
    expect(await clipboard(page)).toBe(text);
    await expect(row.getByTestId('translation')).toBeVisible();
  });
});
