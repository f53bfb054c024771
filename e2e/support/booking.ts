// The way to a tutor's booking pages as a student takes it: the tutors tab, the tutor's card, the
// tutor's page and its booking button.
import { expect, type Locator, type Page } from '@playwright/test';
import { dragUntilInView } from '../person';
import { homePage, homeTab } from './sign_in';

/** The top page of a kind (the `data-page` its view carries). */
export const onPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`).last();

/** Opens the length page of the tutor's booking from the tutors tab, checking each page on the way; answers its lengths. */
export async function openBookingLengths(page: Page, tutorId: string): Promise<Locator> {
  // As a person would after going back: the tutor's earlier page has left the screen first.
  await expect(page.locator(`.zv-page[data-route="/tutor/${tutorId}"]`)).toHaveCount(0);
  await homeTab(page, 'Tutor').tap();
  const card = homePage(page).locator(`[data-testid="tutor-card"][data-user-id="${tutorId}"]`);
  await dragUntilInView(page, homePage(page).getByTestId('tutor-list'), card);
  await card.getByTestId('card-price').tap();
  const booking = page.locator(`.zv-page[data-route="/tutor/${tutorId}"]`).getByTestId('detail-booking');
  await expect(booking).toBeEnabled();
  await booking.tap();
  const lengths = onPage(page, 'TutorAppointmentDurationPage').getByTestId('appointment-length');
  await expect(lengths.first()).toBeVisible();
  return lengths;
}

/** Goes on to the time page with a lesson of that many minutes; answers its slots. */
export async function openBookingSlots(page: Page, tutorId: string, minutes: number): Promise<Locator> {
  const lengths = await openBookingLengths(page, tutorId);
  await lengths.filter({ hasText: `${minutes} minutes` }).tap();
  await expect(onPage(page, 'TutorAppointmentTimePage')).toBeVisible();
  return onPage(page, 'TutorAppointmentTimePage').getByTestId('appointment-slot');
}
