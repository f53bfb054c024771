/**
 * The own course list as a person moves through it: the week strip swiped to a lesson's week, its
 * day tapped, and the lesson's row.
 *
 *   const row = await openDayOf(page, lesson);   // on the course list page
 *   await row.tap();                             // the course detail page
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { SeededCourse } from './members';
import { settled } from './sign_in';

export const coursesPage = (page: Page) => page.locator('[data-page="ProfileCoursesPage"]');

const DAY = 86_400_000;
const sundayOf = (ms: number) => {
  const day = new Date(ms);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - day.getUTCDay());
};

/** A finger swipe across the element: right to left shows the next week, left to right the one before. */
export async function swipeWeek(page: Page, target: Locator, weeks: 1 | -1) {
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
 * On the course list (a phone in UTC): moves the week strip to the lesson's week, taps its day, and
 * answers the lesson's row.
 */
export async function openDayOf(page: Page, lesson: SeededCourse): Promise<Locator> {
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
