/*
 * Signs in while the home page's top card is already showing, then taps that card's heart on the
 * same page load and expects the favour request to succeed and the button to turn pressed.
 */
import { expect, test } from '@playwright/test';
import { homePage as home, onEachPhone, signInByPhone } from './person';

const phoneNumbers = { android: '13800000081', iphone: '13800000082' };

onEachPhone((kind) => {
  const phoneNumber = phoneNumbers[kind];

  test('the heart on the top card gives a favour right after signing in, without a reload', async ({ page }) => {
    await page.goto('/');
    const card = home(page).getByTestId('drag-card');
    await expect(card).toBeVisible();
    await signInByPhone(page, phoneNumber);

    const heart = card.getByRole('button', { name: 'Favourite', exact: true });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The heart shows pressed only once the back end has taken the favour.
    const favoured = page.waitForResponse((r) => r.url().includes('/favourUser'));
    // The wait for the response is already set up, so even a very fast answer to this tap is
    // caught.
    await heart.tap();
    expect((await favoured).ok()).toBe(true);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});
