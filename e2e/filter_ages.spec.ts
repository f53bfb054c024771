/*
 * Sets the age range on the filter page with arrow keys, then with a mouse drag, and follows it
 * through the age label. Each step starts from the range the previous one left. Done closes the
 * page, and opening it again must show the dragged range.
 */
import { expect, test } from '@playwright/test';
import { homePage as home, onEachPhone } from './person';

onEachPhone(() => {
  test('the age knobs move by a year per arrow key, stay where a drag leaves them, and are saved', async ({ page }) => {
    await page.goto('/');
    await home(page).getByRole('button', { name: 'Filter' }).tap();
    const filter = page.locator('.zv-page[data-route="user/filter"]');
    const ages = filter.getByTestId('filter-age');
    await expect(ages).toHaveText('Age: 18-50+');
    const slider = filter.getByTestId('filter-age-slider');
    const lower = slider.locator('[part~="knob-handle-lower"]');
    const upper = slider.locator('[part~="knob-handle-upper"]');

    await lower.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(ages).toHaveText('Age: 21-50+');
    await upper.focus();
    // Both keys lower the age by one: 50+ to 49, then 48, which shows without the plus sign.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await expect(ages).toHaveText('Age: 21-48');
    await expect(upper).toHaveAttribute('aria-valuenow', '48');
    await lower.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(ages).toHaveText('Age: 20-48');

    // A drag of the lower knob to the middle of the bar sets an age there, and the knob stays.
    const bar = (await slider.boundingBox())!;
    const knob = (await lower.boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, knob.y + knob.height / 2, { steps: 8 });
    await page.mouse.up();
    // The middle of 18 to 50 is 34; the whole thirties pass, as the exact age depends on pixels.
    await expect(ages).toHaveText(/^Age: (3[0-9])-48$/);
    const dragged = (await ages.textContent())!;
    // Gives a knob that would jump back time to do so before the label is compared.
    await page.waitForTimeout(300);
    await expect(ages).toHaveText(dragged);

    await filter.getByTestId('filter-done').tap();
    await expect(filter).toHaveCount(0);
    await home(page).getByRole('button', { name: 'Filter' }).tap();
    await expect(ages).toHaveText(dragged);
  });
});
