import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const translator = (page: Page) => page.locator('[data-page="TranslatorPage"]');
const picker = (page: Page) => page.locator('[data-page="TranslatorLanguagePage"]');
const conversation = (page: Page) => page.locator('[data-page="ChatConversationPage"]');

/**
 * A fresh member made through the stand-in back end: signed up by e-mail with the mailed code,
 * then given a complete profile, which the Chat road asks for.
 */
async function freshMember(request: APIRequestContext, label: string) {
  const email = `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zovevu.test`;
  const password = 'secret123';
  expect((await request.post('/api/email/verification', { data: { email } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/svc/mail/latest?email=${encodeURIComponent(email)}`)).json()) as {
    code: string;
  };
  const signIn = await request.post('/api/emailLogin', { data: { token: `${email}@__@${password}@__@${code}` } });
  expect(signIn.ok()).toBe(true);
  const { token, userId } = (await signIn.json()) as { token: string; userId: string };
  const profile = await request.post('/api/updateUser', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      id: userId,
      nickname: `Tess ${label}`,
      portrait: `/svc/img/${userId}.png`,
      languages: [
        { name: 'German', nativeName: 'Deutsch', category: 'first', level: 4 },
        { name: 'English', nativeName: 'English', category: 'learning', level: 2 },
      ],
      fromCountry: 'Germany',
      livingCountry: 'Germany',
      signature: 'Learning English',
    },
  });
  expect(profile.ok(), await profile.text()).toBe(true);
  return { email, password, userId };
}

/** Taps a field and types into it with the keyboard. */
async function tapAndType(page: Page, field: Locator, text: string) {
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Signs the member in by e-mail and password, then opens the conversation with the partner on top of the deck. */
async function openConversation(page: Page, member: { email: string; password: string }) {
  await page.goto('/');
  const login = page.locator('.zv-page[data-route="/login"]');
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  await login.getByRole('button', { name: 'Email' }).tap();
  const usePassword = login.getByTestId('login-use-password');
  if (await usePassword.isVisible()) await usePassword.tap();
  // The sign-in page's fields take their text as the other sign-in flows give it; this flow is about the translator.
  await login.getByTestId('login-email').locator('input:not(.cloned-input)').fill(member.email);
  await login.getByTestId('login-password').locator('input:not(.cloned-input)').fill(member.password);
  await login.getByTestId('login-main').tap();
  await expect(login).toHaveCount(0);

  const card = home(page).getByTestId('drag-card').getByTestId('user-card');
  await expect(card).toBeVisible();
  const partner = (await card.getAttribute('data-user-id'))!;
  await card.click({ position: { x: 150, y: 300 } });
  const detail = page.locator(`.zv-page[data-route="/match/${partner}"]`);
  await detail.getByTestId('detail-chat').tap();
  await expect(conversation(page).getByTestId('compose-field')).toBeVisible();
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

test('a member translates German into English into the compose field, and sees the pair again', async ({
  page,
  request,
}) => {
  const member = await freshMember(request, 'translator');
  await openConversation(page, member);
  await conversation(page).getByTestId('translate-button').tap();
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
  await expect(conversation(page).getByTestId('compose-field')).toHaveValue('[en] Guten Tag');
  await expect(conversation(page).getByTestId('send-button')).toBeEnabled();

  // The pair and the recent languages (French from the first pick) are kept for the next
  // opening, in table order; back closes with nothing.
  await conversation(page).getByTestId('translate-button').tap();
  await expect(translator(page).getByTestId('translator-source')).toHaveText('German');
  await expect(translator(page).getByTestId('translator-target')).toHaveText('English');
  await translator(page).getByTestId('translator-source').tap();
  const recent = picker(page).getByRole('region', { name: 'Recent Languages' });
  await expect(recent.getByTestId('language-row')).toHaveText(['English', 'French', 'German']);
  await page.goBack();
  await expect(picker(page)).toHaveCount(0);
  await page.goBack();
  await expect(translator(page)).toHaveCount(0);
  await expect(conversation(page).getByTestId('compose-field')).toHaveValue('[en] Guten Tag');
});

test('a late reply to an earlier text does not replace the translation of the latest one', async ({
  page,
  request,
}) => {
  const member = await freshMember(request, 'late-reply');
  await openConversation(page, member);
  // Every reply but the one to the whole text is held back until that one has been shown.
  const held: Route[] = [];
  await page.route('**/svc/translate/**', async (route) => {
    const q = new URL(route.request().url()).searchParams.get('q');
    if (q === 'Hallo') await route.continue();
    else held.push(route);
  });
  await conversation(page).getByTestId('translate-button').tap();
  await translator(page).getByTestId('translate-text').tap();
  await page.keyboard.type('Hallo');
  const result = translator(page).getByTestId('translate-result');
  await expect(result).toHaveText('[fr] Hallo');
  expect(held.length).toBe(4);
  for (const route of held) await route.continue();
  await page.waitForTimeout(300);
  await expect(result).toHaveText('[fr] Hallo');
  await translator(page).getByTestId('translator-done').tap();
  await expect(conversation(page).getByTestId('compose-field')).toHaveValue('[fr] Hallo');
});
