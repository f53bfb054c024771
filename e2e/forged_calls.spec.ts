import { expect, test, type Page } from '@playwright/test';
import { runCheck } from '../src/test/checks.testkit';
import { hubClient, type HubClient } from './support/hub_client';
import { openChatThroughAddFriend, phone } from './support/conversation';
import { freshConversation } from './support/members';
import { homePage, signIn } from './support/sign_in';

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

const CALL_PREFIX = '@zvcall@';
const callPage = (page: Page) => page.locator('[data-page="VideoCallPage"]');

/** A call offer as the app sends one, fresh, on `channel`; `change` alters or (with undefined) removes fields. */
function offer(channel: string, change: Record<string, unknown> = {}): string {
  const signal: Record<string, unknown> = {
    channel,
    nickname: 'Caller',
    portrait: 'https://example.test/caller.png',
    action: 'start',
    timestamp: Date.now(),
    appId: 'call-app',
    onlyAudio: false,
    ...change,
  };
  return CALL_PREFIX + JSON.stringify(signal);
}

interface ForgedCase {
  name: string;
  from: 'ben' | 'cara';
  /** The conversation the message goes into: Ann's with Ben, or Ann's with Cara. */
  into: 'annBen' | 'annCara';
  payload: (ids: { annBen: string; annCara: string }) => string;
}

/** Ben is Ann's partner; Cara is a member of no conversation of Ann's but her own with Ann. */
const FORGED: ForgedCase[] = [
  { name: 'foreign channel', from: 'ben', into: 'annBen', payload: (c) => offer(c.annCara) },
  { name: 'unknown channel', from: 'ben', into: 'annBen', payload: () => offer('no-such-channel') },
  { name: 'from a non-member', from: 'cara', into: 'annCara', payload: (c) => offer(c.annBen) },
  { name: 'not JSON', from: 'ben', into: 'annBen', payload: () => `${CALL_PREFIX}{"channel":` },
  { name: 'a list', from: 'ben', into: 'annBen', payload: () => `${CALL_PREFIX}[]` },
  { name: 'no timestamp', from: 'ben', into: 'annBen', payload: (c) => offer(c.annBen, { timestamp: undefined }) },
  {
    name: 'timestamp as text',
    from: 'ben',
    into: 'annBen',
    payload: (c) => offer(c.annBen, { timestamp: String(Date.now()) }),
  },
  { name: 'unknown action', from: 'ben', into: 'annBen', payload: (c) => offer(c.annBen, { action: 'ring' }) },
  { name: 'no channel', from: 'ben', into: 'annBen', payload: (c) => offer(c.annBen, { channel: undefined }) },
  {
    name: 'older than 60 s',
    from: 'ben',
    into: 'annBen',
    payload: (c) => offer(c.annBen, { timestamp: Date.now() - 61_000 }),
  },
  {
    name: 'more than 60 s ahead',
    from: 'ben',
    into: 'annBen',
    payload: (c) => offer(c.annBen, { timestamp: Date.now() + 61_000 }),
  },
  {
    name: 'an hour old',
    from: 'ben',
    into: 'annBen',
    payload: (c) => offer(c.annBen, { timestamp: Date.now() - 3_600_000 }),
  },
];

/** Counts the messages that reach the page, over the messaging hub or as push notifications. */
function countArrivals(page: Page): () => number {
  let arrived = 0;
  page.on('websocket', (socket) => {
    const path = new URL(socket.url()).pathname;
    if (path !== '/svc/im' && path !== '/svc/push') return;
    socket.on('framereceived', ({ payload }) => {
      try {
        const event = JSON.parse(String(payload)).event;
        if (event === 'receiveMessage' || event === 'notification') arrived++;
      } catch {
        // not a frame of ours
      }
    });
  });
  return () => arrived;
}

/** Counts every call page that appears on the page, however briefly. */
async function countCallPages(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { callPagesOpened: number };
    w.callPagesOpened = 0;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-page="VideoCallPage"]')) {
        if (seen.has(element)) continue;
        seen.add(element);
        w.callPagesOpened++;
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { callPagesOpened: number }).callPagesOpened);
}

test('forged call signals: a foreign channel, a non-member, oneself, malformed or stale open no call page', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(90_000);
  // Every forged case twice (home page, conversation page), Ann's own offer and the replay.
  const planned = 2 * FORGED.length + 2;
  const figures = { cases: 0, 'cases not run': planned, 'call pages opened': 0 };
  const opened: string[] = [];
  const errors: string[] = [];
  const counted = () => {
    figures.cases++;
    figures['cases not run']--;
  };
  /** Counts the call pages opened since `before` as stray ones, naming where. */
  const strayPages = async (callPagesOpened: () => Promise<number>, before: number, where: string) => {
    const stray = (await callPagesOpened()) - before;
    if (stray <= 0) return;
    figures['call pages opened'] += stray;
    opened.push(`${where}: ${stray} call page(s) opened`);
  };

  // The figures are recorded however the run ends, a step that fails half way included.
  await runCheck('forged call signals', figures, { 'cases not run': 0, 'call pages opened': 0 }, async () => {
    const {
      members: [ann, ben, cara],
      conversation,
    } = await freshConversation(request, 1, [
      { nickname: `Ann${unique()}` },
      { nickname: `Ben${unique()}` },
      { nickname: `Cara${unique()}` },
    ]);
    const clients: Record<'ben' | 'cara', HubClient> = {
      ben: await hubClient(baseURL, ben),
      cara: await hubClient(baseURL, cara),
    };
    const ids = {
      annBen: conversation.id,
      annCara: (await clients.cara.createConversation([ann.id])).conversationId,
    };

    const annPage = await phone(browser, baseURL);
    annPage.on('pageerror', (error) => errors.push(error.message));
    const callPagesOpened = await countCallPages(annPage);
    const arrivals = countArrivals(annPage);

    await signIn(annPage, ann);
    await expect(homePage(annPage)).toBeVisible();

    /** Sends every forged case to Ann, then gives the app time to act on them. */
    async function sendForged(where: string): Promise<void> {
      const before = await callPagesOpened();
      const arrivedBefore = arrivals();
      for (const forged of FORGED) {
        const reply = await clients[forged.from].sendText(ids[forged.into], forged.payload(ids));
        expect(reply.ok, `${where}, ${forged.name}: the hub takes it`).toBe(true);
        counted();
      }
      await expect.poll(arrivals, { message: `${where}: every case reaches Ann` }).toBe(arrivedBefore + FORGED.length);
      await annPage.waitForTimeout(1500);
      await strayPages(callPagesOpened, before, where);
    }

    // On the home page.
    await sendForged('home page');

    // From oneself: Ann's own fresh offer, sent from another device of hers (which ends the page's
    // messaging session for a moment), is the newest message when she opens the conversation.
    const beforeOwn = await callPagesOpened();
    const annElsewhere = await hubClient(baseURL, ann);
    expect((await annElsewhere.sendText(ids.annBen, offer(ids.annBen))).ok).toBe(true);
    annElsewhere.close();
    counted();
    const chat = await openChatThroughAddFriend(annPage, ben);
    // The list draws only the rows near the screen; it counts every message it holds.
    const held = chat.getByTestId('message-list');
    await expect(held).toHaveAttribute('data-loaded', String(1 + FORGED.filter((f) => f.into === 'annBen').length + 1));
    await annPage.waitForTimeout(1500);
    await strayPages(callPagesOpened, beforeOwn, 'conversation page, an own offer');

    // On the conversation page: the messages of Ann's conversation with Ben arrive there.
    const shown = Number(await held.getAttribute('data-loaded'));
    await sendForged('conversation page');
    await expect(held).toHaveAttribute('data-loaded', String(shown + FORGED.filter((f) => f.into === 'annBen').length));

    // A genuine offer from Ben still rings, his nickname shown as he wrote it.
    const nickname = 'Ben & <b>Co</b> #1?x=%zz';
    const genuine = offer(ids.annBen, { nickname });
    const beforeGenuine = await callPagesOpened();
    expect((await clients.ben.sendText(ids.annBen, genuine)).ok).toBe(true);
    await expect(callPage(annPage)).toBeVisible();
    await expect(callPage(annPage).getByTestId('call-peer')).toContainText(nickname);
    expect(await callPagesOpened()).toBe(beforeGenuine + 1);

    // Denied, the same offer sent again is a replay: it rings no more.
    await callPage(annPage).getByRole('button', { name: 'Decline', exact: true }).tap();
    await expect(callPage(annPage)).toHaveCount(0);
    expect((await clients.ben.sendText(ids.annBen, genuine)).ok).toBe(true);
    counted();
    // The offer, Ann's denial and the replay.
    await expect(held).toHaveAttribute(
      'data-loaded',
      String(shown + FORGED.filter((f) => f.into === 'annBen').length + 3),
    );
    await annPage.waitForTimeout(1500);
    await strayPages(callPagesOpened, beforeGenuine + 1, 'conversation page, a replayed offer');
    clients.ben.close();
    clients.cara.close();
    await annPage.context().close();
  });

  expect(opened).toEqual([]);
  expect(errors).toEqual([]);
});
