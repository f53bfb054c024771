/*
 * Plays whole calls between two signed-in browser pages, from the offer to a hang-up, a denial, a
 * back step or a timeout. Each flow gets its pair of pages from one setup function, opens the
 * conversation on the calling side at least, and then checks what either side shows. Recorders put
 * into the pages before sign-in keep peer connections and audio outputs on the window, where later
 * helpers read them. The setup also hands out a closing function that belongs at the end of a
 * flow, since it checks the gathered errors and closes both contexts.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { openChatThroughAddFriend, phone } from './support/conversation';
import { freshConversation, type FreshMember, type MemberSpec } from './support/members';
import { homePage, signIn } from './support/sign_in';

/**
 * The time in base 36 followed by a random number below a million in base 36: a draw of 500000
 * adds "apsw". The random part keeps two names made in the same millisecond apart in all but rare
 * cases.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/**
 * The flows take a count of zero here as the sign that a call is over on that phone.
 */
const callPage = (page: Page) => page.locator('[data-page="VideoCallPage"]');
/** A call button by its whole name, in any letter case. */
const callButton = (page: Page, name: string) =>
  callPage(page).getByRole('button', { name: new RegExp(`^${name}$`, 'i') });

/** Two signed-in phones of two fresh members of one conversation, each with the conversation open. */
async function twoPhones(
  browser: Browser,
  baseURL: string | undefined,
  request: APIRequestContext,
  annSpec: MemberSpec = {},
) {
  // The nickname comes after the spread, so it wins over one given in annSpec.
  const {
    members: [ann, ben],
  } = await freshConversation(request, 1, [{ ...annSpec, nickname: `Ann${unique()}` }, { nickname: `Ben${unique()}` }]);
  const [annPage, benPage] = await Promise.all([phone(browser, baseURL), phone(browser, baseURL)]);
  // An init script runs only in documents loaded after it was added, so the recorders go in ahead
  // of the sign-in.
  await Promise.all([annPage, benPage].map(watchMedia));
  // The page clocks run on their own unless a flow moves them ahead.
  await Promise.all([annPage.clock.install(), benPage.clock.install()]);
  const errors: string[] = [];
  // Both phones write to one list, so an error on either side fails the flow.
  for (const page of [annPage, benPage]) page.on('pageerror', (error) => errors.push(error.message));
  await Promise.all([signIn(annPage, ann), signIn(benPage, ben)]);
  /** No page error on either phone; both phones put away. */
  const done = async () => {
    expect(errors).toEqual([]);
    await Promise.all([annPage.context().close(), benPage.context().close()]);
  };
  return { ann, ben, annPage, benPage, done };
}

/**
 * Keeps what the page does with its media where a test can read it: every peer connection made,
 * and every output the page asked a media element to play through ('' is the loudspeaker).
 */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { connections: RTCPeerConnection[]; sinks: string[] };
    seen.connections = [];
    seen.sinks = [];
    const Native = window.RTCPeerConnection;
    // A subclass keeps the native behaviour, and its objects still pass instanceof checks against
    // the native class. The connection can be recorded only after super(), as "this" does not
    // exist before it.
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        seen.connections.push(this);
      }
    };
    const setSinkId = HTMLMediaElement.prototype.setSinkId;
    // The id is noted before the native call, so a request the browser rejects is in the list as
    // well. The native method needs its own element as "this", and its promise goes back to the
    // page unchanged.
    HTMLMediaElement.prototype.setSinkId = function (this: HTMLMediaElement, id: string) {
      seen.sinks.push(id);
      return setSinkId.call(this, id);
    };
  });
}

/** Whether the microphone's track of the page's latest call is on, as the partner receives it. */
const sendsVoice = (page: Page) =>
  page.evaluate(() => {
    // Connections are only ever added, so the last one belongs to the newest call that has got
    // that far. The answer is null while there is no connection or no audio track, which keeps
    // "not there yet" apart from false, the muted state.
    const { connections } = window as unknown as { connections: RTCPeerConnection[] };
    const track = connections
      .at(-1)
      ?.getSenders()
      .find((sender) => sender.track?.kind === 'audio')?.track;
    return track ? track.enabled : null;
  });

/** The outputs the page has asked its media elements to play through, in order. */
const sinks = (page: Page) => page.evaluate(() => [...(window as unknown as { sinks: string[] }).sinks]);

async function offerCall(page: Page, chat: Locator, kind: 'Video Call' | 'Voice call'): Promise<void> {
  // The media panel stays open behind a call page, so after a call it may still be there.
  if (!(await chat.getByTestId('media-panel').isVisible())) await chat.getByTestId('media-button').tap();
  await chat.getByRole('button', { name: kind }).tap();
  await expect(callPage(page)).toBeVisible();
}

/** The video plays: it has a size and its time moves on. */
async function expectPlaying(video: Locator): Promise<void> {
  // Width times height stays 0 until the video knows its dimensions; 640 by 480 would give 307200.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth * v.videoHeight), { timeout: 15_000 })
    .toBeGreaterThan(0);
  // A size alone could come from a frozen picture, so the time must also pass this first reading.
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(first);
}

/**
 * The result keeps the order of the pages: Ann's conversation first, then Ben's.
 */
async function openChats(annPage: Page, benPage: Page, ann: FreshMember, ben: FreshMember) {
  return Promise.all([openChatThroughAddFriend(annPage, ben), openChatThroughAddFriend(benPage, ann)]);
}

test('a video call rings in the open conversation, connects both ways and a hang-up ends both sides', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  const { ann, ben, annPage, benPage, done } = await twoPhones(browser, baseURL, request);
  const [annChat] = await openChats(annPage, benPage, ann, ben);

  await offerCall(annPage, annChat, 'Video Call');
  await expect(callPage(annPage).getByTestId('call-peer')).toContainText('ringing ...');
  await expect(callButton(annPage, 'Cancel')).toBeVisible();

  await expect(callPage(benPage)).toBeVisible();
  await expect(callPage(benPage).getByTestId('call-peer')).toContainText(ann.nickname);
  await callButton(benPage, 'Accept').tap();

  // Each side must see its small picture and a moving full one, which shows that video flows in
  // both directions.
  for (const page of [annPage, benPage]) {
    await expect(callButton(page, 'Hang up')).toBeVisible();
    await expect(callPage(page).locator('.zv-call__small video[data-uid="0"]')).toBeVisible({ timeout: 15_000 });
    await expectPlaying(callPage(page).locator('.zv-call__full video'));
  }

  await callButton(annPage, 'Hang up').tap();
  await expect(callPage(annPage)).toHaveCount(0);
  // The status is read before the page's removal is awaited, because its text goes away with the
  // page.
  await expect(callPage(benPage).getByRole('status')).toHaveText('call hanged');
  await expect(callPage(benPage)).toHaveCount(0);
  await done();
});

test('a call to the home page rings there; a denial reaches the caller', async ({ browser, baseURL, request }) => {
  test.setTimeout(120_000);
  const { ann, ben, annPage, benPage, done } = await twoPhones(browser, baseURL, request);
  // Only Ann opens the conversation; Ben stays on his home page, so the call has to reach him
  // there.
  const annChat = await openChatThroughAddFriend(annPage, ben);
  await expect(homePage(benPage)).toBeVisible();

  await offerCall(annPage, annChat, 'Video Call');
  await expect(callPage(benPage)).toBeVisible();
  await expect(callPage(benPage).getByTestId('call-peer')).toContainText(ann.nickname);
  await expect(callButton(benPage, 'Accept')).toBeVisible();
  await callButton(benPage, 'Decline').tap();
  await expect(callPage(benPage)).toHaveCount(0);
  await expect(callPage(annPage).getByRole('status')).toHaveText('call denied');
  await expect(callPage(annPage)).toHaveCount(0);
  await done();
});

test('leaving a ringing call by back denies it, and the conversation does not ring again', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  const { ann, ben, annPage, benPage, done } = await twoPhones(browser, baseURL, request);
  const [annChat, benChat] = await openChats(annPage, benPage, ann, ben);

  await offerCall(annPage, annChat, 'Video Call');
  await expect(callButton(benPage, 'Accept')).toBeVisible();
  await benPage.goBack();
  await expect(callPage(benPage)).toHaveCount(0);
  await expect(benChat.getByTestId('compose-bar')).toBeVisible();
  await expect(callPage(annPage).getByRole('status')).toHaveText('call denied');
  await expect(callPage(annPage)).toHaveCount(0);
  // A count of zero passes at once, so without this pause a second ring arriving a little later
  // would go unnoticed.
  await benPage.waitForTimeout(1500);
  await expect(callPage(benPage)).toHaveCount(0);
  await done();
});

test('a voice call shows the portraits and three buttons on both sides', async ({ browser, baseURL, request }) => {
  test.setTimeout(120_000);
  const { ann, ben, annPage, benPage, done } = await twoPhones(browser, baseURL, request);
  const [annChat] = await openChats(annPage, benPage, ann, ben);

  await offerCall(annPage, annChat, 'Voice call');
  await callButton(benPage, 'Accept').tap();
  for (const page of [annPage, benPage]) {
    await expect(callPage(page).locator('.zv-call__portrait')).toBeVisible({ timeout: 15_000 });
    // The list demands exactly three buttons, each without visible text; they are found elsewhere
    // by their accessible names.
    await expect(callPage(page).getByRole('button')).toHaveText(['', '', '']);
    await expect(callPage(page).locator('video')).toHaveCount(0);
  }
  await expect(callPage(annPage).locator('.zv-call__name')).toHaveText(ben.nickname);
  await expect(callPage(benPage).locator('.zv-call__name')).toHaveText(ann.nickname);
  await callButton(benPage, 'Hang up').tap();
  await expect(callPage(annPage).getByRole('status')).toHaveText('call hanged');
  await expect(callPage(annPage)).toHaveCount(0);
  await done();
});

test('nobody answers for 60 s: both sides show that the partner is not there', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  const { ann, ben, annPage, benPage, done } = await twoPhones(browser, baseURL, request);
  const [annChat] = await openChats(annPage, benPage, ann, ben);
  await offerCall(annPage, annChat, 'Video Call');
  await expect(callButton(benPage, 'Accept')).toBeVisible();
  // Each page has its own clock, so both are moved on; the timers of a minute fire without the
  // test waiting that long.
  await Promise.all([annPage.clock.runFor(60_000), benPage.clock.runFor(60_000)]);
  for (const page of [annPage, benPage])
    await expect(callPage(page).getByRole('status')).toHaveText('user is not online or busy');
  // One more second, 61 in all, brings the page past the message to its closing. The message is
  // checked first, while it is still up.
  await Promise.all([annPage.clock.runFor(1_000), benPage.clock.runFor(1_000)]);
  for (const page of [annPage, benPage]) await expect(callPage(page)).toHaveCount(0);
  await done();
});

test('a call ended muted and on the earpiece leaves the next call unmuted on the loudspeaker', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  const { ann, ben, annPage, benPage, done } = await twoPhones(browser, baseURL, request);
  const [annChat] = await openChats(annPage, benPage, ann, ben);
  // These locators look the button up at each use, so they serve the second call's page too.
  const microphone = callButton(annPage, 'microphone');
  const speaker = callButton(annPage, 'speaker');

  // The first call: Ann mutes herself and moves the sound to the earpiece, then hangs up.
  await offerCall(annPage, annChat, 'Voice call');
  await callButton(benPage, 'accept').tap();
  await expect(callPage(annPage).locator('.zv-call__portrait')).toBeVisible({ timeout: 15_000 });
  // The voice must be on first; otherwise the false after the tap would not prove that the tap
  // muted it.
  await expect.poll(() => sendsVoice(annPage), { timeout: 15_000 }).toBe(true);
  await microphone.tap();
  await speaker.tap();
  await expect(microphone).toHaveClass(/zv-call__button--muted/);
  await expect(speaker).toHaveClass(/zv-call__button--speaker-off/);
  await expect.poll(() => sendsVoice(annPage)).toBe(false);
  await expect.poll(async () => (await sinks(annPage)).at(-1)).not.toBe('');
  await callButton(annPage, 'hang up').tap();
  await expect(callPage(annPage)).toHaveCount(0);
  await expect(callPage(benPage)).toHaveCount(0);
  // The list of outputs runs on across calls. If it holds 3 entries now, the second call has to
  // bring a fourth before its last entry says anything about that call.
  const asked = (await sinks(annPage)).length;

  // The second call starts as its page says: the microphone on and the loudspeaker on.
  await offerCall(annPage, annChat, 'Voice call');
  await callButton(benPage, 'accept').tap();
  await expect(callPage(annPage).locator('.zv-call__portrait')).toBeVisible({ timeout: 15_000 });
  await expect(microphone).toHaveClass(/zv-call__button--plain/);
  await expect(speaker).toHaveClass(/zv-call__button--speaker-on/);
  // Until the second call has its own connection, this still reads the first call's track, hence
  // the polling.
  await expect.poll(() => sendsVoice(annPage), { timeout: 15_000 }).toBe(true);
  // Ben's voice of this call plays through the loudspeaker.
  await expect.poll(async () => (await sinks(annPage)).length, { timeout: 15_000 }).toBeGreaterThan(asked);
  expect((await sinks(annPage)).at(-1)).toBe('');
  await callButton(annPage, 'hang up').tap();
  await expect(callPage(benPage)).toHaveCount(0);
  await done();
});

test("a partner without a portrait rings and talks behind the app's empty avatar", async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  // Ann has no portrait (so she cannot open a conversation herself); Ben calls her home page.
  const { ann, annPage, benPage, done } = await twoPhones(browser, baseURL, request, { portrait: false });
  const benChat = await openChatThroughAddFriend(benPage, ann);
  await expect(homePage(annPage)).toBeVisible();
  /** The picture shows: it is the empty avatar, and it loaded. */
  const showsEmptyAvatar = async (picture: Locator) => {
    // The address alone does not prove a picture: naturalWidth stays 0 when an image fails to
    // load.
    await expect(picture).toHaveAttribute('src', /\/images\/empty_avatar\.jpg$/);
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  };

  await offerCall(benPage, benChat, 'Voice call');
  await expect(callPage(benPage).getByTestId('call-peer')).toContainText(ann.nickname);
  // The ringing page and the connected page show the partner in different elements, so the avatar
  // is checked in both.
  await showsEmptyAvatar(callPage(benPage).locator('.zv-call__peer-portrait'));
  await callButton(annPage, 'accept').tap();
  await expect(callPage(benPage).locator('.zv-call__name')).toHaveText(ann.nickname, { timeout: 15_000 });
  await showsEmptyAvatar(callPage(benPage).locator('.zv-call__avatar'));
  // Ben has a portrait, and Ann's phone shows it.
  await expect(callPage(annPage).locator('.zv-call__avatar')).toHaveAttribute('src', /\S/);
  await expect(callPage(annPage).locator('.zv-call__avatar')).not.toHaveAttribute('src', /empty_avatar/);
  await callButton(annPage, 'hang up').tap();
  await expect(callPage(benPage)).toHaveCount(0);
  await done();
});
