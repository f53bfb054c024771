import { expect, test, type Page } from '@playwright/test';
import { devServerFor } from './support/dev_server';

/** What the store check page offers on `window.storeCheck` (records as JSON text). */
interface StoreCheck {
  status(): Promise<{ state: string; detail?: string; open: boolean }>;
  writeUser(json: string): Promise<void>;
  readUser(userId: string): Promise<string | null>;
  userCount(): Promise<number>;
  setPref(key: string, value: string | null): Promise<void>;
  getPref(key: string): Promise<string | null>;
  saveTopics(json: string): Promise<void>;
  getTopics(): Promise<string | null>;
}

declare global {
  interface Window {
    storeCheck?: StoreCheck;
  }
}

// The check page is no part of the app's build; the dev server serves it from the sources.
test.describe.configure({ mode: 'serial' });
const app = devServerFor('local-store');

// Waits for the page's store API and opens the stores; answers how the database came up.
async function open(page: Page) {
  await page.goto(new URL('bench/store_check/index.html', app.origin).href);
  await page.waitForFunction(() => !!window.storeCheck);
  return page.evaluate(() => window.storeCheck!.status());
}

const user = JSON.stringify({
  id: `o'brien"; DROP TABLE user; --`,
  nickname: '读书的人',
  hourly: 25.5,
  star: 4,
  languages: [{ name: 'Chinese', category: 'first', level: 5 }],
  createdAt: 1600000000000,
});
const topics = JSON.stringify({ topics: [{ id: 't1', title: 'Hello', votes: ['u1'] }], lastDayFromEpoch: 19000 });

test('the user table, the preferences and the topic file survive a reload', async ({ page }) => {
  expect(await open(page)).toMatchObject({ state: 'ready', open: true });
  await page.evaluate(
    async ([user, topics]) => {
      const store = window.storeCheck!;
      await store.writeUser(user);
      await store.setPref('languageCode', 'zh');
      await store.saveTopics(topics);
    },
    [user, topics],
  );
  // Preference saves run in the background; give them their moment before leaving the page.
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await page.reload();
  expect(await open(page)).toMatchObject({ state: 'ready', open: true });
  const back = await page.evaluate(
    async (id) => {
      const store = window.storeCheck!;
      return {
        user: await store.readUser(id),
        pref: await store.getPref('languageCode'),
        topics: await store.getTopics(),
      };
    },
    JSON.parse(user).id as string,
  );
  expect(JSON.parse(back.user!)).toEqual(JSON.parse(user));
  expect(back.pref).toBe('zh');
  expect(JSON.parse(back.topics!)).toEqual(JSON.parse(topics));
  await expect(page.locator('#status')).toHaveText('ready');
});

test('a second window is told the database is taken and goes on without it', async ({ page, context }) => {
  expect(await open(page)).toMatchObject({ state: 'ready', open: true });
  await page.evaluate((user) => window.storeCheck!.writeUser(user), user);

  const second = await context.newPage();
  expect(await open(second)).toMatchObject({ state: 'locked', open: false });
  await expect(second.locator('#status')).toHaveText('locked');
  expect(await second.evaluate(() => window.storeCheck!.userCount())).toBe(0);
  await second.evaluate(() => window.storeCheck!.setPref('filter', '{}'));
  expect(await second.evaluate(() => window.storeCheck!.getPref('filter'))).toBe('{}');

  // The first window keeps its database untouched.
  expect(await page.evaluate(() => window.storeCheck!.userCount())).toBe(1);
  await second.close();
});
