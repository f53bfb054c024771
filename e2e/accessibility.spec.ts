// The accessibility rules over every route of the route table, each home tab and the shared alert
// and action sheet, in English and in Chinese, for a signed-in member. The figure line counts the
// pages scanned, the violations by impact and the controls without a name; every violation is
// written to reports/accessibility-<language>.json with its page and rule.
import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { devServerFor } from './support/dev_server';
import { freshConversation } from './support/members';
import { homePage, signIn } from './support/sign_in';
import { recordCheck } from '../src/test/checks';

/** Rules whose violations are controls or fields a screen reader cannot name. */
const NAMING_RULES = new Set([
  'button-name',
  'link-name',
  'label',
  'input-button-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'select-name',
  'image-alt',
  'svg-img-alt',
]);

interface Violation {
  language: string;
  page: string;
  rule: string;
  impact: string;
  nodes: number;
  help: string;
  /** The selectors of the first offending elements, to find them by. */
  targets: string[];
}

// One language a test, so that the two run side by side, each on a dev server of its own.
for (const language of ['en', 'zh'] as const) {
  test.describe(`accessibility in ${language}`, () => {
    test.describe.configure({ mode: 'serial' });
    const app = devServerFor(`accessibility-${language}`);

    test('every route, home tab and shared overlay', async ({ page, request }) => {
      test.setTimeout(240_000);
      const {
        members: [ann, tess],
        conversation,
      } = await freshConversation(request, 3, [{ balance: 100 }, { tutor: { hourly: 25 } }]);

      const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
      const routes = [
        `/match/${tess.id}`,
        `/tutor/${tess.id}`,
        '/profile/edit',
        '/profile/edit/image',
        '/profile/edit/basic',
        '/profile/edit/region',
        '/profile/edit/language',
        '/profile/edit/about',
        '/profile/tutor/became',
        '/profile/tutor/time',
        '/profile/tutor/time/add',
        '/profile/tutor/lesson',
        '/profile/courses',
        `/profile/course/detail?${q({ courseIndex: '0' })}`,
        `/selections/single?${q({ selections: 'Male' })}&selections=Female`,
        '/selections/country',
        `/selections/language?${q({ type: 'learn' })}`,
        `/appointment/duration?${q({ userId: tess.id, hourly: '25', canFreeAudition: 'true' })}`,
        `/appointment/time?${q({ userId: tess.id, duration: '1', price: '25' })}`,
        `/appointment/confirm?${q({
          userId: tess.id,
          fromTimeUtc: new Date(Date.now() + 48 * 3600_000).toISOString(),
          toTimeUtc: new Date(Date.now() + 49 * 3600_000).toISOString(),
          price: '25',
        })}`,
        `/chat/conversation?${q({ conversationId: conversation.id, conversationName: tess.nickname })}`,
        `/chat/videocall?${q({ peerName: tess.nickname, peerUrl: '/images/map.png', channel: conversation.id, status: 'onTheLine' })}`,
        `/chat/comment?${q({ userId: tess.id })}`,
        '/login',
        'user/filter',
        `user/report?${q({ userId: tess.id })}`,
        'user/add',
        `topic/detail?${q({ topicId: 'tp01' })}`,
        'topic/new',
        '/no/such/page',
      ];

      const violations: Violation[] = [];
      let pages = 0;
      let tabsScanned = 0;
      async function scan(language: string, name: string, include: string): Promise<void> {
        const results = await new AxeBuilder({ page }).include(include).analyze();
        pages++;
        for (const v of results.violations)
          violations.push({
            language,
            page: name,
            rule: v.id,
            impact: v.impact ?? 'none',
            nodes: v.nodes.length,
            help: v.help,
            targets: v.nodes.slice(0, 5).map((node) => node.target.join(' >> ')),
          });
      }

      async function openHome(): Promise<void> {
        await page.goto(app.origin);
        await expect(homePage(page).locator('.ion-page').first()).toBeVisible({ timeout: 60_000 });
      }

      async function open(route: string): Promise<void> {
        await page.evaluate(async (text) => {
          const { Application } = await import(/* @vite-ignore */ `${location.origin}/src/utils/application.ts`);
          void Application.router.navigateTo(null, text);
        }, route);
      }

      async function scanLanguage(language: string): Promise<void> {
        const tabs = homePage(page).locator('[role="tab"]');
        const count = await tabs.count();
        expect(count).toBeGreaterThanOrEqual(4);
        tabsScanned += count;
        for (let i = 0; i < count; i++) {
          await tabs.nth(i).tap();
          await page.waitForTimeout(300);
          // A dialog the tab opens (the invite question) is scanned with it, then put off.
          await scan(language, `home tab ${i + 1}`, 'body');
          const dialog = page.locator('ion-alert');
          if ((await dialog.count()) > 0) {
            await dialog.locator('button').last().tap();
            await expect(dialog).toHaveCount(0);
          }
        }

        for (const route of routes) {
          await open(route);
          const opened = page.locator(`.zv-page[data-route="${route}"]`);
          await expect(opened.locator('.ion-page').first(), route).toBeVisible({ timeout: 20_000 });
          await page.waitForTimeout(300);
          await scan(language, route, `.zv-page[data-route="${route}"]`);
          await page.goBack();
          // A page that holds back is left by starting again from the home page.
          if (!(await opened.count().then((n) => n === 0))) {
            await page.waitForTimeout(300);
            if ((await opened.count()) > 0) await openHome();
          }
        }

        await page.evaluate(async () => {
          const overlays = await import(/* @vite-ignore */ `${location.origin}/src/components/overlay_host.tsx`);
          void overlays.showActionSheet([{ text: 'First row', handler: () => undefined }]);
        });
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await page.waitForTimeout(300);
        await scan(language, 'action sheet', 'ion-action-sheet');
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);

        await page.evaluate(async () => {
          const overlays = await import(/* @vite-ignore */ `${location.origin}/src/components/overlay_host.tsx`);
          void overlays.showAlert({
            type: 'warning',
            header: 'Are you sure?',
            buttons: [{ text: 'Yes', role: 'confirm' }],
          });
        });
        await expect(page.locator('ion-alert')).toBeVisible();
        await page.waitForTimeout(300);
        await scan(language, 'alert', 'ion-alert');
        await page.locator('ion-alert button').last().tap();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }

      // Signed in on the English screens; the language chosen then takes hold at the next start.
      await page.goto(app.origin);
      await signIn(page, ann, { open: false });
      if (language !== 'en') {
        await page.evaluate(
          (code) => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code)),
          language,
        );
        await openHome();
      }
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await scanLanguage(language);

      const impact = (level: string) =>
        violations.filter((v) => v.impact === level).reduce((sum, v) => sum + v.nodes, 0);
      const unnamed = violations.filter((v) => NAMING_RULES.has(v.rule)).reduce((sum, v) => sum + v.nodes, 0);
      mkdirSync('reports', { recursive: true });
      writeFileSync(`reports/accessibility-${language}.json`, JSON.stringify(violations, null, 2));
      // Violations are counted, not yet held to a goal: the ones left are listed in the report file.
      recordCheck(`accessibility (${language})`, {
        pages,
        'violations critical': impact('critical'),
        serious: impact('serious'),
        moderate: impact('moderate'),
        minor: impact('minor'),
        'unnamed controls': unnamed,
      });
      expect(pages).toBe(tabsScanned + routes.length + 2);
    });
  });
}
