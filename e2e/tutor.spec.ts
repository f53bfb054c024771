/*
 * Walks through the tutor list and a tutor's page as a guest, as a newly signed-up member and as
 * the demo tutor. The tests open the Tutor tab, scroll to a card by its id and open the page from
 * there; what they expect of names and tutors comes partly from the dev server's fixture. The
 * first test is one long path whose steps build on each other: the sign-up on the way to booking
 * gives the member who then favours and blocks.
 */
import { expect, test, type Page } from '@playwright/test';
import { members } from '../devserver/fixture';
import { allRowsOf, dragUntilInView } from './person';

/**
 * Matches the route "/" only; a home page shown at "/home" is not found by it.
 */
const home = (page: Page) => page.locator('.zv-page[data-route="/"]');
const loginPage = (page: Page) => page.locator('.zv-page[data-route="/login"]');
const detailPage = (page: Page, id: string) => page.locator(`.zv-page[data-route="/tutor/${id}"]`);
const card = (page: Page, id: string) => home(page).locator(`[data-testid="tutor-card"][data-user-id="${id}"]`);
/**
 * Takes a card or a detail page, as both hold the same brief info, so the count can be compared
 * between them.
 */
const votes = (scope: ReturnType<Page['locator']>) => scope.getByTestId('user-brief-info').locator('.zv-brief__votes');

/** Taps a field of the sign-in page and types into it. */
async function typeInto(page: Page, testId: string, text: string) {
  // On a touch the toolkit scrolls the field into view behind a short-lived copy of it.
  const input = loginPage(page).getByTestId(testId).locator('input:not(.cloned-input)');
  await input.tap();
  await expect(input).toBeFocused();
  // Typing waits until the copy is gone, so that the keys go to the real input.
  await expect(loginPage(page).locator('input.cloned-input')).toHaveCount(0);
  await page.keyboard.type(text);
  await expect(input).toHaveValue(text);
}

async function openTutorTab(page: Page) {
  await page.goto('/');
  await home(page).locator('[role="tab"][aria-label="Tutor"]').tap();
  await expect(home(page).getByTestId('tutor-card').first()).toBeVisible();
}

/**
 * Needs the Tutor tab open. The returned locator is looked up by route at each use, so two
 * openings of the same tutor give locators that match the same page.
 */
async function openTutor(page: Page, id: string) {
  await dragUntilInView(page, home(page).getByTestId('tutor-list'), card(page, id));
  await card(page, id).getByTestId('card-price').tap();
  await expect(detailPage(page, id)).toBeVisible();
  return detailPage(page, id);
}

/** Signs up on the open sign-in page with a new e-mail address; the page closes when done. */
async function signUpFresh(page: Page) {
  // The clock and a random number below a million together keep addresses apart, even for sign-ups
  // in the same millisecond.
  const email = `tutor-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zovevu.test`;
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await loginPage(page).getByTestId('login-sign-up').tap();
  await typeInto(page, 'login-email', email);
  await loginPage(page).getByText('Send email').tap();
  let code = '';
  // The mail may not be there right after the tap, so the request is repeated until it succeeds;
  // the code of that last attempt is the one typed below.
  await expect(async () => {
    const reply = await page.request.get(`/svc/mail/latest?email=${encodeURIComponent(email)}`);
    expect(reply.ok()).toBe(true);
    code = ((await reply.json()) as { code: string }).code;
  }).toPass();
  await typeInto(page, 'login-code', code);
  await typeInto(page, 'login-password', 'secret123');
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
}

/**
 * Keeps the order and drops ids that the fixture does not know or does not mark as a tutor. A
 * result equal to its input therefore means that every listed id is a tutor, not that every tutor
 * is listed.
 */
const tutorsOf = (ids: string[]) => ids.filter((id) => members.find((m) => m.id === id)?.tutor);

test('a guest browses tutors, signs up on the way to booking, favours a tutor and blocks another', async ({ page }) => {
  // Reading the whole list takes scrolling through it.
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTutorTab(page);

  // The "vip" tutors come last, by id.
  const cardIds = () =>
    allRowsOf(page, home(page).getByTestId('tutor-list'), '[data-testid="tutor-card"]', 'data-user-id');
  const ids = await cardIds();
  expect(ids.slice(-2)).toEqual(['vip-tutor01', 'vip-tutor02']);
  // Together with the line above: no "vip" id stands anywhere before the last two.
  expect(ids.slice(0, -2).some((id) => id.startsWith('vip'))).toBe(false);
  expect(tutorsOf(ids)).toEqual(ids);
  await expect(card(page, 't03').getByTestId('card-price')).toHaveText('CA$18.5/h');
  await expect(card(page, 't03').getByTestId('free-trial-badge')).toHaveText('15min free');

  // The detail page: photos, header, the two-decimal price, languages and foldable sections.
  const detail = await openTutor(page, 't03');
  await expect(detail.getByTestId('detail-title')).toHaveText(members.find((m) => m.id === 't03')!.nickname);
  await expect(detail.getByTestId('image-swiper')).toBeVisible();
  await expect(detail.getByTestId('user-brief-info')).toBeVisible();
  await expect(detail.getByTestId('detail-price')).toHaveText('CA$18.50/h');
  await expect(detail.getByTestId('teaching-languages')).toContainText('Teaching');
  // A folded section has no entries in the page at all, so a count of zero stands for folded.
  await expect(detail.getByTestId('experience-entry')).toHaveCount(0);
  await detail.getByTestId('toggle-experience').tap();
  await expect(detail.getByTestId('experience-entry')).toContainText('Spanish teacher');
  await detail.getByTestId('toggle-experience').tap();
  await expect(detail.getByTestId('experience-entry')).toHaveCount(0);

  // A guest is sent to sign in from the bottom; signed in, the button opens the length route.
  await detail.getByTestId('detail-booking').tap();
  await expect(loginPage(page)).toBeVisible();
  await signUpFresh(page);
  // Signing up does not carry on with the booking: the member has to tap the button again.
  await expect(page.locator('.zv-page[data-route^="/appointment/duration"]')).toHaveCount(0);
  await detail.getByTestId('detail-booking').tap();
  const length = page.locator('.zv-page[data-route^="/appointment/duration"]');
  await expect(length).toBeVisible();
  // The whole route is compared: the price travels as 18.5, though the page shows 18.50.
  // getAttribute with expect does not retry, hence the wait for visibility before it.
  expect(await length.getAttribute('data-route')).toBe(
    '/appointment/duration?userId=t03&hourly=18.5&canFreeAudition=true',
  );
  await page.goBack();
  await expect(length).toHaveCount(0);

  // The page keeps the viewer it was opened for; opened again as a member, a favour given there
  // shows its new count on the card after going back.
  await page.goBack();
  // The next opening uses the same route, so the old page must be gone or its locator could match
  // that one.
  await expect(detail).toHaveCount(0);
  const again = await openTutor(page, 't03');
  // Read before the tap, as the new count is measured from it: 12 would have to become "13" here
  // and on the card.
  const before = Number(await votes(again).textContent());
  await again.getByRole('button', { name: 'favourite' }).tap();
  await expect(votes(again)).toHaveText(String(before + 1));
  await page.goBack();
  await expect(again).toHaveCount(0);
  await expect(votes(card(page, 't03'))).toHaveText(String(before + 1));

  // Blocking a tutor from the report icon removes the card once the sheet has closed.
  const blocked = await openTutor(page, 't04');
  await blocked.getByRole('button', { name: 'Report' }).tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Block' }).tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).tap();
  // The question and the notice that follows are both alerts with an "Ok" button; the text makes
  // sure that the second one is meant.
  const done = page.locator('ion-alert').filter({ hasText: 'You have blocked' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Ok' }).tap();
  // A step back while the sheet is open could close the sheet instead of the tutor's page.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.goBack();
  await expect(card(page, 't04')).toHaveCount(0);
  // An emptied list would pass the check above as well; this card shows that the others are still
  // there.
  await expect(card(page, 't03')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a "vip" tutor cannot be booked', async ({ page }) => {
  await openTutorTab(page);
  const detail = await openTutor(page, 'vip-tutor01');
  await expect(detail.getByTestId('detail-booking')).toHaveText(/Fully Booked/);
  // Without a value given, the attribute only has to be present.
  await expect(detail.getByTestId('detail-booking')).toHaveAttribute('disabled');
});

test('the demo tutor on the own page is told "Can\'t book oneself"', async ({ page }) => {
  await page.goto('/');
  await home(page).locator('[role="tab"][aria-label="Profile"]').tap();
  await loginPage(page).getByRole('button', { name: 'Email' }).tap();
  await typeInto(page, 'login-email', 'tutor@zovevu.test');
  await typeInto(page, 'login-password', 'tutor1234');
  await loginPage(page).getByTestId('login-main').tap();
  await expect(loginPage(page)).toHaveCount(0);
  await home(page).locator('[role="tab"][aria-label="Tutor"]').tap();
  // The account signed in above has to be t01 itself, or the booking would not be refused as one's
  // own.
  const detail = await openTutor(page, 't01');
  await detail.getByTestId('detail-booking').tap();
  const dialog = page.getByRole('dialog').filter({ hasText: "Can't book oneself" });
  await expect(dialog).toBeVisible();
  // With no button in the dialog, the tap outside is the way to close it. That tap aims near the
  // barrier's corner, since its default spot, the centre, may lie under the dialog.
  await expect(dialog.getByRole('button')).toHaveCount(0);
  // A tap outside closes it; no page opened.
  await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.zv-page[data-route^="/appointment"]')).toHaveCount(0);
});
