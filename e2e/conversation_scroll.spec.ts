import { expect, test, type Locator } from '@playwright/test';
import { openChatThroughAddFriend, phone, rows, rowWithText, swipeDown } from './support/conversation';
import { hubClient } from './support/hub_client';
import { freshConversation } from './support/members';
import { signIn } from './support/sign_in';

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
const TOTAL = 300;

/** The numbers of the drawn rows ("Message N of 300") from the top of the screen down, with their tops. */
const drawn = (chat: Locator) =>
  rows(chat).evaluateAll((elements) =>
    elements
      .map((row) => ({
        n: Number(/Message (\d+) of/.exec(row.textContent ?? '')?.[1] ?? NaN),
        top: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top),
  );

test('a fresh member scrolls a conversation of 300 up by touch to its first message, each once and in order; a partner’s message while scrolled up moves nothing on screen', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const {
    members: [ann, ben],
    conversation,
  } = await freshConversation(request, TOTAL, [{ nickname: `Ann${unique()}` }, { nickname: `Ben${unique()}` }]);
  const page = await phone(browser, baseURL);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, ann);
  const chat = await openChatThroughAddFriend(page, ben);
  const list = chat.getByTestId('message-list');
  await expect(list).toHaveAttribute('data-loaded', '20');
  await expect(rowWithText(chat, `Message ${TOTAL} of ${TOTAL}`)).toBeInViewport();

  // Up by touch until the first message shows: at every stop the rows on screen follow one another
  // without a gap or a repeat, the document holds a bounded number of them, and together they are
  // every message once.
  const seen = new Set<number>();
  for (let swipe = 0; swipe < 200; swipe++) {
    const shown = await drawn(chat);
    expect(shown.length).toBeLessThan(60);
    expect(shown.map((row) => row.n)).toEqual(shown.map((_, i) => shown[0].n + i));
    for (const row of shown) seen.add(row.n);
    if (await rowWithText(chat, `Message 1 of ${TOTAL}`).isVisible()) {
      const box = (await rowWithText(chat, `Message 1 of ${TOTAL}`).boundingBox())!;
      const frame = (await list.boundingBox())!;
      if (box.y >= frame.y - 1) break;
    }
    await swipeDown(page, list, 550);
  }
  await expect(rowWithText(chat, `Message 1 of ${TOTAL}`)).toBeInViewport();
  await expect(list).toHaveAttribute('data-loaded', String(TOTAL));
  expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: TOTAL }, (_, i) => i + 1));

  // Ben writes while Ann reads the start: the new message joins at the bottom and what she reads stays put.
  const before = await drawn(chat);
  const benHub = await hubClient(baseURL, ben);
  expect(await benHub.sendText(conversation.id, 'Fresh news')).toMatchObject({ ok: true });
  benHub.close();
  await expect(list).toHaveAttribute('data-loaded', String(TOTAL + 1));
  await page.waitForTimeout(300);
  expect(await drawn(chat)).toEqual(before);

  // Back down by touch, the new message is the last one.
  const fresh = rowWithText(chat, 'Fresh news');
  const onScreen = () =>
    expect(fresh)
      .toBeInViewport({ timeout: 100 })
      .then(
        () => true,
        () => false,
      );
  for (let swipe = 0; swipe < 100 && !(await onScreen()); swipe++) await swipeDown(page, list, -600);
  await expect(fresh).toBeInViewport();
  const bottom = await drawn(chat);
  expect(bottom.at(-1)?.n).toBeNaN();
  expect(bottom.at(-2)?.n).toBe(TOTAL);
  expect(errors).toEqual([]);
  await page.context().close();
});
