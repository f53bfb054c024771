/*
 * Takes a student from the profile tab through the course list and a day's row to a lesson's
 * detail page. freshCourses creates members and lessons before sign-in, and openDayOf leads from
 * one of those lessons to its row. The first test changes state as it goes: the coming lesson is
 * opened, discussed and cancelled before it is looked up as cancelled, while the ended one is kept
 * for the review. The second test measures one button in two languages by running the same local
 * function twice.
 */
import { expect, test, type Page } from '@playwright/test';
import { conversationPage } from './support/conversation';
import { coursesPage, openDayOf } from './support/courses';
import { freshCourses } from './support/members';
import { homePage, openProfileTab, settled, signIn } from './support/sign_in';

// The lessons are timed from the stand-in's clock; the page's clock is not pinned. The phone is in UTC.
const detailPage = (page: Page) => page.locator('[data-page="ProfileCourseDetailPage"]');

/**
 * Works only from the home page in English; the language test taps the entry itself because its
 * label changes.
 */
async function openCourseList(page: Page) {
  await homePage(page).getByText('All Course').tap();
  await expect(coursesPage(page)).toBeVisible();
}

test('a student follows, discusses, cancels and reviews the booked lessons', async ({ page, request }) => {
  test.setTimeout(90_000);
  // The ampersand puts the name to the test on its way between pages: a title cut there would read
  // "Tess" and fail the exact matches below.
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
  // The amount 12.5 has to appear with two decimals and its currency.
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
  // Picked by its text, because the success alert that follows has the same role.
  const question = page.getByRole('alertdialog').filter({ hasText: 'Are you sure to cancel the course.' });
  await expect(question).toContainText('Refunds will be given');
  await question.getByRole('button', { name: 'Ok' }).tap();
  const success = page.getByRole('alertdialog').filter({ hasText: 'You have cancelled the course successfully' });
  await success.getByRole('button', { name: 'Got it' }).tap();
  await expect(success).toHaveCount(0);
  // Detail and list are both gone, so cancelling ends at home and not one page back.
  await expect(detail).toHaveCount(0);
  await expect(coursesPage(page)).toHaveCount(0);
  await expect(homePage(page).locator('.zv-profile')).toBeVisible();

  // 4. The list shows the lesson grey, as "Canceled", and it takes no tap.
  await openCourseList(page);
  // Looked up anew from the same lesson, since the earlier row belonged to a list page that has
  // closed.
  const cancelled = await openDayOf(page, coming);
  await expect(cancelled).toHaveAttribute('data-cancelled', 'true');
  await expect(cancelled.getByTestId('courses-price')).toHaveText('Canceled');
  // Computed colours are reported in rgb form, so the grey is compared that way and not by name.
  await expect(cancelled).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await cancelled.tap();
  await expect(detailPage(page)).toHaveCount(0);
  await page.goBack();
  await expect(coursesPage(page)).toHaveCount(0);

  // 5. The ended lesson offers Comment, which opens the review of the tutor.
  await openCourseList(page);
  // This lesson started two hours ago, lasted one and is complete, so the button that read
  // "Cancel" for the coming lesson reads "Comment" here.
  await (await openDayOf(page, ended)).tap();
  const left = detailPage(page).getByTestId('course-left-button');
  await expect(left).toHaveText('Comment');
  await settled(left);
  await left.tap();
  const review = page.locator('[data-page="CommentPage"]');
  await expect(review.getByTestId('comment-nickname')).toHaveText(tutor.nickname);
});

test('"Start course" stands as high as the buttons above it, in English and in Chinese', async ({ page, request }) => {
  test.setTimeout(90_000);
  const {
    members: [, student],
    courses: [coming],
  } = await freshCourses(
    request,
    [{ tutor: { hourly: 20 } }, { balance: 40 }],
    [{ tutor: 0, student: 1, startsInHours: 48, hours: 1 }],
  );
  await signIn(page, student);
  const profile = await openProfileTab(page);
  /** The button's height on the screen, and whether its label fits inside it. */
  const startButton = async (label: string, allCourses: string) => {
    // Each run starts on the home page and ends there, which is what allows the second call after
    // the language switch.
    await homePage(page).getByText(allCourses).tap();
    await expect(coursesPage(page)).toBeVisible();
    await (await openDayOf(page, coming)).tap();
    const start = detailPage(page).getByTestId('course-start');
    await expect(start).toHaveText(label);
    await settled(start);
    const chat = (await detailPage(page).getByTestId('course-chat').boundingBox())!;
    const box = (await start.boundingBox())!;
    // Rounding lets a height such as 43.8 count as 44, and comparing the pair in one array shows
    // both values when either is off.
    expect([Math.round(box.height), Math.round(chat.height)]).toEqual([44, 44]);
    // A label that wrapped and ran out of the button would make scrollHeight larger than
    // clientHeight.
    expect(await start.evaluate((button) => button.scrollHeight <= button.clientHeight)).toBe(true);
    // Back twice: from the detail to the list, then from the list to home.
    await page.goBack();
    await page.goBack();
    await expect(coursesPage(page)).toHaveCount(0);
  };

  await startButton('Start course', 'All Course');
  await profile.getByText('Language').tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Chinese' }).tap();
  // The Chinese word in the profile shows that the switch has taken effect before the course entry
  // is sought by its Chinese label.
  await expect(profile.getByText('钱包')).toBeVisible();
  await startButton('开始课程', '全部课程');
});
