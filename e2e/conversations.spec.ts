/*
 * Follows the conversations tab through one long story: unread badge and preview, the question for
 * a review, postponing it, and a block. Ann acts on the fixture's page, Ben writes from a second
 * context made by phoneWindow, and Cleo never signs in. The steps build on one another: six
 * messages stand in a conversation before its question is expected, and Ben is reviewed before the
 * check that he is not asked about again. Most helpers take the page as an argument, so the same
 * ones serve both windows.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { phones, tapAndType } from './person';
import { freshConversation } from './support/members';
import { homePage, homeTab, signIn } from './support/sign_in';

const PROMPT = 'How about the chat? Give me a comment!';

async function phoneWindow(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // Time zone and locale are fixed, which keeps the English texts independent of the machine. The
  // context belongs to the caller, who closes it through the page.
  const context = await browser.newContext({ ...phones.android, baseURL, timezoneId: 'UTC', locale: 'en-US' });
  return context.newPage();
}

const chatList = (page: Page) => homePage(page).getByTestId('chat-list');
/**
 * Matches on the name element rather than the whole row, so a name inside a preview selects
 * nothing. getByText accepts a substring and ignores case, so no nickname here may contain
 * another.
 */
const rowOf = (page: Page, name: string) =>
  chatList(page)
    .getByTestId('conversation-row')
    .filter({ has: page.getByTestId('conversation-name').getByText(name) });
const conversationPage = (page: Page) => page.locator('.zv-page[data-route^="/chat/conversation"]');
/**
 * The filter by text keeps the flow's other alerts, such as the thanks and the block, from passing
 * as the question.
 */
const prompt = (page: Page) => page.locator('ion-alert').filter({ hasText: PROMPT });

/** Types texts into the open conversation's compose field, each sent with the keyboard's send key. */
async function sendTexts(page: Page, texts: string[]): Promise<void> {
  const field = conversationPage(page).getByPlaceholder('Send a message');
  // One tap serves all the texts: keys go to whatever has focus, so the field has to keep it after
  // each send.
  await field.tap();
  for (const text of texts) {
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    // An empty field shows that the text was taken. Typing on earlier could run two texts
    // together, "one" and "two" into "onetwo".
    await expect(field).toHaveValue('');
  }
}

/** Opens the row's conversation and comes back with the browser's back. */
async function openAndComeBack(page: Page, name: string): Promise<void> {
  await rowOf(page, name).tap();
  await expect(conversationPage(page)).toBeVisible();
  await page.goBack();
  // Waiting until the page has gone means that callers look at the list itself, not at a
  // conversation still closing over it.
  await expect(conversationPage(page)).toHaveCount(0);
}

/** No question comes: the check after the return has had its time. */
async function expectNoPrompt(page: Page): Promise<void> {
  // A count of zero holds at once, before a late question could appear, so the wait has to come
  // first.
  await page.waitForTimeout(1500);
  await expect(prompt(page)).toHaveCount(0);
}

/** A finger pulls the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await chatList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no points, since the finger has left the screen; the height passed with
  // it is therefore not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }] });
  await touch('touchStart', y);
  // Fifteen moves of 15 pixels, at least 16 ms apart, make a drag of 225 pixels over roughly a
  // quarter of a second instead of one jump.
  for (let step = 1; step <= 15; step++) {
    await touch('touchMove', y + 15 * step);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y + 225);
  await cdp.detach();
}

test('the conversations tab: badge and preview, the review question, its review, postponing, a block and a refresh', async ({
  page: ann,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(150_000);
  const {
    members: [annMember, benMember, cleoMember],
  } = await freshConversation(request, 0, [
    { nickname: 'Ann Lark' },
    { nickname: 'Ben Moss' },
    { nickname: 'Cleo Quill' },
  ]);
  const ben = await phoneWindow(browser, testInfo.project.use.baseURL);

  await signIn(ann, annMember);
  await homeTab(ann, 'Chat').tap();
  await expect(rowOf(ann, benMember.nickname)).toBeVisible();
  // The starting point for the count: no messages are seeded, so the 6 seen later comes from Ben's
  // six texts alone.
  await expect(rowOf(ann, benMember.nickname).getByTestId('unread-badge')).toHaveCount(0);

  // Ben writes six messages from his own tab's row.
  await signIn(ben, benMember);
  await homeTab(ben, 'Chat').tap();
  await rowOf(ben, annMember.nickname).tap();
  await expect(conversationPage(ben)).toBeVisible();
  await sendTexts(ben, ['one', 'two', 'three', 'four', 'five', 'see you soon']);

  const benRow = rowOf(ann, benMember.nickname);
  // Ann's page stays on the list while Ben writes, so badge and preview have to change without any
  // action of hers.
  await expect(benRow.getByTestId('unread-badge')).toHaveText('6');
  await expect(benRow.getByTestId('conversation-preview')).toHaveText('see you soon');

  // Back from the conversation the badge has gone and the question comes; "Ok" opens the review.
  await openAndComeBack(ann, benMember.nickname);
  await expect(benRow.getByTestId('unread-badge')).toHaveCount(0);
  await expect(prompt(ann)).toBeVisible();
  await prompt(ann).getByRole('button', { name: 'Ok' }).tap();
  await expect(prompt(ann)).toHaveCount(0);
  const review = ann.locator('.zv-page[data-route^="/chat/comment"]');
  await expect(review.getByTestId('comment-nickname')).toHaveText(benMember.nickname);
  await review.getByTestId('comment-stars').locator('[data-star="4"]').tap();
  await expect(review.getByTestId('comment-stars')).toHaveAttribute('data-value', '4');
  const text = 'A kind and patient chat.!';
  await tapAndType(ann, review.getByTestId('comment-input'), text);
  await expect(review.getByTestId('comment-input')).toHaveValue(text);
  // The text is 25 characters long, counting the spaces, the full stop and the exclamation mark.
  await expect(review.getByTestId('comment-counter')).toHaveText('25/300');
  await review.getByTestId('stagger-button').tap();
  const thanks = ann.locator('ion-alert').filter({ hasText: 'Thanks! Your comment has been commited successfully' });
  await expect(thanks).toBeVisible();
  await thanks.getByRole('button', { name: 'Got it' }).tap();
  await expect(review).toHaveCount(0);

  // Reviewed once, the partner is not asked about again.
  await openAndComeBack(ann, benMember.nickname);
  await expectNoPrompt(ann);

  // A second conversation, with Cleo: Ann finds her, opens the chat and writes six messages.
  await homePage(ann).getByRole('button', { name: 'Add a friend' }).tap();
  const addUser = ann.locator('.zv-page[data-route="user/add"]');
  await tapAndType(ann, addUser.getByTestId('add-user-search'), 'Cleo Quill');
  await ann.keyboard.press('Enter');
  await addUser.getByTestId('add-user-results').getByTestId('user-item').first().tap();
  // The id in the route ties this page to Cleo, so the steps on it also confirm that the first
  // search result was her.
  const detail = ann.locator(`.zv-page[data-route="/match/${cleoMember.id}"]`);
  await detail.getByTestId('detail-chat').tap();
  await expect(conversationPage(ann)).toBeVisible();
  // Here the six messages are Ann's own, and the question is still expected on her next return
  // from the conversation.
  await sendTexts(ann, ['1', '2', '3', '4', '5', '6']);
  await ann.goBack();
  await expect(conversationPage(ann)).toHaveCount(0);
  // The pages close in reverse order: the conversation, the partner page by its own back button,
  // then the search page by the browser's back.
  await detail.getByTestId('detail-back').tap();
  await ann.goBack();
  await expect(addUser).toHaveCount(0);

  // "Next Time" keeps the question away until a day has passed.
  await expect(rowOf(ann, cleoMember.nickname).getByTestId('conversation-preview')).toHaveText('6');
  await openAndComeBack(ann, cleoMember.nickname);
  await expect(prompt(ann)).toBeVisible();
  await prompt(ann).getByRole('button', { name: 'Next Time' }).tap();
  await expect(prompt(ann)).toHaveCount(0);
  await openAndComeBack(ann, cleoMember.nickname);
  await expectNoPrompt(ann);
  // 25 hours is safely past the day. setSystemTime changes only what the page reads as the current
  // time; its timers run on as usual.
  await ann.clock.setSystemTime(Date.now() + 25 * 60 * 60 * 1000);
  await openAndComeBack(ann, cleoMember.nickname);
  await expect(prompt(ann)).toBeVisible();
  await prompt(ann).getByRole('button', { name: 'Dismiss' }).tap();
  await expect(prompt(ann)).toHaveCount(0);

  // Ann blocks Ben from his user sheet (on his partner page); a pull down then refreshes the list
  // without his conversation.
  await homePage(ann).getByRole('button', { name: 'Add a friend' }).tap();
  // `addUser` is a lazy locator, so it finds the newly opened search page although it was declared
  // for the earlier one.
  await tapAndType(ann, addUser.getByTestId('add-user-search'), 'Ben Moss');
  await ann.keyboard.press('Enter');
  await addUser.getByTestId('add-user-results').getByTestId('user-item').first().tap();
  const benDetail = ann.locator(`.zv-page[data-route="/match/${benMember.id}"]`);
  await benDetail.getByRole('button', { name: 'Report' }).tap();
  await ann.locator('ion-action-sheet').getByRole('button', { name: 'Block' }).tap();
  // This confirms the block; a second alert then reports it. Both must be gone before the back
  // button is tapped.
  await ann.locator('ion-alert').getByRole('button', { name: 'Ok' }).tap();
  const blocked = ann.locator('ion-alert', { hasText: 'You have blocked' });
  await blocked.getByRole('button', { name: 'Ok' }).tap();
  await expect(ann.locator('ion-alert')).toHaveCount(0);
  await benDetail.getByTestId('detail-back').tap();
  await ann.goBack();
  await expect(addUser).toHaveCount(0);
  // The block alone leaves Ben's row standing beside Cleo's; it goes with the refresh.
  await expect(chatList(ann).getByTestId('conversation-row')).toHaveCount(2);
  await pullDown(ann);
  // The completed state comes first, so that the rows are checked on the refreshed list.
  await expect(chatList(ann)).toHaveAttribute('data-refresh', 'refreshCompleted');
  await expect(rowOf(ann, benMember.nickname)).toHaveCount(0);
  await expect(rowOf(ann, cleoMember.nickname)).toBeVisible();
  await ben.context().close();
});
