import { expect, test, type Locator, type Page } from '@playwright/test';
import { conversationPage } from './support/conversation';
import { freshCourses, type SeededCourse } from './support/members';
import { homePage, openProfileTab, settled, signIn } from './support/sign_in';

// The lessons are timed from the stand-in's clock; the page's clock is not pinned. The phone is in UTC.
const coursesPage = (page: Page) => page.locator('[data-page="ProfileCoursesPage"]');
const detailPage = (page: Page) => page.locator('[data-page="ProfileCourseDetailPage"]');

const DAY = 86_400_000;
const sundayOf = (ms: number) => {
  const day = new Date(ms);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - day.getUTCDay());
};

/** A finger swipe across the element: right to left shows the next week, left to right the one before. */
async function swipeWeek(page: Page, target: Locator, weeks: 1 | -1) {
  await settled(target);
  const box = (await target.boundingBox())!;
  const y = box.y + box.height * 0.75;
  const cdp = await page.context().newCDPSession(page);
  const at = (ratio: number) => [{ x: box.x + box.width * ratio, y }];
  const from = weeks > 0 ? 0.8 : 0.2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from - (weeks * 0.6 * step) / 5) });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * On the course list: moves the week strip to the lesson's week, taps its day, and answers the
 * lesson's row.
 */
async function openDayOf(page: Page, lesson: SeededCourse): Promise<Locator> {
  const list = coursesPage(page);
  await expect(list.getByTestId('calendar')).toBeVisible();
  const start = Date.parse(lesson.fromTimeUtc);
  const weeks = Math.round((sundayOf(start) - sundayOf(Date.now())) / (7 * DAY));
  for (let i = 0; i < Math.abs(weeks); i++)
    await swipeWeek(page, list.getByTestId('calendar-grid'), weeks > 0 ? 1 : -1);
  const dd = String(new Date(start).getUTCDate()).padStart(2, '0');
  const cell = list.getByTestId('calendar-day').filter({ hasText: new RegExp(`^${dd}$`) });
  await expect(cell.getByTestId('courses-dot')).toBeVisible();
  await cell.tap();
  const row = list.locator(`[data-testid="courses-row"][data-course="${lesson.id}"]`);
  await expect(row).toBeVisible();
  return row;
}

async function openCourseList(page: Page) {
  await homePage(page).getByText('All Course').tap();
  await expect(coursesPage(page)).toBeVisible();
}

test('a student follows, discusses, cancels and reviews the booked lessons', async ({ page, request }) => {
  test.setTimeout(90_000);
  const tutorName = 'Tess & Co Li';
  // A lesson that ended an hour ago, and one in two days.
  const {
    members: [tutor, student],
    courses: [ended, coming],
  } = await freshCourses(
    request,
    [{ nickname: tutorName, tutor: { hourly: 20 } }, { balance: 40 }],
    [
      { tutor: 0, student: 1, startsInHours: -2, hours: 1, status: 'complete', amount: 30 },
      { tutor: 0, student: 1, startsInHours: 48, hours: 1, amount: 12.5 },
    ],
  );
  await signIn(page, student);
  await openProfileTab(page);

  // 1. The coming lesson from its day.
  await openCourseList(page);
  const row = await openDayOf(page, coming);
  await expect(row.getByTestId('courses-name')).toHaveText(tutorName);
  await expect(row.getByTestId('courses-price')).toHaveText('CA$12.50');
  await row.tap();
  const detail = detailPage(page);
  await expect(detail.getByTestId('course-name')).toHaveText(tutorName);
  await expect(detail.getByTestId('course-left-button')).toHaveText('Cancel');
  await expect(detail.getByTestId('course-left-button')).toBeEnabled();

  // 2. Chat: the conversation, titled with the tutor's nickname whole; back to the detail.
  await settled(detail.getByTestId('course-chat'));
  await detail.getByTestId('course-chat').tap();
  const chat = conversationPage(page);
  await expect(chat.getByTestId('conversation-title')).toHaveText(tutorName);
  await page.goBack();
  await expect(chat).toHaveCount(0);
  await expect(detail).toBeVisible();

  // 3. Cancel, Ok, the success alert, and home.
  await detail.getByTestId('course-left-button').tap();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Are you sure to cancel the course.' });
  await expect(question).toContainText('Refunds will be given');
  await question.getByRole('button', { name: 'Ok' }).tap();
  const success = page.getByRole('alertdialog').filter({ hasText: 'You have cancelled the course successfully' });
  await success.getByRole('button', { name: 'Got it' }).tap();
  await expect(success).toHaveCount(0);
  await expect(detail).toHaveCount(0);
  await expect(coursesPage(page)).toHaveCount(0);
  await expect(homePage(page).locator('.zv-profile')).toBeVisible();

  // 4. The list shows the lesson grey, as "Canceled", and it takes no tap.
  await openCourseList(page);
  const cancelled = await openDayOf(page, coming);
  await expect(cancelled).toHaveAttribute('data-cancelled', 'true');
  await expect(cancelled.getByTestId('courses-price')).toHaveText('Canceled');
  await expect(cancelled).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await cancelled.tap();
  await expect(detailPage(page)).toHaveCount(0);
  await page.goBack();
  await expect(coursesPage(page)).toHaveCount(0);

  // 5. The ended lesson offers Comment, which opens the review of the tutor.
  await openCourseList(page);
  await (await openDayOf(page, ended)).tap();
  const left = detailPage(page).getByTestId('course-left-button');
  await expect(left).toHaveText('Comment');
  await settled(left);
  await left.tap();
  const review = page.locator('[data-page="CommentPage"]');
  await expect(review.getByTestId('comment-nickname')).toHaveText(tutor.nickname);
});
