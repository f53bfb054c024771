/*
 * Drives the topic board, a topic's page and the page for a new topic as a signed-in member. Each
 * test makes a fresh member, signs in and starts from the home page's Topic tab. The locators are
 * resolved at each use, so they follow pages and rows as these come and go. After a page closes, a
 * count of zero is awaited before the board is used again.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshMembers } from './support/members';
import { homePage, homeTab, signIn } from './support/sign_in';

const board = (page: Page) => homePage(page).locator('[data-page="TopicPage"]');
const detail = (page: Page) => page.locator('[data-page="TopicDetailPage"]');
const newTopic = (page: Page) => page.locator('[data-page="TopicNewPage"]');
/**
 * The toolkit may show a short-lived copy of a field while it scrolls it into view. With both
 * matched, a tap or a value check would fail for finding two elements.
 */
const field = (page: Page, scope: ReturnType<typeof detail>, testId: string) =>
  scope.getByTestId(testId).locator('textarea:not(.cloned-input)');

/** Taps a text field and types into it key by key, as a person does. */
async function tapAndType(page: Page, textarea: ReturnType<typeof field>, text: string) {
  await textarea.tap();
  // The keyboard types into whatever holds the focus, so the keys must wait for it.
  await expect(textarea).toBeFocused();
  await page.keyboard.type(text);
  // Compares the whole value, so the field has to be empty before the call.
  await expect(textarea).toHaveValue(text);
}

// A 1×1 PNG: enough for the picker to scale and store, and for the board to show as the topic's image.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('a member comments on a topic, answers with an @-reply, opens the author sheet and writes a new topic', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const [member] = await freshMembers(request, {});
  // The last six digits of the clock in milliseconds: 1700000123456 gives "123456". It tells this
  // run's texts from those of other runs and repeats only after 1,000 seconds.
  const mark = `${Date.now() % 1e6}`;
  await signIn(page, member);
  await homeTab(page, 'Topic').tap();
  await expect(board(page).getByTestId('topic-card').first()).toBeVisible();

  // 1. A topic opens from the board.
  await board(page).getByTestId('topic-card').first().tap();
  await expect(detail(page).getByTestId('topic-comments-heading')).toBeVisible();
  // Looked up anew at each use: once the answer is sent, first() is the answer and the earlier
  // comment has moved to nth(1).
  const comments = detail(page).getByTestId('topic-comment-row');

  // 2. A comment, then an answer to its author: both on top, the answer first with its "@".
  await tapAndType(page, field(page, detail(page), 'topic-detail-field'), `First thought ${mark}`);
  await detail(page).getByTestId('topic-detail-send').tap();
  await expect(comments.first()).toContainText(`First thought ${mark}`);
  await expect(field(page, detail(page), 'topic-detail-field')).toHaveValue('');

  await comments.first().getByTestId('topic-comment-reply').tap();
  await expect(detail(page).getByTestId('topic-detail-at')).toHaveText(`@${member.nickname}`);
  // No field is tapped here: the keys reach the comment field only because the tap on reply has
  // put the focus there.
  await page.keyboard.type(`Answering myself ${mark}`);
  await detail(page).getByTestId('topic-detail-send').tap();
  await expect(comments.first()).toContainText(`@${member.nickname} Answering myself ${mark}`);
  await expect(comments.nth(1)).toContainText(`First thought ${mark}`);
  await expect(detail(page).getByTestId('topic-detail-at')).toHaveCount(0);

  // 3. The report icon opens the author's sheet, which closes again.
  await detail(page).getByTestId('topic-detail-report').tap();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Block' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Report' })).toBeVisible();
  // One step back must close the sheet alone and leave the topic's page open.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(detail(page)).toBeVisible();

  // 4. Back on the board, a new topic with a photo shows first under "New".
  await detail(page).getByTestId('topic-detail-back').tap();
  await expect(detail(page)).toHaveCount(0);
  await board(page).getByTestId('topic-add').tap();
  await expect(newTopic(page)).toBeVisible();
  const title = `Weekend tandem ${mark}`;
  await tapAndType(page, field(page, newTopic(page), 'topic-new-title'), title);
  await tapAndType(page, field(page, newTopic(page), 'topic-new-content'), 'Who joins?');
  // The wait starts before the tap and is awaited after it: started later it could miss the event,
  // awaited here it would hold up the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await newTopic(page).getByTestId('topic-new-image').tap();
  await (await chooser).setFiles({ name: 'tandem.png', mimeType: 'image/png', buffer: PNG });
  await expect(newTopic(page).locator('.zv-topic-new__picked img')).toHaveCount(1);
  await newTopic(page).getByTestId('stagger-button').tap();
  const thanks = page.locator('ion-alert');
  await expect(thanks).toContainText('Thanks! Your topic has been commited successfully');
  await thanks.getByRole('button', { name: 'Got it' }).tap();
  await expect(newTopic(page)).toHaveCount(0);

  const first = board(page).getByTestId('topic-card').first();
  await expect(first.getByTestId('topic-title')).toHaveText(`#${title}`);
  // A data: or blob: address, as a preview inside the page would have, does not match.
  await expect(first.getByTestId('topic-image').locator('img')).toHaveAttribute('src', /^http/);
  expect(errors).toEqual([]);
});

test('a topic title takes 300 typed characters and no more; a short one is refused with the warning', async ({
  page,
  request,
}) => {
  const [member] = await freshMembers(request, {});
  await signIn(page, member);
  await homeTab(page, 'Topic').tap();
  await board(page).getByTestId('topic-add').tap();
  await expect(newTopic(page)).toBeVisible();
  const title = field(page, newTopic(page), 'topic-new-title');

  // Four characters, one short of the least allowed.
  await tapAndType(page, title, 'abcd');
  await newTopic(page).getByTestId('stagger-button').tap();
  const warning = page.locator('ion-alert');
  await expect(warning).toContainText('Topic tilte must be at least 5 characters long.');
  await warning.getByRole('button', { name: 'Got it' }).tap();
  await expect(warning).toHaveCount(0);
  // The refused page stays open with its text, which the next step types on from.
  await expect(newTopic(page)).toBeVisible();

  await title.tap();
  // 4 + 297 makes 301 characters, one too many: the last "e" is dropped and 4 + 296 = 300 stay.
  // tapAndType does not fit here, as it expects the field to hold just the typed text.
  await page.keyboard.type('e'.repeat(297));
  await expect(title).toHaveValue(`abcd${'e'.repeat(296)}`);
  await expect(newTopic(page).getByTestId('topic-new-title')).toContainText('300 / 300');
});

test('on a slow link a second tap on send posts nothing more, and the button shows the comment is on its way', async ({
  page,
  request,
}) => {
  const [member] = await freshMembers(request, {});
  const text = `Only once ${Date.now() % 1e6}`;
  await signIn(page, member);
  await homeTab(page, 'Topic').tap();
  // Means the first card at the time of each tap, so reopening the same topic relies on the
  // board's order staying as it was.
  const card = board(page).getByTestId('topic-card').first();
  await card.tap();
  const comments = detail(page).getByTestId('topic-comment-row');
  await expect(detail(page).getByTestId('topic-comments-heading')).toBeVisible();

  // Each comment takes two seconds to reach the back end.
  let posts = 0;
  await page.route('**/createTopicComment', async (route) => {
    // Counted before the delay, so a second request would show even while it is held.
    posts++;
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    await route.continue();
  });
  await tapAndType(page, field(page, detail(page), 'topic-detail-field'), text);
  const send = detail(page).getByTestId('topic-detail-send');
  await send.tap();
  // Shows that the first send is still under way, so the second tap falls within the two seconds.
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(send.locator('ion-spinner')).toBeVisible();
  // Forced, because a plain tap waits until the button can take it, which might be only after the
  // first send is over.
  await send.tap({ force: true });
  await expect(comments.first()).toContainText(text);
  await expect(send).not.toHaveAttribute('aria-busy', 'true');
  await expect(field(page, detail(page), 'topic-detail-field')).toHaveValue('');
  await expect(comments.filter({ hasText: text })).toHaveCount(1);

  // Opened again, the topic holds the comment once.
  await page.unroute('**/createTopicComment');
  await detail(page).getByTestId('topic-detail-back').tap();
  await expect(detail(page)).toHaveCount(0);
  await card.tap();
  await expect(comments.first()).toContainText(text);
  await expect(comments.filter({ hasText: text })).toHaveCount(1);
  // The rows show what was stored; this shows that the second tap did not even send a request.
  expect(posts).toBe(1);
});
