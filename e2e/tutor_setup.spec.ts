/*
 * Drives one journey through two browser contexts: a new tutor sets up lessons in the first, then
 * a student looks for a time to book in the second. The server is the only link between them, so
 * the tutor's language, price and working time must be stored there before the student looks. Both
 * contexts run on the same frozen clock and zone, which makes the dates and slot labels exact.
 * Page errors from both gather in one list, checked at the end.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { dragUntilInView, tapAndType } from './person';
import { freshMembers, type FreshMember } from './support/members';
import { homePage, homeTab, openProfileTab, signIn } from './support/sign_in';

// Both phones in Shanghai, the fresh tutors' own zone, on Sunday 17 January 2027 at 10:00; the
// next Tuesday is the 19th, in the week the calendars open on.
const ZONE = 'Asia/Shanghai';
const NOW = new Date('2027-01-17T10:00:00+08:00');

/**
 * Compares the whole route, query included, so `/profile/tutor/time` does not also match the
 * editor at `/profile/tutor/time/add?...`.
 */
const pageAt = (page: Page, route: string) => page.locator(`.zv-page[data-route="${route}"]`);

async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // The project's settings are spread first so that the zone given here wins over the config's
  // UTC.
  const context = await browser.newContext({
    ...test.info().project.use,
    baseURL,
    timezoneId: ZONE,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // Set before any navigation, so the app's first render already sees this date. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(NOW);
  return page;
}

/** The tutor starts with no teaching language and no working time, as one who has just been accepted. */
async function withoutLessons(request: APIRequestContext, tutor: FreshMember): Promise<void> {
  const headers = { authorization: `Bearer ${tutor.token}` };
  const self = await request.post('/api/getUser', { headers, data: { id: tutor.id } });
  expect(self.ok()).toBe(true);
  const { languages } = (await self.json()) as { languages: { category: string }[] };
  // The update carries the whole language list, so the entries of other categories are sent back
  // and only the teaching ones drop out.
  const cleared = await request.post('/api/updateUser', {
    headers,
    data: { id: tutor.id, languages: languages.filter((l) => l.category !== 'teaching'), workTime: [] },
  });
  expect(cleared.ok(), await cleared.text()).toBe(true);
}

test('a new tutor sets a language, a price and Tuesday mornings, and a student finds those slots', async ({
  browser,
  baseURL,
  request,
}) => {
  // The config's 30 s per test is too tight for two sign-ins and the full setup.
  test.setTimeout(120_000);
  const [tutor, student] = await freshMembers(request, { tutor: { hourly: null } }, { balance: 100 });
  await withoutLessons(request, tutor);
  const errors: string[] = [];

  // 1. The tutor row of the own profile opens the lesson setup; a language and 25 lead on.
  const tutorPage = await phone(browser, baseURL);
  tutorPage.on('pageerror', (error) => errors.push(error.message));
  await signIn(tutorPage, tutor);
  const profile = await openProfileTab(tutorPage);
  await profile.getByText('Setup Time').tap();
  const lesson = pageAt(tutorPage, '/profile/tutor/lesson');
  const done = lesson.getByTestId('lesson-done');
  await expect(done).toBeDisabled();
  await lesson.getByTestId('language-add-teaching').tap();
  const teaching = pageAt(tutorPage, '/selections/language?type=teaching');
  // The list draws the rows in sight: to the F section by the index bar, then French.
  await teaching.locator('[data-index-tag="F"]').tap();
  await teaching.getByTestId('language-French').tap();
  await expect(lesson.getByTestId('language-row-French')).toBeVisible();
  // A language alone does not enable the button; the fresh tutor's hourly price is still null.
  await expect(done).toBeDisabled();
  await tapAndType(tutorPage, lesson.getByTestId('lesson-hourly').locator('input'), '25');
  await expect(done).toBeEnabled();
  await done.tap();
  await expect(lesson).toHaveCount(0);
  const time = pageAt(tutorPage, '/profile/tutor/time');
  await expect(time.getByTestId('tutor-time-date')).toHaveText('Sun Jan 17, 2027');

  // 2. Next Tuesday, 09:00 to 12:00 every Tuesday, then the back arrow.
  await time.getByTestId('calendar-day').nth(2).tap();
  await expect(time.getByTestId('tutor-time-date')).toHaveText('Tue Jan 19, 2027');
  await time.getByTestId('tutor-time-add').tap();
  const editor = tutorPage.locator('.zv-page[data-route^="/profile/tutor/time/add?"]');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('time-add-repeat-value')).toHaveText('Never');

  await editor.getByTestId('time-add-from').tap();
  const picker = tutorPage.getByTestId('time-picker');
  await expect(picker).toBeVisible();
  // Confirmed without moving a wheel: this takes the time the picker opens on, 9:00 AM.
  await picker.getByTestId('time-picker-ok').tap();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('time-add-from-value')).toHaveText('9:00 AM');

  await editor.getByTestId('time-add-to').tap();
  await expect(picker).toBeVisible();
  // The anchors keep out options that merely contain 12, and `first()` settles on one if several
  // columns offer it.
  await picker.locator('ion-picker-column-option').filter({ hasText: /^12$/ }).first().tap();
  await picker.getByTestId('time-picker-ok').tap();
  await expect(editor.getByTestId('time-add-to-value')).toHaveText('12:00 PM');

  await editor.getByTestId('time-add-repeat').tap();
  const days = tutorPage.locator('[data-page="MultiSelectListPage"]');
  await days.getByTestId('multi-select-2').tap();
  await expect(days.getByTestId('multi-select-2')).toHaveAttribute('data-ticked', 'true');
  await days.getByTestId('multi-select-back').tap();
  await expect(editor.getByTestId('time-add-repeat-value')).toHaveText('Tue');
  await editor.getByTestId('time-add-save').tap();
  await expect(editor).toHaveCount(0);
  // The label's two texts are read with nothing between them, hence `PMEvery`. The one-item array
  // also demands that the list holds a single row.
  await expect(time.getByTestId('tutor-time-list').locator('ion-label')).toHaveText(['9:00 AM - 12:00 PMEvery Tue']);
  await time.getByTestId('tutor-time-back').tap();
  await expect(time).toHaveCount(0);
  await expect(homePage(tutorPage)).toBeVisible();

  // 3. A student opens that tutor and asks for 60 minutes: next Tuesday offers the morning.
  await expect(async () => {
    // A closed editor does not prove that the server has the new time, so this asks until it does.
    // The list was emptied at the start, so a length of 1 can only be the entry just saved.
    const reply = await request.post('/api/getUser', {
      headers: { authorization: `Bearer ${tutor.token}` },
      data: { id: tutor.id },
    });
    expect(((await reply.json()) as { workTime?: unknown[] }).workTime).toHaveLength(1);
  }).toPass();
  const studentPage = await phone(browser, baseURL);
  studentPage.on('pageerror', (error) => errors.push(error.message));
  await signIn(studentPage, student);
  await homeTab(studentPage, 'Tutor').tap();
  const card = homePage(studentPage).locator(`[data-testid="tutor-card"][data-user-id="${tutor.id}"]`);
  await dragUntilInView(studentPage, homePage(studentPage).getByTestId('tutor-list'), card);
  await card.getByTestId('card-price').tap();
  const detail = pageAt(studentPage, `/tutor/${tutor.id}`);
  await expect(detail.getByTestId('detail-price')).toHaveText('CA$25.00/h');
  await detail.getByTestId('detail-booking').tap();
  const lengths = studentPage
    .locator('.zv-page[data-route^="/appointment/duration"]')
    .getByTestId('appointment-length');
  // The fourth length is a full hour, so its price equals the hourly 25.
  await expect(lengths.nth(3)).toHaveText('60 minutesCA$25.00');
  await lengths.nth(3).tap();
  const slotsPage = studentPage.locator('.zv-page[data-route^="/appointment/time"]');
  await slotsPage.getByTestId('calendar-day').nth(2).tap();
  await expect(slotsPage.getByTestId('appointment-date')).toHaveText('Tue Jan 19, 2027');
  // With 60 minutes asked, 9:00 to 12:00 yields two slots: the second starts five minutes after
  // the first ends, and a third from 11:10 would run to 12:10, past the end.
  await expect(slotsPage.getByTestId('appointment-slot')).toHaveText(['9:00 AM - 10:00 AM', '10:05 AM - 11:05 AM']);
  // Checked last, so an error thrown on either page at any step fails the test.
  expect(errors).toEqual([]);
});
