import { expect, test, type Locator, type Page } from '@playwright/test';
import { recordCheck } from '../src/test/checks.testkit';
import {
  openChatFromDetail,
  openChatThroughAddFriend,
  phone,
  rows,
  rowWithText,
  sendText,
  touchHold,
} from './support/conversation';
import { dropConnection, freshMembers, stopAcking, type FreshMember } from './support/members';
import { homeTab, signIn } from './support/sign_in';

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

type Kind = 'text' | 'photo' | 'voice';

/**
 * How the hub fails the sender: it stops answering (the send runs into the app's time-out), it
 * stops answering and then drops the connection while the send waits, or the connection is down
 * before the member sends.
 */
type Fault = 'no answer' | 'dropped mid-send' | 'offline before send';

const FAULTS: Fault[] = ['no answer', 'dropped mid-send', 'offline before send'];
const KINDS: Kind[] = ['text', 'photo', 'voice'];
/** Longer than the app waits for the hub's answer to a send. */
const PAST_SEND_TIME_OUT_MS = 16_000;
/** The longest wait between the app's attempts to get back a lost hub connection. */
const RECONNECT_BACK_OFF_MS = 10_000;

/** The sends of the messaging hub that a page's socket has sent so far. */
function watchSends(page: Page): () => number {
  let sends = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/svc/im')) return;
    socket.on('framesent', ({ payload }) => {
      try {
        if (JSON.parse(String(payload)).op === 'sendMessage') sends++;
      } catch {
        // not a hub frame
      }
    });
  });
  return () => sends;
}

/** Brings up the compose bar's part for the kind: the field, the media panel or the talk button. */
async function composeFor(chat: Locator, kind: Kind): Promise<void> {
  const wanted = { text: 'compose-field', photo: 'media-panel', voice: 'hold-to-talk' }[kind];
  const button = { text: 'mode-button', photo: 'media-button', voice: 'mode-button' }[kind];
  if (!(await chat.getByTestId(wanted).isVisible())) await chat.getByTestId(button).tap();
  await expect(chat.getByTestId(wanted)).toBeVisible();
}

/** Ann's and Ben's rows of one send, and how the person makes it. */
function sendOf(kind: Kind, page: Page, chat: Locator, partnerChat: Locator, text: string) {
  if (kind === 'text')
    return {
      own: rowWithText(chat, text),
      partner: rowWithText(partnerChat, text),
      go: () => sendText(page, text),
    };
  const testId = kind === 'photo' ? 'image-message' : 'voice-bubble';
  const own = rows(chat).filter({ has: page.getByTestId(testId) });
  const partner = rows(partnerChat).filter({ has: partnerChat.page().getByTestId(testId) });
  return {
    own,
    partner,
    go: async () => {
      if (kind === 'photo') {
        const chooser = page.waitForEvent('filechooser');
        await chat.getByTestId('media-panel').getByRole('button', { name: 'Picture' }).tap();
        await (await chooser).setFiles('e2e/fixtures/small.png');
      } else {
        await touchHold(page, chat.getByTestId('hold-to-talk'), 1200);
      }
    },
  };
}

test('messaging offline mid-send: a text, a photo and a voice note, each lost to the hub, are resent once', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  const [ann, ben] = await freshMembers(request, { nickname: `Ann${unique()}` }, { nickname: `Ben${unique()}` });
  const [annPage, benPage] = await Promise.all([phone(browser, baseURL), phone(browser, baseURL)]);
  const errors: string[] = [];
  for (const page of [annPage, benPage]) page.on('pageerror', (error) => errors.push(error.message));
  // Ann's clock runs as usual; it jumps past the send time-out where the hub does not answer.
  await annPage.clock.install();
  const hubSends = watchSends(annPage);
  await Promise.all([signIn(annPage, ann), signIn(benPage, ben)]);
  const annChat = await openChatThroughAddFriend(annPage, ben);
  const benChat = await openChatThroughAddFriend(benPage, ann);

  const figures = { sends: 0, lost: 0, duplicated: 0, 'failures shown as sent': 0 };
  const failures: string[] = [];

  for (const kind of KINDS) {
    for (const fault of FAULTS) {
      const label = `${kind}, ${fault}`;
      const text = `${kind} ${fault} ${unique()}`;
      const send = sendOf(kind, annPage, annChat, benChat, text);
      await composeFor(annChat, kind);
      // Photos and voice notes are told apart by their number: each send adds one row of its kind.
      const [ownBefore, partnerBefore] = [await send.own.count(), await send.partner.count()];
      const newest = async () =>
        (await send.own.count()) > ownBefore ? await send.own.first().getAttribute('data-status') : null;
      const sendsBefore = hubSends();

      await failHub(request, ann, fault);
      await send.go();
      figures.sends++;
      if (fault !== 'offline before send') {
        await expect.poll(hubSends, { message: `${label}: the send reaches the socket` }).toBeGreaterThan(sendsBefore);
        if (fault === 'no answer') await annPage.clock.fastForward(PAST_SEND_TIME_OUT_MS);
        else await dropConnection(request, ann, true);
        // Whatever it comes to is counted below; a send still showing as sending counts as lost there.
        await expect
          .poll(newest, { message: `${label}: the send fails` })
          .toBe('4')
          .catch(() => {});
      } else {
        // The send shows at once as sending, and stays so past a send's time-out: it waits for
        // the link rather than fail or vanish, and nothing reaches Ben meanwhile.
        await expect(send.own, `${label}: shown at once`).toHaveCount(ownBefore + 1);
        await expect.poll(newest, { message: `${label}: shown as sending` }).toBe('1');
        await annPage.clock.fastForward(PAST_SEND_TIME_OUT_MS);
        await annPage.waitForTimeout(500);
        expect(await newest(), `${label}: still sending while the link is down`).toBe('1');
        if (kind === 'text') await expect(send.own.first().getByTestId('status-spinner')).toBeVisible();
        expect(await send.partner.count(), `${label}: nothing reaches Ben while the link is down`).toBe(partnerBefore);
      }
      // The hub has nothing of it: no row may say it went out.
      const shownSent = (await newest()) === '2' ? 1 : 0;
      if (shownSent > 0) {
        figures['failures shown as sent']++;
        failures.push(`${label}: shown as sent while the hub had none of it`);
      }

      // The member leaves the conversation while the hub is away, and comes back to it after. A text
      // outlives a reload of the app during the outage: waiting for the link, or failed and offered
      // to be sent again.
      const leaves = fault === 'dropped mid-send';
      const reloads = kind === 'text' && fault !== 'dropped mid-send';
      if (leaves) {
        await annPage.goBack();
        await expect(annChat).toHaveCount(0);
      }
      if (reloads) {
        await annPage.reload();
        await expect(homeTab(annPage, 'Chat')).toBeVisible();
        await annPage.clock.fastForward(PAST_SEND_TIME_OUT_MS);
        await annPage.waitForTimeout(500);
        expect(await send.partner.count(), `${label}: nothing reaches Ben while the link is down`).toBe(partnerBefore);
      }
      // The hub is back: a failed send is resent by its control, as a person would.
      await stopAcking(request, ann, false);
      await dropConnection(request, ann, false);
      // The app's next attempt to get back on the hub comes now rather than after its back-off.
      if (fault !== 'no answer') await annPage.clock.fastForward(RECONNECT_BACK_OFF_MS);
      if (leaves) await openChatFromDetail(annPage, ben);
      // Back on the hub, the app sends a waiting text by itself; the member opens the conversation again.
      if (reloads) await openChatThroughAddFriend(annPage, ben);
      let offered = true;
      if (fault !== 'offline before send') {
        offered = await expect
          .poll(newest, { message: `${label}: the failed send is offered again`, timeout: 5_000 })
          .toBe('4')
          .then(
            () => true,
            () => false,
          );
        if (offered) await send.own.first().getByTestId('resend').tap();
      }

      const delivered =
        offered &&
        (await expect
          .poll(async () => (await send.partner.count()) > partnerBefore && (await newest()) === '2', {
            timeout: 20_000,
          })
          .toBe(true)
          .then(
            () => true,
            () => false,
          ));
      // Anything late to arrive twice arrives now.
      await annPage.waitForTimeout(400);
      const own = (await send.own.count()) - ownBefore;
      const partner = (await send.partner.count()) - partnerBefore;
      if (!delivered || partner < 1) {
        figures.lost++;
        failures.push(`${label}: Ben has ${partner}, Ann's row says ${await newest()}`);
      }
      if (partner > 1 || own > 1) {
        figures.duplicated++;
        failures.push(`${label}: Ben shows it ${partner} times, Ann ${own} times`);
      }
    }
  }

  recordCheck('messaging offline mid-send', figures, { lost: 0, duplicated: 0, 'failures shown as sent': 0 });
  expect(failures).toEqual([]);
  expect(errors).toEqual([]);
  await Promise.all([annPage.context().close(), benPage.context().close()]);
});

async function failHub(request: Parameters<typeof stopAcking>[0], member: FreshMember, fault: Fault): Promise<void> {
  if (fault === 'offline before send') await dropConnection(request, member, true);
  else await stopAcking(request, member, true);
}
