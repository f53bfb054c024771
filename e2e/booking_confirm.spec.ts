import { expect, test, type Page } from '@playwright/test';
import { freshMembers, type FreshMember } from './support/members';
import { homePage, openProfileTab, signIn } from './support/sign_in';
import { tapAndType } from './person';
import { onPage, openBookingLengths, openBookingSlots } from './support/booking';

// A phone in Toronto on Tuesday 12 January 2027 at 07:00 (12:00 UTC). Each flow's tutor works
// every day 08:00-22:00 at +8, which leaves slots from 07:00 to 09:00 this morning in Toronto.
test.use({ timezoneId: 'America/Toronto' });
const NOW = new Date('2027-01-12T07:00:00-05:00');
/** The hourly price of each flow's tutor: 40 minutes cost CA$18.00. */
const HOURLY = 27;

const confirmPage = (page: Page) => onPage(page, 'TutorAppointmentConfirmPage');
const alert = (page: Page) => page.locator('ion-alert');

/** From the tutors tab through the tutor's page, the length and a slot to the confirmation; answers the slot's text. */
async function openConfirmation(page: Page, tutor: FreshMember, minutes: number): Promise<string> {
  const slot = (await openBookingSlots(page, tutor.id, minutes)).first();
  await expect(slot).toBeVisible();
  const text = (await slot.textContent())!;
  await slot.tap();
  await expect(confirmPage(page).getByTestId('stagger-button')).toBeVisible();
  return text;
}

async function makeAppointment(page: Page) {
  const button = confirmPage(page).getByTestId('stagger-button');
  await expect(button).toHaveText('Make appointment');
  await button.tap();
}

/** Types a card into the card form, field by field with taps and keys, and taps "Done". */
async function typeCard(page: Page, number: string) {
  const form = onPage(page, 'CreditCardPage');
  await expect(form.getByTestId('card-number')).toBeVisible();
  await tapAndType(page, form.getByTestId('card-number'), number);
  await expect(form.getByTestId('card-number')).toHaveValue(number.replace(/(\d{4})(?=\d)/g, '$1 '));
  await tapAndType(page, form.getByTestId('card-expiry'), '1230');
  await expect(form.getByTestId('card-expiry')).toHaveValue('12/30');
  await tapAndType(page, form.getByTestId('card-cvv'), '123');
  await tapAndType(page, form.getByTestId('card-name'), 'Ann Lee');
  await expect(form.getByTestId('card-preview-name')).toHaveText('Ann Lee');
  await form.getByTestId('credit-card-done').tap();
}

async function closeReceiptAndGoHome(page: Page, nickname: string, amount: string) {
  const ticket = page.getByTestId('success-ticket');
  await expect(ticket).toBeVisible();
  await expect(ticket).toContainText(nickname);
  await expect(ticket).toContainText(amount);
  await page.getByTestId('receipt-close').tap();
  await expect(ticket).toHaveCount(0);
  await expect(page.locator('[data-page="TutorAppointmentConfirmPage"]')).toHaveCount(0);
  await expect(homePage(page)).toBeVisible();
}

async function walletShows(page: Page, balance: string) {
  await openProfileTab(page);
  await homePage(page).locator('.zv-profile').getByText('Wallet').tap();
  await expect(alert(page)).toContainText(balance);
  await alert(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(alert(page)).toHaveCount(0);
}

async function start(page: Page, student: FreshMember) {
  await signIn(page, student);
  await page.clock.setFixedTime(NOW);
}

test('a student with enough balance books 40 minutes; the wallet pays and the slot is gone', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const [student, tutor] = await freshMembers(request, { balance: 50 }, { tutor: { hourly: HOURLY } });
  await start(page, student);
  const slot = await openConfirmation(page, tutor, 40);
  await expect(confirmPage(page).getByTestId('confirm-price')).toHaveText('CA$18.00');
  await expect(confirmPage(page).getByTestId('confirm-date')).toHaveText('Tue Jan 12, 2027');
  await expect(confirmPage(page).getByTestId('confirm-time')).toHaveText(slot);
  await makeAppointment(page);
  await closeReceiptAndGoHome(page, tutor.nickname, 'CA$18.00');
  await walletShows(page, 'CA$32.00');

  // The tutor's time page no longer offers the booked slot.
  const slots = await openBookingSlots(page, tutor.id, 40);
  await expect(slots.first()).toBeVisible();
  await expect.poll(() => slots.allTextContents()).not.toContain(slot);
});

test('a free trial books 15 minutes at CA$0.00 and shows the receipt', async ({ page, request }) => {
  test.setTimeout(120_000);
  const [student, tutor] = await freshMembers(request, { balance: 0 }, { tutor: { hourly: HOURLY } });
  await start(page, student);
  const lengths = await openBookingLengths(page, tutor.id);
  await expect(lengths.filter({ hasText: '15 minutes' })).toContainText('free');
  await page.goBack();
  await page.goBack();
  await openConfirmation(page, tutor, 15);
  await expect(confirmPage(page).getByTestId('confirm-price')).toHaveText('CA$0.00');
  await makeAppointment(page);
  await closeReceiptAndGoHome(page, tutor.nickname, 'CA$0.00');
  await walletShows(page, 'CA$0.00');

  // The trial is used: the tutor's card still tells that this tutor offers one, but the lengths
  // offered now start at 20 minutes.
  const again = await openBookingLengths(page, tutor.id);
  await expect(again).toHaveText([
    '20 minutesCA$9.00',
    '40 minutesCA$18.00',
    '60 minutesCA$27.00',
    '90 minutesCA$40.50',
  ]);
  await page.goBack();
  await page.goBack();
  const card = homePage(page).locator(`[data-testid="tutor-card"][data-user-id="${tutor.id}"]`);
  await expect(card.getByTestId('free-trial-badge')).toBeVisible();
});

test('without a balance: the notice, "Got it" and a card typed into the form book the lesson', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const [student, tutor] = await freshMembers(request, { balance: 0 }, { tutor: { hourly: HOURLY } });
  await start(page, student);
  await openConfirmation(page, tutor, 40);
  await makeAppointment(page);
  await expect(alert(page)).toContainText('Notice');
  await alert(page).getByRole('button', { name: 'Got it' }).tap();
  await typeCard(page, '4242424242424242');
  await closeReceiptAndGoHome(page, tutor.nickname, 'CA$18.00');
  // Paid by card: the balance is untouched.
  await walletShows(page, 'CA$0.00');
});

test('the declined test card shows the alert, the button rests and nothing is booked', async ({ page, request }) => {
  test.setTimeout(120_000);
  const [student, tutor] = await freshMembers(request, { balance: 0 }, { tutor: { hourly: HOURLY } });
  await start(page, student);
  const slot = await openConfirmation(page, tutor, 40);
  await makeAppointment(page);
  await alert(page).getByRole('button', { name: 'Got it' }).tap();
  await typeCard(page, '4000000000000002');
  await expect(alert(page)).toContainText('Oops! Something is wrong!');
  await expect(alert(page)).toContainText('Your card was declined');
  await alert(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(alert(page)).toHaveCount(0);
  await expect(page.getByTestId('success-ticket')).toHaveCount(0);
  // At rest: a new tap starts again with the notice.
  await makeAppointment(page);
  await expect(alert(page)).toContainText('Notice');
  await alert(page).getByRole('button', { name: 'Got it' }).tap();
  // The card form left by the browser's back: no card, and the button rests again.
  await expect(onPage(page, 'CreditCardPage').getByTestId('card-number')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page="CreditCardPage"]')).toHaveCount(0);
  await expect(confirmPage(page).getByTestId('stagger-button')).toHaveText('Make appointment');

  // Nothing booked: the slot is still offered.
  await page.goBack();
  await expect(onPage(page, 'TutorAppointmentTimePage').getByTestId('appointment-slot').first()).toHaveText(slot);
});
