import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { openChatThroughAddFriend, phone } from './support/conversation';
import { freshConversation, type FreshMember } from './support/members';
import { homePage, signIn } from './support/sign_in';

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

const callPage = (page: Page) => page.locator('[data-page="VideoCallPage"]');
/** A call button by its whole name, in any letter case. */
const callButton = (page: Page, name: string) =>
  callPage(page).getByRole('button', { name: new RegExp(`^${name}$`, 'i') });

/** Two signed-in phones of two fresh members of one conversation, each with the conversation open. */
async function twoPhones(browser: Browser, baseURL: string | undefined, request: APIRequestContext) {
  const {
    members: [ann, ben],
  } = await freshConversation(request, 1, [{ nickname: `Ann${unique()}` }, { nickname: `Ben${unique()}` }]);
  const [annPage, benPage] = await Promise.all([phone(browser, baseURL), phone(browser, baseURL)]);
  // The page clocks run on their own unless a flow moves them ahead.
  await Promise.all([annPage.clock.install(), benPage.clock.install()]);
  const errors: string[] = [];
  for (const page of [annPage, benPage]) page.on('pageerror', (error) => errors.push(error.message));
  await Promise.all([signIn(annPage, ann), signIn(benPage, ben)]);
  /** No page error on either phone; both phones put away. */
  const done = async () => {
    expect(errors).toEqual([]);
    await Promise.all([annPage.context().close(), benPage.context().close()]);
  };
  return { ann, ben, annPage, benPage, done };
}

async function offerCall(page: Page, chat: Locator, kind: 'Video Call' | 'Voice call'): Promise<void> {
  await chat.getByTestId('media-button').tap();
  await chat.getByRole('button', { name: kind }).tap();
  await expect(callPage(page)).toBeVisible();
}

/** The video plays: it has a size and its time moves on. */
async function expectPlaying(video: Locator): Promise<void> {
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth * v.videoHeight), { timeout: 15_000 })
    .toBeGreaterThan(0);
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(first);
}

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

  for (const page of [annPage, benPage]) {
    await expect(callButton(page, 'Hang up')).toBeVisible();
    await expect(callPage(page).locator('.zv-call__small video[data-uid="0"]')).toBeVisible({ timeout: 15_000 });
    await expectPlaying(callPage(page).locator('.zv-call__full video'));
  }

  await callButton(annPage, 'Hang up').tap();
  await expect(callPage(annPage)).toHaveCount(0);
  await expect(callPage(benPage).getByRole('status')).toHaveText('call hanged');
  await expect(callPage(benPage)).toHaveCount(0);
  await done();
});

test('a call to the home page rings there; a denial reaches the caller', async ({ browser, baseURL, request }) => {
  test.setTimeout(120_000);
  const { ann, ben, annPage, benPage, done } = await twoPhones(browser, baseURL, request);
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
  await Promise.all([annPage.clock.runFor(60_000), benPage.clock.runFor(60_000)]);
  for (const page of [annPage, benPage])
    await expect(callPage(page).getByRole('status')).toHaveText('user is not online or busy');
  await Promise.all([annPage.clock.runFor(1_000), benPage.clock.runFor(1_000)]);
  for (const page of [annPage, benPage]) await expect(callPage(page)).toHaveCount(0);
  await done();
});
