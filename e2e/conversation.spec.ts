import { expect, test } from '@playwright/test';
import {
  conversationPage,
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
  for (const page of [annPage, benPage]) page.on('pageerror', (error) => errors.push(error.message));
  await Promise.all([signIn(annPage, ann), signIn(benPage, ben)]);
  const [annChat, benChat] = await Promise.all([
    openChatThroughAddFriend(annPage, ben),
    openChatThroughAddFriend(benPage, ann),
  ]);

  // The newest 20 at first, the newest at the bottom; scrolling up brings the rest, 20 at a time.
  await expect(rows(annChat)).toHaveCount(20);
  await expect(rows(annChat).first()).toContainText('Message 45 of 45');
  await expect(rows(annChat).first()).toBeInViewport();
  const list = annChat.getByTestId('message-list');
  await expect(async () => {
    await swipeDown(annPage, list, 500);
    await expect(rows(annChat)).toHaveCount(45, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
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
  const failed = rowWithText(annChat, 'second try');
  await expect(failed).toHaveAttribute('data-status', '4');
  await refuseSends(request, ann, false);
  await failed.getByTestId('resend').tap();
  await expect(failed).toHaveAttribute('data-status', '2');
  await expect(rowWithText(benChat, 'second try')).toHaveCount(1);
  await expect(rowWithText(annChat, 'second try')).toHaveCount(1);
  await benPage.waitForTimeout(500);
  await expect(rowWithText(benChat, 'second try')).toHaveCount(1);
  expect(errors).toEqual([]);
  await Promise.all([annPage.context().close(), benPage.context().close()]);
});
