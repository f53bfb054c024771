// The Submit buttons and overlays under faults: a new topic, a report, a review, a course
// cancellation, the booking confirmation and the lesson setup, each with its back-end operation
// failing for the flow's own member. Figures: see ./support/roads.ts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { photoPng } from '../devserver/png';
import { tapAndType } from './person';
import { onPage, openBookingSlots } from './support/booking';
import { openDayOf } from './support/courses';
import { freshCourses, freshMembers, setMemberFaults, type SeededCourse } from './support/members';
import { dueAlert, onRoad, type Road } from './support/roads';
import { homePage, homeTab, openProfileTab, settled, signIn } from './support/sign_in';

/**
 * Looked up over the whole document, not inside one page, so a count of zero means that no open
 * page shows an overlay.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');
/**
 * Must be called before the tap that sends the request, with its promise kept and awaited after
 * the tap, or a quick answer could be missed. The status has to match exactly: an operation that
 * answers 200 where 500 is expected leaves the wait to time out, which fails the test. The slash
 * before the operation name keeps a longer name with the same ending from matching.
 */
const answered = (page: Page, operation: string, status: number) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${operation}`) && r.status() === status);

/** The shrinking Submit button is back at rest: full width, its text, no spinner. */
async function buttonAtRest(road: Road, button: Locator, text: string): Promise<void> {
  // The text is compared as a whole, so a label that is only partly restored does not pass.
  await road.indicatorGone('spinner of the Submit button', async () => {
    await expect(button.getByTestId('stagger-spinner')).toHaveCount(0);
    await expect(button).toHaveText(text);
  });
}

// Two rounds on one form. The second Submit types nothing new and relies on the title and text
// that the first refusal left in place.
test('a new topic whose post fails keeps its title and text and shows the warning', async ({ page, request }) => {
  const [member] = await freshMembers(request, {});
  await signIn(page, member);
  await homeTab(page, 'Topic').tap();
  await homePage(page).locator('[data-page="TopicPage"]').getByTestId('topic-add').tap();
  const form = onPage(page, 'TopicNewPage');
  // Ionic can put a short-lived copy of a field beside the real one while the keyboard opens.
  // Leaving out the copy keeps the locator on a single element, which taps and value checks need.
  const field = (testId: string) => form.getByTestId(testId).locator('textarea:not(.cloned-input)');
  await tapAndType(page, field('topic-new-title'), 'Weekend tandem in the park');
  await tapAndType(page, field('topic-new-content'), 'Who joins on Saturday?');
  // Switched on only after sign-in and typing, so the form is filled under normal conditions and
  // Submit is the step that meets the failure.
  await setMemberFaults(request, member, { 'api:/createTopic': 500 });
  await onRoad('new topic: Submit', page, async (road) => {
    const failed = answered(page, 'createTopic', 500);
    await form.getByTestId('stagger-button').tap();
    await failed;
    await dueAlert(road, page, 'Oops! Something is wrong!', 'Got it');
    await buttonAtRest(road, form.getByTestId('stagger-button'), 'Submit');
    await road.inputKept('title', () => expect(field('topic-new-title')).toHaveValue('Weekend tandem in the park'));
    await road.inputKept('text', () => expect(field('topic-new-content')).toHaveValue('Who joins on Saturday?'));
    await road.inputKept('the page', () => expect(form).toBeVisible());
  });

  // With a photo whose upload fails, the whole post fails.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running when this tap opens it; started afterwards,
  // it could miss the event.
  await form.getByTestId('topic-new-image').tap();
  await (await chooser).setFiles({ name: 'park.png', mimeType: 'image/png', buffer: photoPng('topic-faults') });
  const picked = form.locator('.zv-topic-new__picked img');
  // The preview has to be there before Submit is tapped, or the post could go out without its
  // photo and never reach the upload.
  await expect(picked).toHaveCount(1);
  // The media project refuses the member's upload; the bucket behind it, which cannot tell who
  // uploads, fails for this phone alone.
  await setMemberFaults(request, member, { gitlab: 500 });
  // Answered inside the browser, so these requests never reach the server, and other pages running
  // at the same time are untouched.
  await page.route('**/svc/s3/**', (route) => route.fulfill({ status: 500, body: 'bucket down' }));
  await onRoad('new topic: Submit with a photo', page, async (road) => {
    // The upload path goes on after /svc/s3/, so it is matched anywhere in the path; the answered
    // helper compares only the end.
    const failed = page.waitForResponse((r) => /\/svc\/s3\//.test(new URL(r.url()).pathname) && r.status() === 500);
    await form.getByTestId('stagger-button').tap();
    await failed;
    await dueAlert(road, page, 'Oops! Something is wrong!', 'Got it');
    await buttonAtRest(road, form.getByTestId('stagger-button'), 'Submit');
    await road.inputKept('title', () => expect(field('topic-new-title')).toHaveValue('Weekend tandem in the park'));
    await road.inputKept('photo', () => expect(picked).toHaveCount(1));
  });
});

// The test never says whom it reports: it opens the card that the home page shows. Only the first
// of the two fresh members signs in.
test('a report that fails keeps its reason and text, with no word', async ({ page, request }) => {
  const [member] = await freshMembers(request, {}, {});
  await signIn(page, member);
  await homePage(page).getByTestId('drag-card').tap();
  const detail = page.locator('.zv-page[data-route^="/match/"]');
  await detail.getByRole('button', { name: 'Report' }).tap();
  // The detail page and the action sheet each have a button called Report, so this one is looked
  // up inside the sheet.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Report' }).tap();
  // This route is matched without a leading slash, unlike the other routes here, and by its
  // beginning because the user's id follows.
  const report = page.locator('.zv-page[data-route^="user/report?userId="]');
  await expect(report.getByText('Which Zovevu rules did He/She break?')).toBeVisible();
  await report.getByText('Spam or scam').tap();
  const field = report.getByTestId('report-detail').locator('textarea:not(.cloned-input)');
  await settled(field);
  await tapAndType(page, field, 'Sends links to a paid site');
  // Confirms that the whole text arrived before the send, so the later check compares against a
  // value known to have been there.
  await expect(field).toHaveValue('Sends links to a paid site');
  await setMemberFaults(request, member, { 'api:/reportUser': 500 });

  await onRoad('report: send', page, async (road) => {
    const failed = answered(page, 'reportUser', 500);
    await report.getByTestId('report-send').tap();
    await failed;
    await road.indicatorGone('loading overlay', () => expect(overlay(page)).toHaveCount(0));
    await road.noMessage(page);
    await road.inputKept('reason', () =>
      expect(report.getByTestId('reason-spam')).toHaveAttribute('aria-checked', 'true'),
    );
    await road.inputKept('text', () => expect(field).toHaveValue('Sends links to a paid site'));
    await road.inputKept('the page', () => expect(report).toBeVisible());
    // The member may send again at once.
    const again = answered(page, 'reportUser', 500);
    // The first wait is already settled, so a new one was started before this tap. Its 500 proves
    // that the second tap really sent another request.
    await report.getByTestId('report-send').tap();
    await road.indicatorGone('loading overlay after a second try', async () => {
      // The answer comes first: before the overlay has appeared its count is zero too, and the
      // check would pass too early.
      await again;
      await expect(overlay(page)).toHaveCount(0);
    });
  });
});

/** From the own profile: the course list, the lesson's day and its detail page. */
async function openCourse(page: Page, lesson: SeededCourse): Promise<Locator> {
  // Needs the own profile in view, so a second call works only after the detail page and the
  // course list have both been closed.
  await homePage(page).getByText('All Course').tap();
  await (await openDayOf(page, lesson)).tap();
  const detail = onPage(page, 'ProfileCourseDetailPage');
  // Both callers go on to use this button, so the page counts as open only once it is visible.
  await expect(detail.getByTestId('course-left-button')).toBeVisible();
  return detail;
}

test('a cancellation and a review that fail: the spinner goes, the page and the review stay', async ({
  page,
  request,
}) => {
  // Two complete flows, with the way back between them, run in this one test.
  test.setTimeout(90_000);
  // Members and courses come back in the order they were asked for, and the tutor is skipped. The
  // numbers 0 and 1 in a course point into the member list. The first lesson began two hours ago
  // and lasts one, so it ended an hour ago and can be reviewed; the second begins in 48 hours and
  // can still be cancelled.
  const {
    members: [, student],
    courses: [ended, coming],
  } = await freshCourses(
    request,
    [{ tutor: { hourly: 20 } }, { balance: 40 }],
    [
      { tutor: 0, student: 1, startsInHours: -2, hours: 1, status: 'complete' },
      { tutor: 0, student: 1, startsInHours: 48, hours: 1 },
    ],
  );
  await signIn(page, student);
  await openProfileTab(page);
  // Both failures are set in one call and serve both halves of the test.
  await setMemberFaults(request, student, { 'api:/cancelCourse': 500, 'api:/createComment': 500 });

  const detail = await openCourse(page, coming);
  await onRoad('course detail: cancel', page, async (road) => {
    const left = detail.getByTestId('course-left-button');
    await settled(left);
    await left.tap();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Are you sure to cancel the course.' });
    // Started only now because the first tap merely opens the question; the request leaves with
    // Ok.
    const failed = answered(page, 'cancelCourse', 500);
    await question.getByRole('button', { name: 'Ok' }).tap();
    await failed;
    await road.indicatorGone('loading overlay', () => expect(overlay(page)).toHaveCount(0));
    // A refusal with a message is shown by the app-wide error alert.
    await dueAlert(road, page, 'failure switched on for this route', 'Got it');
    // The label still reading Cancel shows that the page did not treat the lesson as cancelled.
    await road.inputKept('the page', () => expect(detail.getByTestId('course-left-button')).toHaveText('Cancel'));
    await road.indicatorGone('Cancel button', () => expect(detail.getByTestId('course-left-button')).toBeEnabled());
  });
  // Two steps back, detail page and then course list, each awaited before the next, so that
  // openCourse can start from the profile again.
  await page.goBack();
  await expect(onPage(page, 'ProfileCourseDetailPage')).toHaveCount(0);
  await page.goBack();
  await expect(onPage(page, 'ProfileCoursesPage')).toHaveCount(0);

  const endedDetail = await openCourse(page, ended);
  const commentButton = endedDetail.getByTestId('course-left-button');
  // The same button that cancels a coming lesson opens the review of an ended one; its label tells
  // which case the page is in.
  await expect(commentButton).toHaveText('Comment');
  await settled(commentButton);
  await commentButton.tap();
  const review = onPage(page, 'CommentPage');
  await expect(review.getByTestId('comment-nickname')).toBeVisible();
  await review.getByTestId('comment-stars').locator('[data-star="4"]').tap();
  const text = 'A patient tutor with very clear examples.';
  const field = review.getByTestId('comment-input');
  await tapAndType(page, field, text);
  await onRoad('review: Submit', page, async (road) => {
    const failed = answered(page, 'createComment', 500);
    await review.getByTestId('stagger-button').tap();
    await failed;
    await buttonAtRest(road, review.getByTestId('stagger-button'), 'Submit');
    // Unlike the cancellation, a refused review shows no message. This is checked after the button
    // has come to rest.
    await road.noMessage(page);
    await road.inputKept('stars', () => expect(review.getByTestId('comment-stars')).toHaveAttribute('data-value', '4'));
    await road.inputKept('text', () => expect(field).toHaveValue(text));
    await road.inputKept('the page', () => expect(review).toBeVisible());
    // A second commit is possible at once.
    const again = answered(page, 'createComment', 500);
    await review.getByTestId('stagger-button').tap();
    await road.indicatorGone('spinner after a second try', async () => {
      // As with the report, the answer is awaited first, since a spinner that has not started yet
      // also counts as zero.
      await again;
      await expect(review.getByTestId('stagger-button').getByTestId('stagger-spinner')).toHaveCount(0);
    });
  });
});

test.describe('booking', () => {
  // A phone in Toronto on Tuesday 12 January 2027 at 07:00; the fresh tutor works 08:00-22:00 at +8.
  test.use({ timezoneId: 'America/Toronto' });

  test('a booking whose lesson cannot be made: the button rests, no receipt, the message', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const [student, tutor] = await freshMembers(request, { balance: 50 }, { tutor: { hourly: 27 } });
    await signIn(page, student);
    // Fixes the date the page reads while its timers go on running. 07:00 at -05:00 is 12:00 UTC
    // and 20:00 at +8, so two hours of the tutor's working day are left.
    await page.clock.setFixedTime(new Date('2027-01-12T07:00:00-05:00'));
    const slot = (await openBookingSlots(page, tutor.id, 40)).first();
    await expect(slot).toBeVisible();
    await slot.tap();
    const confirm = onPage(page, 'TutorAppointmentConfirmPage');
    const button = confirm.getByTestId('stagger-button');
    await expect(button).toHaveText('Make appointment');
    await setMemberFaults(request, student, { 'api:/createCourse': 500 });

    await onRoad('booking confirmation: make appointment', page, async (road) => {
      const failed = answered(page, 'createCourse', 500);
      await button.tap();
      await failed;
      await dueAlert(road, page, 'failure switched on for this route', 'Got it');
      await buttonAtRest(road, button, 'Make appointment');
      // Checked after the alert and the resting button, when the page has finished with the
      // refusal and a receipt would no longer be on its way.
      await road.messageAsDue('no receipt', () => expect(page.getByTestId('success-ticket')).toHaveCount(0));
      await road.inputKept('the chosen time', () =>
        expect(confirm.getByTestId('confirm-price')).toHaveText('CA$18.00'),
      );
    });
  });
});

test('a lesson setup whose save fails stays open with the language and the price', async ({ page, request }) => {
  const [tutor] = await freshMembers(request, { tutor: { hourly: null } });
  const headers = { authorization: `Bearer ${tutor.token}` };
  // The update below sends a whole language list, so the current one is read first and sent back
  // without its teaching entries, keeping the others.
  const self = await request.post('/api/getUser', { headers, data: { id: tutor.id } });
  const { languages } = (await self.json()) as { languages: { category: string }[] };
  const cleared = await request.post('/api/updateUser', {
    headers,
    data: { id: tutor.id, languages: languages.filter((l) => l.category !== 'teaching') },
  });
  // Stops here if the preparation failed, instead of letting it show up later as a missing page.
  expect(cleared.ok()).toBe(true);
  await signIn(page, tutor);
  const profile = await openProfileTab(page);
  await profile.getByText('Setup Time').tap();
  // For this tutor, without a price or a teaching language, Setup Time leads to the lesson setup
  // and not to the weekly times.
  const lesson = page.locator('.zv-page[data-route="/profile/tutor/lesson"]');
  await lesson.getByTestId('language-add-teaching').tap();
  const teaching = page.locator('.zv-page[data-route="/selections/language?type=teaching"]');
  // The list draws the rows in sight: to the F section by the index bar, then French.
  await teaching.locator('[data-index-tag="F"]').tap();
  await teaching.getByTestId('language-French').tap();
  // The row on the lesson page shows that the choice has come back from the language list before
  // the price is typed.
  await expect(lesson.getByTestId('language-row-French')).toBeVisible();
  const hourly = lesson.getByTestId('lesson-hourly').locator('input');
  await tapAndType(page, hourly, '25');
  const done = lesson.getByTestId('lesson-done');
  await expect(done).toBeEnabled();
  // Has to come after the preparation, which uses the same operation to clear the teaching
  // languages.
  await setMemberFaults(request, tutor, { 'api:/updateUser': 500 });

  await onRoad('lesson setup: Done', page, async (road) => {
    const failed = answered(page, 'updateUser', 500);
    await done.tap();
    await failed;
    await road.noMessage(page);
    await road.inputKept('the page', () => expect(lesson).toBeVisible());
    await road.inputKept('teaching language', () => expect(lesson.getByTestId('language-row-French')).toBeVisible());
    await road.inputKept('price', () => expect(hourly).toHaveValue('25'));
    // An enabled button means that the tutor can try the save again without reopening the page.
    await road.indicatorGone('Done button', () => expect(done).toBeEnabled());
  });
});
