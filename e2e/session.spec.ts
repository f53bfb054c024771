import { expect, test, type Page } from '@playwright/test';
import { dropConnection, freshMembers } from './support/members';
import { homeTab, loginPage, signIn } from './support/sign_in';

const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const tab = (page: Page, name: string) => home(page).locator(`[role="tab"][aria-label="${name}"]`);
const topCard = (page: Page) => home(page).getByTestId('drag-card').getByTestId('user-card');

/**
 * Types into one of the sign-in page's text fields with the keyboard. The field takes the focus
 * directly: tapping into these fields is the sign-in page's own flow, tested with it.
 */
async function type(page: Page, testId: string, text: string) {
  await loginPage(page).getByTestId(testId).locator('input').focus();
  await page.keyboard.type(text);
}

/** A new member, signed up by e-mail from the profile tab with the code the stand-in mailed. */
async function signUp(page: Page, request: import('@playwright/test').APIRequestContext, email: string) {
  await tab(page, 'Profile').tap();
  await expect(loginPage(page)).toBeVisible();
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await loginPage(page).getByTestId('login-sign-up').tap();
  await type(page, 'login-email', email);
  await loginPage(page).getByText('Send email').tap();
  let code = '';
  await expect(async () => {
    const reply = await request.get(`/svc/mail/latest?email=${encodeURIComponent(email)}`);
    expect(reply.ok()).toBe(true);
    code = ((await reply.json()) as { code: string }).code;
  }).toPass();
  await type(page, 'login-code', code);
  await type(page, 'login-password', 'secret123');
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}

test('a member whose session the back end ended is signed out by the next favour, also after a reload', async ({
  page,
  request,
}) => {
  const email = `session-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zovevu.test`;
  await page.goto('/');
  await signUp(page, request, email);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('.auth')).length))
    .toBe(1);

  // The member looks at a partner, while the back end forgets the session (a password reset elsewhere).
  await expect(topCard(page)).toBeVisible();
  const partner = (await topCard(page).getAttribute('data-user-id'))!;
  await topCard(page).tap({ position: { x: 150, y: 300 } });
  const detail = page.locator(`.zv-page[data-route="/match/${partner}"]`);
  const heart = detail.getByRole('button', { name: 'favourite' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  const ended = await request.post('/svc/control', { data: { endSessions: { email } } });
  expect(ended.ok()).toBe(true);
  expect(((await ended.json()) as { endedSessions: number }).endedSessions).toBeGreaterThan(0);

  // The favour is refused, and the device no longer counts the member as signed in.
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(detail).toHaveCount(0);
  // The stored member is forgotten (the browser keeps the app's preferences in its local storage).
  const storedMember = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('.auth')));
  await expect.poll(storedMember).toEqual([]);
  await tab(page, 'Profile').tap();
  await expect(loginPage(page)).toBeVisible();
  await expect(tab(page, 'Match')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(loginPage(page)).toHaveCount(0);

  // Nothing of the ended session comes back with a reload (the start may show the advert first).
  await page.reload();
  const anyTab = (name: string) => page.locator(`.zv-page [role="tab"][aria-label="${name}"]`);
  await anyTab('Profile').tap({ timeout: 15_000 });
  await expect(loginPage(page)).toBeVisible();
  await expect(anyTab('Match')).toHaveAttribute('aria-selected', 'true');
});

test('a member whose token the messaging hub refuses is signed out, and the next gated tab asks for a sign-in', async ({
  page,
  request,
}) => {
  const [member] = await freshMembers(request, {});
  // The hub's answers to the page's sign-ins there, oldest first.
  const hubSignIns: boolean[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/svc/im')) return;
    const opens = new Set<number>();
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id: number; op?: string };
      if (frame.op === 'open') opens.add(frame.id);
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: number; ok?: boolean };
      if (frame.id !== undefined && opens.delete(frame.id)) hubSignIns.push(frame.ok === true);
    });
  });
  await signIn(page, member);
  await expect.poll(() => hubSignIns).toEqual([true]);

  // From here on no back-end request gets through, so only the hub can tell the app that the
  // session is over (a password reset elsewhere); the member's connection drops once.
  await page.route(/\/api\//, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"unavailable"}' }),
  );
  const ended = await request.post('/svc/control', { data: { endSessions: { email: member.email } } });
  expect(ended.ok()).toBe(true);
  await dropConnection(request, member, true);
  await dropConnection(request, member, false);

  // The app gets back to the hub, which refuses the token: the stored member is forgotten.
  await expect.poll(() => hubSignIns).toEqual([true, false]);
  const storedMember = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('.auth')));
  await expect.poll(storedMember).toEqual([]);
  await homeTab(page, 'Chat').tap();
  await expect(loginPage(page)).toBeVisible();
  await page.goBack();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(homeTab(page, 'Match')).toHaveAttribute('aria-selected', 'true');
});
