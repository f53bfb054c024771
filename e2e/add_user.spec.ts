/*
 * Signs in by phone, opens the friend search from the Chat tab and runs three nickname searches in
 * one field. The first two are sent with Enter, the third by a tap on blank space. The steps
 * depend on their order, since each search starts by clearing the text the one before it left.
 */
import { expect, test } from '@playwright/test';
import { homePage as home, onEachPhone, signInByPhone, tapAndClear, tapAndType } from './person';

const phoneNumbers = { android: '13800000091', iphone: '13800000092' };

onEachPhone((kind) => {
  const phoneNumber = phoneNumbers[kind];

  test('the search key finds members by nickname, and so does a tap beside the result rows', async ({ page }) => {
    await page.goto('/');
    await signInByPhone(page, phoneNumber);
    await home(page).locator('[role="tab"][aria-label="Chat"]').tap();
    await home(page).getByRole('button', { name: 'Add a friend' }).tap();
    const addUser = page.locator('.zv-page[data-route="user/add"]');
    const search = addUser.getByTestId('add-user-search');
    const results = addUser.getByTestId('add-user-results').getByTestId('user-item');

    await tapAndType(page, search, 'Teacher');
    await page.keyboard.press('Enter');
    // An array makes this check strict: exactly three rows, in this order.
    await expect(results).toHaveText([/Teacher Kim/, /Teacher Novak/, /Teacher Zhang/]);
    // The keyboard closed: the field no longer has the focus.
    await expect(search.locator('input')).not.toBeFocused();

    // The count must match the text still in the field, here 7 characters for "Teacher".
    await tapAndClear(page, search, 'Teacher'.length);
    await page.keyboard.type('Sensei');
    await page.keyboard.press('Enter');
    await expect(results).toHaveText([/Sensei Yuki/]);

    // Below the rows the list is blank: a tap there counts as a tap outside and searches again.
    await tapAndClear(page, search, 'Sensei'.length);
    await page.keyboard.type('Emma');
    const box = (await addUser.getByTestId('add-user-body').boundingBox())!;
    // Positions count from the tapped element's top left corner, so a body 600 high is tapped at y
    // 560.
    await addUser.getByTestId('add-user-body').tap({ position: { x: box.width / 2, y: box.height - 40 } });
    await expect(results).toHaveText([/Emma/]);
    await addUser.getByTestId('add-user-results').tap({ position: { x: box.width / 2, y: box.height - 100 } });
    await expect(results).toHaveText([/Emma/]);

    await results.first().tap();
    await expect(page.locator('.zv-page[data-route="/match/u01"]')).toBeVisible();
  });
});
