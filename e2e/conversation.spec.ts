/*
 * Checks a conversation from both ends: sending, refusal and resend, a photo, voice notes and the
 * loading of older messages. The first two tests give each member a page of their own, open the
 * same conversation on both, and compare the status on the sender's row with what appears at the
 * partner. Uncaught errors of both pages collect in one array, which must be empty at the end
 * before the contexts are closed. The last test needs one page only and follows the list's loaded
 * count while it is swiped.
 */
import { expect, test } from '@playwright/test';
import {
  openChatThroughAddFriend,
  phone,
  rows,
  rowWithText,
  sendText,
  swipeDown,
  touchHold,
} from './support/conversation';
import { freshConversation, freshMembers, refuseSends } from './support/members';
import { signIn } from './support/sign_in';

/**
 * The time in base 36 is followed by a random number below a million, so two nicknames made in the
 * same millisecond are still very unlikely to be equal.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

test('a seeded conversation opens with its newest 20 and pages to 45; a text reaches the partner, and a refused one is resent once', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  const {
    members: [ann, ben],
  } = await freshConversation(request, 45, [{ nickname: `Ann${unique()}` }, { nickname: `Ben${unique()}` }]);
  const [annPage, benPage] = await Promise.all([phone(browser, baseURL), phone(browser, baseURL)]);
  const errors: string[] = [];
  // The listeners are attached before sign-in, so an error thrown while the app starts is recorded
  // too.
  for (const page of [annPage, benPage]) page.on('pageerror', (error) => errors.push(error.message));
  await Promise.all([signIn(annPage, ann), signIn(benPage, ben)]);
  const [annChat, benChat] = await Promise.all([
    openChatThroughAddFriend(annPage, ben),
    openChatThroughAddFriend(benPage, ann),
  ]);

  // The newest 20 at first, the newest at the bottom; scrolling up brings the rest, 20 at a time.
  const list = annChat.getByTestId('message-list');
  await expect(list).toHaveAttribute('data-loaded', '20');
  // Rows stand newest first in the document: first() is message 45, and last() becomes message 1
  // once everything is loaded.
  await expect(rows(annChat).first()).toContainText('Message 45 of 45');
  await expect(rows(annChat).first()).toBeInViewport();
  // One swipe is not enough to count on, so the whole block repeats: swipe, look for message 1 for
  // up to a second, swipe again, until it shows or 20 seconds have passed.
  await expect(async () => {
    await swipeDown(annPage, list, 500);
    await expect(rowWithText(annChat, 'Message 1 of 45')).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // The count goes from 20 to 40, and the last load brings the remaining 5.
  await expect(list).toHaveAttribute('data-loaded', '45');
  await expect(rows(annChat).last()).toContainText('Message 1 of 45');
  await expect(list).toHaveAttribute('data-refresh-status', /completed|noMore/);

  // A text typed by taps and keys reaches Ben's open page.
  await sendText(annPage, 'hello');
  await expect(rowWithText(annChat, 'hello')).toHaveAttribute('data-status', '2');
  await expect(rowWithText(benChat, 'hello')).toBeVisible();
  await expect(rowWithText(benChat, 'hello')).toHaveAttribute('data-own', 'false');

  // The hub refuses Ann's next text: it shows failed, and a resend once the hub takes it again
  // delivers it once.
  await refuseSends(request, ann, true);
  await sendText(annPage, 'second try');
  // Found by its text, the row stays reachable while its status changes. A resend that added
  // another row would break the count of 1 below.
  const failed = rowWithText(annChat, 'second try');
  await expect(failed).toHaveAttribute('data-status', '4');
  await refuseSends(request, ann, false);
  await failed.getByTestId('resend').tap();
  await expect(failed).toHaveAttribute('data-status', '2');
  await expect(rowWithText(benChat, 'second try')).toHaveCount(1);
  await expect(rowWithText(annChat, 'second try')).toHaveCount(1);
  // A count of 1 is met as soon as the first copy arrives. The pause gives a duplicate time to
  // turn up before the count is taken again.
  await benPage.waitForTimeout(500);
  await expect(rowWithText(benChat, 'second try')).toHaveCount(1);
  expect(errors).toEqual([]);
  await Promise.all([annPage.context().close(), benPage.context().close()]);
});

test('two fresh members chat with a photo and a voice note; a note slid away is not sent', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  // Only members are created here, without seeded messages, so the photo and the note are the
  // first of their kind in the conversation.
  const [ann, ben] = await freshMembers(request, { nickname: `Ann${unique()}` }, { nickname: `Ben${unique()}` });
  const [annPage, benPage] = await Promise.all([phone(browser, baseURL), phone(browser, baseURL)]);
  const errors: string[] = [];
  for (const page of [annPage, benPage]) page.on('pageerror', (error) => errors.push(error.message));
  await Promise.all([signIn(annPage, ann), signIn(benPage, ben)]);
  const annChat = await openChatThroughAddFriend(annPage, ben);
  const benChat = await openChatThroughAddFriend(benPage, ann);

  // A photo from the gallery reaches Ben as a web address and enlarges there.
  await annChat.getByTestId('media-button').tap();
  const chooser = annPage.waitForEvent('filechooser');
  await annChat.getByRole('button', { name: 'Picture' }).tap();
  await (await chooser).setFiles('e2e/fixtures/small.png');
  const annPhoto = rows(annChat).filter({ has: annPage.getByTestId('image-message') });
  await expect(annPhoto).toHaveAttribute('data-status', '2');
  const benPhoto = benChat.getByTestId('image-message');
  await expect(benPhoto.locator('img')).toHaveAttribute('src', /^https?:\/\//);
  // Yields false until loading has finished, then the natural width. A broken image finishes with
  // a width of 0, so 8 is reached only by a picture that was really decoded.
  await expect
    .poll(() => benPhoto.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(8);
  await benPhoto.tap();
  const enlarged = benPage.getByTestId('photo-page');
  await expect(enlarged).toBeVisible();
  await enlarged.tap();
  await expect(enlarged).toHaveCount(0);

  // Ann holds the talk button for two seconds: Ben gets the note and plays it to its end, the bars moving.
  await annChat.getByTestId('media-button').tap();
  await annChat.getByTestId('mode-button').tap();
  const talk = annChat.getByTestId('hold-to-talk');
  await expect(talk).toHaveText('Hold to Talk');
  // The checks go in as a callback because both texts belong to the hold itself; just before it
  // the button still read "Hold to Talk".
  await touchHold(annPage, talk, 2000, [], async () => {
    await expect(annChat.getByTestId('recording-overlay')).toHaveText('Slide up to cancel');
    await expect(talk).toHaveText('Release to Send');
  });
  const annNotes = annChat.getByTestId('voice-bubble');
  await expect(annNotes).toHaveCount(1);
  await expect(rows(annChat).filter({ has: annPage.getByTestId('voice-bubble') })).toHaveAttribute('data-status', '2', {
    timeout: 10_000,
  });
  const benNote = benChat.getByTestId('voice-bubble');
  await expect(benNote).toHaveCount(1);
  await benNote.tap();
  await expect(benNote).toHaveAttribute('data-playing', 'true');
  const bars = () => benNote.locator('span').evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().height));
  // One sample taken during playback. The poll calls `bars` again and again and is satisfied by
  // the first later sample in which at least one height differs.
  const first = await bars();
  await expect.poll(bars, { timeout: 2000 }).not.toEqual(first);
  await expect(benNote).toHaveAttribute('data-playing', 'false', { timeout: 15_000 });
  // At rest the 19 bars have fixed heights: the run 5, 13, 21, 30, 21, 13 three times and a
  // closing 5. They are measured after data-playing turns false, since they move until then.
  expect(await bars()).toEqual([5, 13, 21, 30, 21, 13, 5, 13, 21, 30, 21, 13, 5, 13, 21, 30, 21, 13, 5]);

  // Held and slid up: the overlay says so, and nothing is sent.
  await touchHold(annPage, talk, 800, [-30, -80], async () => {
    await expect(annChat.getByTestId('recording-overlay')).toHaveText('Release to cancel');
  });
  await expect(annChat.getByTestId('recording-overlay')).toHaveCount(0);
  // Both counts are already 1, so checking at once would prove nothing. The pause leaves time for
  // a wrongly sent note to arrive.
  await annPage.waitForTimeout(1500);
  await expect(annNotes).toHaveCount(1);
  await expect(benNote).toHaveCount(1);
  expect(errors).toEqual([]);
  await Promise.all([annPage.context().close(), benPage.context().close()]);
});

test('scrolling up a conversation of 100 loads older messages and keeps what is on screen in place', async ({
  page,
  request,
}) => {
  const {
    members: [ann, ben],
  } = await freshConversation(request, 100, [{ nickname: `Ann${unique()}` }, { nickname: `Ben${unique()}` }]);
  await signIn(page, ann);
  const chat = await openChatThroughAddFriend(page, ben);
  const list = chat.getByTestId('message-list');
  await expect(list).toHaveAttribute('data-loaded', '20');
  // Swiping stops as soon as the count reads 40, because the message numbers checked below hold
  // for exactly one older batch.
  await expect(async () => {
    await swipeDown(page, list, 500);
    await expect(list).toHaveAttribute('data-loaded', '40', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // What was on screen stays there: the oldest message of the first load, not the newly loaded
  // ones above it nor the newest at the bottom.
  await page.waitForTimeout(500);
  // The first load holds messages 81 to 100 and the second adds 61 to 80, so 81 marks the edge
  // between the two.
  await expect(rowWithText(chat, 'Message 81 of 100')).toBeInViewport();
  await expect(rowWithText(chat, 'Message 61 of 100')).not.toBeInViewport();
  await expect(rowWithText(chat, 'Message 100 of 100')).not.toBeInViewport();
  await expect(list).toHaveAttribute('data-refresh-status', 'completed');
});
