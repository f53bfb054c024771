import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { openChatThroughAddFriend, phone, rowWithText } from './support/conversation';
import { freshConversation } from './support/members';
import { signIn } from './support/sign_in';

// Two phones sign in one after the other and open their conversation before each flow begins.
test.describe.configure({ timeout: 60_000 });

const translator = (page: Page) => page.locator('[data-page="TranslatorPage"]');
const picker = (page: Page) => page.locator('[data-page="TranslatorLanguagePage"]');

/** Taps a field and types into it with the keyboard. */
async function tapAndType(page: Page, field: Locator, text: string) {
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Two fresh members on phones of their own, each signed in by taps and keys, in their conversation. */
async function twoMembersInConversation(browser: Browser, request: APIRequestContext, baseURL: string | undefined) {
  const { members } = await freshConversation(request, 0);
  const [ann, ben] = members;
  const annPage = await phone(browser, baseURL);
  const benPage = await phone(browser, baseURL);
  await signIn(annPage, ann);
  await signIn(benPage, ben);
  const annChat = await openChatThroughAddFriend(annPage, ben);
  const benChat = await openChatThroughAddFriend(benPage, ann);
  return { annPage, annChat, benPage, benChat };
}

/** Picks a language in the picker that the chooser's side opens, by a search. */
async function pickLanguage(page: Page, side: 'translator-source' | 'translator-target', search: string, name: string) {
  await translator(page).getByTestId(side).tap();
  await expect(picker(page).getByRole('heading', { name: 'All languages' })).toBeVisible();
  await tapAndType(page, picker(page).getByTestId('language-search'), search);
  await expect(picker(page).getByRole('heading')).toHaveCount(0);
  await picker(page).getByTestId('language-row').filter({ hasText: name }).tap();
  await expect(picker(page)).toHaveCount(0);
  await expect(translator(page).getByTestId(side)).toHaveText(name);
}

test('a member translates German into English into the compose field, the partner receives it, and the pair is kept', async ({
  browser,
  request,
  baseURL,
}) => {
  const { annPage: page, annChat, benChat } = await twoMembersInConversation(browser, request, baseURL);
  await annChat.getByTestId('translate-button').tap();
  await expect(translator(page).getByTestId('translator-source')).toHaveText('English');
  await expect(translator(page).getByTestId('translator-target')).toHaveText('French');

  await pickLanguage(page, 'translator-source', 'germ', 'German');
  await pickLanguage(page, 'translator-target', 'ENGL', 'English');
  await translator(page).getByTestId('translate-text').tap();
  await expect(translator(page).getByTestId('translate-field')).toBeFocused();
  await page.keyboard.type('Guten Tag');
  await expect(translator(page).getByTestId('translate-result')).toHaveText('[en] Guten Tag');
  await translator(page).getByTestId('translator-done').tap();
  await expect(translator(page)).toHaveCount(0);
  await expect(annChat.getByTestId('compose-field')).toHaveValue('[en] Guten Tag');
  await expect(annChat.getByTestId('send-button')).toBeEnabled();
  // Sent, the translation reaches the partner's window.
  await annChat.getByTestId('send-button').tap();
  await expect(rowWithText(annChat, '[en] Guten Tag')).toHaveAttribute('data-status', '2');
  await expect(rowWithText(benChat, '[en] Guten Tag')).toBeVisible();

  // The pair and the recent languages (French from the first pick) are kept for the next
  // opening, in table order; back closes with nothing.
  await annChat.getByTestId('translate-button').tap();
  await expect(translator(page).getByTestId('translator-source')).toHaveText('German');
  await expect(translator(page).getByTestId('translator-target')).toHaveText('English');
  await translator(page).getByTestId('translator-source').tap();
  const recent = picker(page).getByRole('region', { name: 'Recent Languages' });
  await expect(recent.getByTestId('language-row')).toHaveText(['English', 'French', 'German']);
  await page.goBack();
  await expect(picker(page)).toHaveCount(0);
  await page.goBack();
  await expect(translator(page)).toHaveCount(0);
  await expect(annChat.getByTestId('compose-field')).toHaveValue('');
});

test('a late reply to an earlier text does not replace the translation of the latest one', async ({
  browser,
  request,
  baseURL,
}) => {
  const { annPage: page, annChat } = await twoMembersInConversation(browser, request, baseURL);
  // Every reply but the one to the whole text is held back until that one has been shown.
  const held: Route[] = [];
  await page.route('**/svc/translate/**', async (route) => {
    const q = new URL(route.request().url()).searchParams.get('q');
    if (q === 'Hallo') await route.continue();
    else held.push(route);
  });
  await annChat.getByTestId('translate-button').tap();
  await translator(page).getByTestId('translate-text').tap();
  await page.keyboard.type('Hallo');
  const result = translator(page).getByTestId('translate-result');
  await expect(result).toHaveText('[fr] Hallo');
  expect(held.length).toBe(4);
  for (const route of held) await route.continue();
  await page.waitForTimeout(300);
  await expect(result).toHaveText('[fr] Hallo');
  await translator(page).getByTestId('translator-done').tap();
  await expect(annChat.getByTestId('compose-field')).toHaveValue('[fr] Hallo');
});
