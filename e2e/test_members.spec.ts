import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { freshMembers, setMemberFaults, type FreshMember } from './support/members';
import { homeTab, openProfileTab, signIn } from './support/sign_in';

/** A phone context of its own, as the configured one: no storage shared with the other member. */
async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, timezoneId: 'UTC', locale: 'en-US' });
  return context.newPage();
}

/** The member's own profile shows the nickname, and the wallet (an information alert) the balance. */
async function expectOwnProfile(page: Page, member: FreshMember, balance: string, inviteQuestion = true) {
  const profile = await openProfileTab(page, { inviteQuestion });
  await expect(profile.getByTestId('user-brief-info')).toContainText(member.nickname);
  await profile.getByText('Wallet').tap();
  const wallet = page.locator('ion-alert.zv-alert--info');
  await expect(wallet).toContainText(`Balance${balance}`);
  await wallet.getByRole('button', { name: 'Ok' }).tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('two fresh members sign in side by side while another member’s back end fails, and neither sees those faults', async ({
  browser,
  baseURL,
  request,
}) => {
  // Two phones at once, each signing in and then one starting again.
  test.setTimeout(60_000);
  const [broken] = await freshMembers(request);
  await setMemberFaults(request, broken, { '*': 500 });
  const [ann, ben] = await freshMembers(request, { nickname: 'Ann', balance: 42 }, { nickname: 'Ben', balance: 7.5 });
  const [annPage, benPage] = await Promise.all([phone(browser, baseURL), phone(browser, baseURL)]);
  const errors: string[] = [];
  for (const page of [annPage, benPage]) page.on('pageerror', (error) => errors.push(error.message));

  await Promise.all([signIn(annPage, ann), signIn(benPage, ben)]);
  await Promise.all([expectOwnProfile(annPage, ann, 'CA$42.00'), expectOwnProfile(benPage, ben, 'CA$7.50')]);

  // Now Ann's own requests fail too; Ben, reloading, is still signed in from what the app stored.
  await setMemberFaults(request, ann, { 'api:*': 500 });
  await benPage.reload();
  // The start-up advert counts down before the home page comes back.
  await expect(homeTab(benPage, 'Profile')).toBeVisible({ timeout: 15_000 });
  await expectOwnProfile(benPage, ben, 'CA$7.50', false);

  // The switches held all along, for their own members only.
  const getUser = (member: FreshMember) =>
    request.post('/api/getUser', { headers: { authorization: `Bearer ${member.token}` }, data: { id: member.id } });
  expect((await getUser(broken)).status()).toBe(500);
  expect((await getUser(ann)).status()).toBe(500);
  expect((await getUser(ben)).status()).toBe(200);
  expect(errors).toEqual([]);
  await Promise.all([annPage.context().close(), benPage.context().close()]);
});
