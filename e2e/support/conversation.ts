/**
 * Two people chatting, each on a phone of their own: a phone context with the microphone, camera
 * and clipboard granted (Chromium's fake devices stand in for them), the way into a conversation
 * as a person takes it (add-a-friend, the partner's page, Chat), and the conversation page's parts.
 *
 *   const annPage = await phone(browser, baseURL);
 *   await signIn(annPage, ann);
 *   const chat = await openChatThroughAddFriend(annPage, ben);   // the conversation page
 *   await sendText(annPage, 'hello');
 *   await expect(rowWithText(chat, 'hello')).toHaveAttribute('data-status', '2');
 */
import { devices, expect, type Browser, type Locator, type Page } from '@playwright/test';
import type { FreshMember } from './members';
import { homePage, homeTab, settled } from './sign_in';

/** A phone context of its own (no storage shared with another member's), with the media devices granted. */
export async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    timezoneId: 'UTC',
    locale: 'en-US',
    permissions: ['microphone', 'camera', 'clipboard-read', 'clipboard-write'],
  });
  return context.newPage();
}

export const conversationPage = (page: Page) => page.locator('[data-page="ChatConversationPage"]');

/** From the Chat tab's add-a-friend: the partner's nickname typed and suggested, the partner's page, then Chat. */
export async function openChatThroughAddFriend(page: Page, partner: FreshMember): Promise<Locator> {
  await homeTab(page, 'Chat').tap();
  await homePage(page).getByRole('button', { name: 'Add a friend' }).tap();
  const search = page.getByTestId('add-user-search').locator('input');
  await settled(search);
  await search.tap();
  await page.keyboard.type(partner.nickname);
  await page.getByTestId('add-user-suggestions').getByTestId('user-item').filter({ hasText: partner.nickname }).tap();
  return openChatFromDetail(page, partner);
}

/** On the partner's page: Chat opens the conversation with them. */
export async function openChatFromDetail(page: Page, partner: FreshMember): Promise<Locator> {
  const detail = page.locator(`.zv-page[data-route="/match/${partner.id}"]`);
  const chat = detail.getByTestId('detail-chat');
  await settled(chat);
  await chat.tap();
  const conversation = conversationPage(page);
  await expect(conversation.getByTestId('compose-bar')).toBeVisible();
  return conversation;
}

/** The message rows in screen order from the top (the list keeps the newest first in the document). */
export const rows = (conversation: Locator) => conversation.getByTestId('message-row');

export const rowWithText = (conversation: Locator, text: string) =>
  rows(conversation).filter({ has: conversation.page().getByTestId('text-bubble').getByText(text, { exact: true }) });

/** Taps the compose field, types the text and taps send. */
export async function sendText(page: Page, text: string): Promise<void> {
  const conversation = conversationPage(page);
  const field = conversation.getByTestId('compose-field');
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
  await conversation.getByTestId('send-button').tap();
  await expect(field).toHaveValue('');
}

/**
 * A finger on the element's centre, held for `holdMs`, then sliding to each of `slides` (vertical
 * offsets from the start); `whileHeld` runs before it lifts.
 */
export async function touchHold(
  page: Page,
  target: Locator,
  holdMs: number,
  slides: number[] = [],
  whileHeld: () => Promise<void> = async () => {},
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(holdMs);
  for (const dy of slides) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await page.waitForTimeout(100);
  }
  await whileHeld();
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * A finger dragging the list down by `distance` in small steps, which scrolls towards older
 * messages; a negative distance drags it up, towards newer ones.
 */
export async function swipeDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * (distance >= 0 ? 0.2 : 0.8));
  const client = await page.context().newCDPSession(page);
  const steps = 12;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step++) {
    const y = from + Math.round((distance * step) / steps);
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the list does not fling on.
  await page.waitForTimeout(150);
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
