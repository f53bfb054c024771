// The accessibility rules over every route of the route table, each home tab and every overlay (the
// shared alert and action sheet, the invite dialog, the date and time pickers, the index bar's
// bubble), in English and in Chinese, for a signed-in member; and the same pages by keyboard alone.
// Each page is walked with Tab until every visible control has had the focus, and left by its back
// arrow with Enter or Space; overlays open from the keyboard, take the focus, close with Escape and
// hand the focus back; the drag card, the stars, the sliding rows, long presses and the index bar
// answer their keys. The figure line counts the pages scanned, the violations by impact, the
// controls without a name and the actions the keyboard cannot reach; every violation and keyboard
// finding is written to reports/accessibility-<language>-<part>.json with its page and control.
import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator } from '@playwright/test';
import { devServerFor } from './support/dev_server';
import { freshConversation } from './support/members';
import { homePage, signIn } from './support/sign_in';
import { recordCheck } from '../src/test/checks.testkit';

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

/** What counts as a control a keyboard user must be able to reach. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-tab-button',
  'ion-radio',
  'ion-checkbox',
  'ion-toggle',
  'ion-range',
  'ion-segment-button',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-datetime',
].join(', ');

/** The home page's frame, by either of its route names. */
const HOME_PAGE = '.zv-page[data-route="/"], .zv-page[data-route="/home"]';

/** Toolkit controls drawn around a native one of their own: the pair is one control. */
const WRAPPERS =
  'ion-button, ion-back-button, ion-tab-button, ion-input, ion-textarea, ion-searchbar, ion-select, ion-range, ' +
  'ion-datetime, ion-radio, ion-checkbox, ion-toggle, ion-segment-button';

/**
 * Faults inside the toolkit's own shadow DOM that no markup of ours reaches, each with its reason;
 * their nodes are listed in the report apart from the violations.
 */
const TOOLKIT_FAULTS: { rule: string; target: RegExp; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    target: /^ion-datetime >> \.calendar-day/,
    reason: "the toolkit's calendar marks its chosen day with aria-selected on a button",
  },
  {
    rule: 'label-content-name-mismatch',
    target: /^ion-datetime >> \.calendar-month-year-toggle/,
    reason: 'the toolkit\'s calendar names its month-and-year button "Show year picker", without the month it shows',
  },
];

type ControlFinder = { visibleControls(root: Element): Element[] };

/**
 * Installed in every document of the page: the controls under a root that are on screen and can be
 * used, a toolkit control once (not again as the native control that it draws).
 */
function installControlFinder({ controls, wrappers }: { controls: string; wrappers: string }): void {
  const shown = (el: Element) => {
    if (el.closest('[inert], [aria-hidden="true"], [disabled], [aria-disabled="true"], .button-disabled')) return false;
    // On screen: the rows of a long list below the fold are the same rows again.
    const box = el.getBoundingClientRect();
    const onScreen = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return box.width >= 1 && box.height >= 1 && onScreen && el.checkVisibility({ visibilityProperty: true });
  };
  (window as unknown as ControlFinder).visibleControls = (root) =>
    [...root.querySelectorAll(controls)].filter((el) => shown(el) && !el.parentElement?.closest(wrappers));
}

/** A control as the names check sees it. */
interface NamedControl {
  /** The name given apart from any text it shows (aria-labelledby, aria-label, title), or null. */
  label: string | null;
  /** It shows no text of its own: an icon or a picture alone. */
  iconOnly: boolean;
  /** Which icon it shows, to tell one action from another; null without an icon. */
  icon: string | null;
  /** How the report names it. */
  describe: string;
}

/** An element's selector as axe gives it, each step into a shadow root written " >> ". */
const targetText = (target: readonly (string | readonly string[])[]) =>
  target.map((step) => (typeof step === 'string' ? step : step.join(' >> '))).join(' ');

interface KeyboardFinding {
  language: string;
  page: string;
  what: string;
}

interface Violation {
  language: string;
  page: string;
  rule: string;
  impact: string;
  nodes: number;
  help: string;
  /** The selectors of the first offending elements, to find them by. */
  targets: string[];
  /** What axe found wrong with the first of them (the colours measured, say). */
  summary: string;
}

/**
 * The walk in parts that run side by side, each with its own members and dev server: the home tabs
 * with the shared overlays, then the routes by their beginnings; the last part takes every route
 * that no earlier part claims, so a new route is always walked.
 */
const GROUPS: { name: string; slug: string; home: boolean; starts: string[] | null }[] = [
  { name: 'home tabs and shared overlays', slug: 'home', home: true, starts: [] },
  { name: 'profile editing', slug: 'profile-edit', home: false, starts: ['/profile/edit'] },
  {
    name: 'tutor profile and courses',
    slug: 'profile-tutor',
    home: false,
    starts: ['/profile/tutor', '/profile/course'],
  },
  {
    name: 'partners, tutors, selections and booking',
    slug: 'booking',
    home: false,
    starts: ['/match/', '/tutor/', '/selections/', '/appointment/'],
  },
  { name: 'conversations, sign-in, users, topics and the rest', slug: 'rest', home: false, starts: null },
];
const claimed = GROUPS.flatMap((group) => group.starts ?? []);
const inGroup = (group: (typeof GROUPS)[number], route: string) =>
  group.starts === null
    ? !claimed.some((start) => route.startsWith(start))
    : group.starts.some((start) => route.startsWith(start));

// One language and part a test, so that they run side by side, each on a dev server of its own.
for (const language of ['en', 'zh'] as const) {
  for (const group of GROUPS) {
    test.describe(`accessibility in ${language}: ${group.name}`, () => {
      test.describe.configure({ mode: 'serial' });
      const app = devServerFor(`accessibility-${language}-${group.slug}`);

      test(group.home ? 'every home tab and shared overlay' : 'every route of the part', async ({ page, request }) => {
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
        const toolkit: { language: string; page: string; rule: string; target: string; reason: string }[] = [];
        let pages = 0;
        let tabsScanned = 0;
        let walkedRoutes = 0;

        // The names of controls named apart from a text they show: in Chinese none is one of the
        // English texts (the catalogue's texts that have a Chinese text of their own), and on one page
        // one name never stands for two controls that show different icons.
        const nameFindings: { language: string; page: string; what: string }[] = [];
        let namesChecked = 0;
        let englishNames = new Set<string>();
        /** What a name says, in lower case, without the count some controls add to it ("Like 3"). */
        const gist = (name: string) => name.replace(/\d+/g, '').trim().toLowerCase();
        async function checkNames(language: string, name: string, include: string): Promise<void> {
          const controls: NamedControl[] = await page.evaluate((rootSelector) => {
            const rootElement = document.querySelector(rootSelector);
            if (rootElement === null) return [];
            const labelOf = (el: Element): string | null => {
              const ids = el.getAttribute('aria-labelledby');
              if (ids)
                return ids
                  .split(/\s+/)
                  .map((id) => document.getElementById(id)?.textContent ?? '')
                  .join(' ');
              // A toolkit control hands its name on to the native control that it draws.
              const named =
                [
                  el,
                  el.shadowRoot?.querySelector('button, a, input, textarea'),
                  el.querySelector('input, textarea'),
                ].find((candidate) => candidate?.hasAttribute('aria-label')) ?? null;
              return named?.getAttribute('aria-label') ?? el.getAttribute('title');
            };
            return (window as unknown as ControlFinder).visibleControls(rootElement).map((el) => {
              const icon = el.querySelector('ion-icon, svg');
              const iconOf = icon as (Element & { icon?: unknown }) | null;
              const id = el.getAttribute('data-testid');
              return {
                label: labelOf(el),
                iconOnly: (el as HTMLElement).innerText.trim() === '' && el.querySelector('input, textarea') === null,
                icon:
                  iconOf === null
                    ? null
                    : icon!.tagName === 'ION-ICON'
                      ? String(iconOf.icon ?? iconOf.getAttribute('icon') ?? iconOf.getAttribute('name') ?? '')
                      : icon!.outerHTML,
                describe: `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''}`,
              };
            });
          }, include);
          const byName = new Map<string, NamedControl[]>();
          for (const control of controls) {
            const label = control.label?.trim();
            if (!label) continue;
            namesChecked++;
            if (language === 'zh' && englishNames.has(gist(label)))
              nameFindings.push({ language, page: name, what: `${control.describe} is named in English: "${label}"` });
            if (control.iconOnly && control.icon !== null)
              byName.set(gist(label), [...(byName.get(gist(label)) ?? []), control]);
          }
          for (const [label, same] of byName) {
            if (new Set(same.map((control) => control.icon)).size < 2) continue;
            const what = `"${label}" names controls with different icons: ${same.map((c) => c.describe).join(', ')}`;
            nameFindings.push({ language, page: name, what });
          }
        }

        async function scan(language: string, name: string, include: string): Promise<void> {
          // Beside the default rules, the size of touch targets (at least 24 x 24, or spaced as far apart).
          const results = await new AxeBuilder({ page })
            .include(include)
            .options({ rules: { 'target-size': { enabled: true } } })
            .analyze();
          pages++;
          await checkNames(language, name, include);
          for (const v of results.violations) {
            const fault = TOOLKIT_FAULTS.find((f) => f.rule === v.id);
            const nodes = v.nodes.filter((node) => {
              const target = targetText(node.target);
              if (!fault?.target.test(target)) return true;
              toolkit.push({ language, page: name, rule: v.id, target, reason: fault.reason });
              return false;
            });
            if (nodes.length === 0) continue;
            violations.push({
              language,
              page: name,
              rule: v.id,
              impact: v.impact ?? 'none',
              nodes: nodes.length,
              help: v.help,
              targets: nodes.slice(0, 5).map((node) => targetText(node.target)),
              summary: nodes[0]?.failureSummary ?? '',
            });
          }
        }

        const findings: KeyboardFinding[] = [];
        let controlsWalked = 0;
        let keyboardLanguage = '';
        const note = (name: string, what: string): void => {
          findings.push({ language: keyboardLanguage, page: name, what });
          console.log(`keyboard: ${name}: ${what}`);
        };

        // A keyboard path answers at once or not at all: its expectations wait briefly.
        const quick = expect.configure({ timeout: 2_500 });
        /** Runs a keyboard expectation; one that fails is noted as a finding of the page, not thrown. */
        async function holds(name: string, what: string, check: () => Promise<unknown>): Promise<boolean> {
          try {
            await check();
            return true;
          } catch {
            note(name, what);
            return false;
          }
        }

        /**
         * Tab through the document until every visible control under `root` has had the focus. Members
         * of a group that moves the focus with arrow keys (tabindex -1 beside one of 0) count once one
         * of the group has had it.
         */
        async function walk(name: string, root: string): Promise<void> {
          const total = await page.evaluate((rootSelector) => {
            const rootElement = document.querySelector(rootSelector);
            if (rootElement === null) throw new Error(`no ${rootSelector} to walk`);
            const found = (window as unknown as ControlFinder).visibleControls(rootElement);
            const seen = new Set<EventTarget>();
            const record = (event: Event) => event.composedPath().forEach((target) => seen.add(target));
            document.addEventListener('focusin', record, true);
            // A radio group or a roving group (tabindex -1 beside one of 0) is one stop for Tab.
            const group = (el: Element) =>
              el.closest('ion-radio-group, [role="radiogroup"]') ??
              (el.getAttribute('tabindex') === '-1' ? el.parentElement : null);
            const reached = (el: Element) => {
              if (seen.has(el)) return true;
              const members = group(el);
              return members !== null && found.some((other) => members.contains(other) && seen.has(other));
            };
            const describe = (el: Element) => {
              const id = el.getAttribute('data-testid');
              const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
              return `${el.tagName.toLowerCase()}${id ? `[data-testid="${id}"]` : ''} "${label}"`;
            };
            const startAt = document.activeElement;
            (window as unknown as { keyboardWalk: object }).keyboardWalk = {
              left: () => found.filter((el) => !reached(el)).map(describe),
              // Back to where the walk began; a page frame takes the focus for this once, as on opening.
              restart: () => {
                if (!(startAt instanceof HTMLElement) || startAt === document.body) return;
                if (!startAt.hasAttribute('tabindex')) {
                  startAt.setAttribute('tabindex', '-1');
                  startAt.addEventListener('blur', () => startAt.removeAttribute('tabindex'), { once: true });
                }
                startAt.focus();
              },
              stop: () => document.removeEventListener('focusin', record, true),
            };
            return found.length;
          }, root);
          type Walk = { keyboardWalk: { left(): string[]; restart(): void; stop(): void } };
          const left = () => page.evaluate(() => (window as unknown as Walk).keyboardWalk.left());
          // Forward from where the focus is (the page's start once it has opened), then backward from
          // there, so the controls after a long list are reached without going through all of it.
          const limit = Math.min(200, total * 2 + 10);
          let missing = total;
          for (const key of ['Tab', 'Shift+Tab']) {
            if (key === 'Shift+Tab') await page.evaluate(() => (window as unknown as Walk).keyboardWalk.restart());
            for (let pressed = 0; pressed < limit && missing > 0; pressed += 5) {
              for (let i = 0; i < 5; i++) await page.keyboard.press(key);
              missing = (await left()).length;
            }
            if (missing === 0) break;
          }
          const missed = await left();
          await page.evaluate(() => (window as unknown as Walk).keyboardWalk.stop());
          controlsWalked += total;
          for (const control of missed) note(name, `not reached by Tab: ${control}`);
        }

        /**
         * Puts the focus on a control as Tab does: a toolkit control takes it on the native control in
         * its shadow root (its host takes none of its own).
         */
        const focusControl = (target: Locator) =>
          target.evaluate((el) => {
            const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]');
            (inner ?? (el as HTMLElement)).focus();
          });

        /** Whether the focus is inside `target` (through the shadow roots of toolkit controls). */
        const focusIn = (target: Locator) =>
          target.evaluate((el) => {
            let active: Element | null = document.activeElement;
            while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
            return active !== null && (el === active || el.contains(active) || el.contains(document.activeElement));
          });

        /**
         * An overlay opened from the keyboard on `opener`: the focus enters it, it is scanned and walked,
         * Escape closes it and the focus is back on the opener.
         */
        async function overlayByKeyboard(
          name: string,
          opener: Locator,
          overlay: Locator,
          selector: string,
          key = 'Enter',
        ): Promise<void> {
          await focusControl(opener);
          await page.keyboard.press(key);
          if (!(await holds(name, 'does not open from the keyboard', () => quick(overlay).toBeVisible()))) return;
          await page.waitForTimeout(300);
          await holds(name, 'the focus does not enter it', () => quick.poll(() => focusIn(overlay)).toBe(true));
          await scan(keyboardLanguage, name, selector);
          await walk(name, selector);
          await page.keyboard.press('Escape');
          if (!(await holds(name, 'Escape does not close it', () => quick(overlay).toHaveCount(0)))) {
            await page.evaluate(async () => {
              const overlays = await import(/* @vite-ignore */ `${location.origin}/src/components/overlay_host.tsx`);
              await overlays.closeAllOverlaysForTests();
            });
            return;
          }
          await holds(name, 'the focus does not come back to its opener', () =>
            quick.poll(() => focusIn(opener)).toBe(true),
          );
        }

        /** The keyboard paths of particular pages (a route, or the start of one up to its "?"), run after the page's own walk. */
        const pagePaths: { route: string; run: (opened: Locator) => Promise<void> }[] = [
          {
            route: '/profile/edit/basic',
            run: (opened) =>
              overlayByKeyboard(
                'birthday sheet',
                opened.getByTestId('basic-birthday'),
                page.locator('.zv-dialog.zv-date-sheet'),
                '.zv-dialog.zv-date-sheet',
              ),
          },
          {
            route: '/appointment/time?',
            run: (opened) =>
              overlayByKeyboard(
                'calendar month picker',
                opened.getByTestId('calendar-picker'),
                page.locator('.zv-dialog').filter({ has: page.getByTestId('calendar-date-picker') }),
                '.zv-dialog',
                ' ',
              ),
          },
          {
            route: '/profile/tutor/time',
            run: async (opened) => {
              // The slot editor opens from the keyboard, and its time picker from there.
              const add = opened.getByTestId('tutor-time-add');
              await focusControl(add);
              await page.keyboard.press('Enter');
              const editor = page.locator('.zv-page[data-route^="/profile/tutor/time/add?"]');
              if (!(await holds('slot editor', 'does not open from the keyboard', () => quick(editor).toBeVisible())))
                return;
              await holds('slot editor', 'the focus does not enter it', () =>
                quick.poll(() => focusIn(editor)).toBe(true),
              );
              await overlayByKeyboard(
                'slot time picker',
                editor.getByTestId('time-add-from'),
                page.locator('.zv-dialog').filter({ has: page.getByTestId('time-picker') }),
                '.zv-dialog',
              );
              await leave('slot editor', editor, false);
              await holds('slot editor', 'the focus does not come back to its opener', () =>
                quick.poll(() => focusIn(add)).toBe(true),
              );
            },
          },
          {
            route: '/selections/country',
            run: async (opened) => {
              // The index bar: the arrows move along it, Enter held shows the bubble over the list.
              const name = 'index bar';
              const focusedTag = () => page.evaluate(() => document.activeElement?.getAttribute('data-index-tag'));
              await opened.locator('[data-index-tag][tabindex="0"]').focus();
              const first = await focusedTag();
              await page.keyboard.press('ArrowDown');
              await page.keyboard.press('ArrowDown');
              await holds(name, 'the arrows do not move along it', () => quick.poll(focusedTag).not.toBe(first));
              await page.keyboard.down('Enter');
              const bubble = opened.getByTestId('indexed-list-bubble');
              if (await holds(name, 'Enter shows no bubble', () => quick(bubble).toBeVisible())) {
                await scan(keyboardLanguage, 'index bar bubble', `.zv-page[data-route="/selections/country"]`);
              }
              await page.keyboard.up('Enter');
              await holds(name, 'the bubble stays after Enter', () => quick(bubble).toHaveCount(0));
            },
          },
          {
            route: '/chat/comment?',
            run: async (opened) => {
              const stars = opened.getByTestId('comment-stars');
              await stars.focus();
              const before = Number(await stars.getAttribute('aria-valuenow'));
              await page.keyboard.press('ArrowRight');
              await holds('star rating', 'the right arrow adds no star', () =>
                quick(stars).toHaveAttribute('aria-valuenow', String(Math.min(5, before + 1))),
              );
            },
          },
          {
            route: '/profile/edit/language',
            run: async (opened) => {
              // A sliding row: the left arrow opens its action and hands it the focus; Escape shuts it.
              const row = opened.locator('ion-item-sliding').first();
              if ((await row.count()) === 0) return note('sliding row', 'no row to try');
              await focusControl(row.locator('ion-item button').first());
              await page.keyboard.press('ArrowLeft');
              const action = row.locator('ion-item-option').first();
              await holds('sliding row', 'the left arrow does not reach its action', () =>
                quick.poll(() => focusIn(action)).toBe(true),
              );
              await page.keyboard.press('Escape');
              await holds('sliding row', 'Escape does not close it', () =>
                quick
                  .poll(() =>
                    row.evaluate((el) => (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount()),
                  )
                  .toBe(0),
              );
            },
          },
          {
            route: '/chat/conversation?',
            run: async (opened) => {
              // A long press by keyboard: Shift+F10 on a message opens its sheet.
              const bubble = opened.getByTestId('text-bubble').first();
              if ((await bubble.count()) === 0) return note('long press', 'no message to try');
              await overlayByKeyboard(
                'message sheet',
                bubble,
                page.locator('ion-action-sheet'),
                'ion-action-sheet',
                'Shift+F10',
              );
            },
          },
          {
            route: '/chat/conversation?',
            run: async (opened) => {
              // The compose bar's other states and the two pages it opens, for their names.
              const name = 'compose bar';
              const root = '[data-page="ChatConversationPage"]';
              await opened.getByTestId('compose-field').focus();
              await page.keyboard.type('a');
              if (
                await holds(name, 'typing shows no send button', () =>
                  quick(opened.getByTestId('send-button')).toBeVisible(),
                )
              )
                await checkNames(keyboardLanguage, `${name} with a text`, root);
              await page.keyboard.press('Backspace');
              await focusControl(opened.getByTestId('media-button'));
              await page.keyboard.press('Enter');
              const grid = opened.getByTestId('media-panel');
              if (
                !(await holds(name, 'the media grid does not open from the keyboard', () => quick(grid).toBeVisible()))
              )
                return;
              await checkNames(keyboardLanguage, 'media grid', root);
              await focusControl(grid.getByTestId('media-entry').last());
              await page.keyboard.press('Enter');
              const board = page.locator('[data-page="Doodle"]');
              if (await holds('drawing board', 'does not open from the keyboard', () => quick(board).toBeVisible())) {
                await focusControl(board.getByTestId('doodle-tools').locator('button[aria-expanded]'));
                await page.keyboard.press('Enter');
                await page.waitForTimeout(500);
                await checkNames(keyboardLanguage, 'drawing board', '[data-page="Doodle"]');
                await focusControl(board.getByTestId('doodle-close'));
                await page.keyboard.press('Enter');
                await holds('drawing board', 'its close button does not close it', () => quick(board).toHaveCount(0));
              }
              await focusControl(opened.getByTestId('translate-button'));
              await page.keyboard.press('Enter');
              const translator = page.locator('[data-page="TranslatorPage"]');
              if (await holds('translator', 'does not open from the keyboard', () => quick(translator).toBeVisible())) {
                await checkNames(keyboardLanguage, 'translator', '[data-page="TranslatorPage"]');
                await focusControl(translator.getByTestId('translator-back'));
                await page.keyboard.press('Enter');
                await holds('translator', 'its back arrow does not close it', () => quick(translator).toHaveCount(0));
              }
            },
          },
        ];

        /**
         * Leaves an opened page by its back arrow, run with Enter (or Space on every other page); a page
         * without one by browser back. A page the arrow does not close is a finding.
         */
        async function leave(route: string, opened: Locator, space: boolean): Promise<void> {
          const arrow = opened
            .locator('ion-header ion-buttons[slot="start"] > *, ion-header ion-back-button')
            .filter({ visible: true })
            .first();
          if ((await arrow.count()) > 0) {
            await focusControl(arrow);
            await page.keyboard.press(space ? ' ' : 'Enter');
            if (
              await holds(route, `its back arrow does not leave it with ${space ? 'Space' : 'Enter'}`, () =>
                quick(opened).toHaveCount(0),
              )
            )
              return;
          } else {
            await page.goBack();
          }
          // A page that holds back is left by starting again from the home page.
          await page.waitForTimeout(300);
          if ((await opened.count()) > 0) await openHome();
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
          const count = group.home ? await tabs.count() : 0;
          if (group.home) expect(count).toBeGreaterThanOrEqual(4);
          tabsScanned += count;
          for (let i = 0; i < count; i++) {
            // Tabs are chosen from the keyboard, with Enter and Space in turn.
            await focusControl(tabs.nth(i));
            await page.keyboard.press(i % 2 === 0 ? 'Enter' : ' ');
            await holds(`home tab ${i + 1}`, 'not chosen from the keyboard', () =>
              quick(tabs.nth(i)).toHaveAttribute('aria-selected', 'true'),
            );
            await page.waitForTimeout(300);
            await scan(language, `home tab ${i + 1}`, 'body');
            // A dialog the tab opens (the invite question) is scanned on its own, walked, and put off
            // with Escape.
            const dialog = page.locator('.zv-dialog');
            if ((await dialog.count()) > 0) {
              await holds('invite dialog', 'the focus does not enter it', () =>
                quick.poll(() => focusIn(dialog)).toBe(true),
              );
              await scan(language, 'invite dialog', '.zv-dialog');
              await walk('invite dialog', '.zv-dialog');
              await page.keyboard.press('Escape');
              await holds('invite dialog', 'Escape does not close it', () => quick(dialog).toHaveCount(0));
            }
            await walk(`home tab ${i + 1}`, HOME_PAGE);
            if (i === 0) await throwCardByKeyboard();
          }

          for (const [index, route] of routes.entries()) {
            if (!inGroup(group, route)) continue;
            walkedRoutes++;
            await open(route);
            const selector = `.zv-page[data-route="${route}"]`;
            const opened = page.locator(selector);
            await expect(opened.locator('.ion-page').first(), route).toBeVisible({ timeout: 20_000 });
            await page.waitForTimeout(300);
            await scan(language, route, selector);
            await holds(route, 'the focus does not enter it on opening', () =>
              quick.poll(() => focusIn(opened)).toBe(true),
            );
            await walk(route, selector);
            for (const path of pagePaths)
              if (path.route.endsWith('?') ? route.startsWith(path.route) : route === path.route)
                await path.run(opened);
            await leave(route, opened, index % 2 === 1);
          }

          // The shared sheet and alert, opened from a button of the home page (by F2 on it) as a page's
          // effect opens them.
          const opener = tabs.first();
          for (const kind of group.home ? (['action sheet', 'alert'] as const) : []) {
            await opener.evaluate((el, which) => {
              el.addEventListener(
                'keydown',
                async (event) => {
                  if ((event as KeyboardEvent).key !== 'F2') return;
                  const overlays = await import(
                    /* @vite-ignore */ `${location.origin}/src/components/overlay_host.tsx`
                  );
                  if (which === 'action sheet')
                    void overlays.showActionSheet([{ text: 'First row', handler: () => undefined }]);
                  else
                    void overlays.showAlert({
                      type: 'warning',
                      header: 'Are you sure?',
                      buttons: [{ text: 'Yes', role: 'confirm' }],
                    });
                },
                { once: true },
              );
            }, kind);
            const element = kind === 'alert' ? 'ion-alert' : 'ion-action-sheet';
            await overlayByKeyboard(kind, opener, page.locator(element), element, 'F2');
          }
        }

        /** The partner deck by keyboard: the right arrow on the focused card throws it, and the next one shows. */
        async function throwCardByKeyboard(): Promise<void> {
          const topCard = () => homePage(page).getByTestId('drag-card').getByTestId('user-card');
          const card = topCard();
          if ((await card.count()) === 0) return note('drag card', 'no partner card to try');
          const before = await card.getAttribute('data-user-id');
          await card.locator('[role="link"]').first().focus();
          await page.keyboard.press('ArrowRight');
          await holds('drag card', 'the right arrow does not throw it', () =>
            quick(topCard()).not.toHaveAttribute('data-user-id', before ?? '', {
              timeout: 5_000,
            }),
          );
        }

        await page.addInitScript(installControlFinder, { controls: CONTROLS, wrappers: WRAPPERS });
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
        keyboardLanguage = language;
        englishNames = new Set(
          await page.evaluate(async () => {
            const [{ messagesEn }, { messagesZh }] = await Promise.all([
              import(/* @vite-ignore */ `${location.origin}/src/l10n/messages_en.ts`),
              import(/* @vite-ignore */ `${location.origin}/src/l10n/messages_zh.ts`),
            ]);
            const english: [string, string][] = [...messagesEn.messages];
            return english
              .filter(([key, text]) => ![undefined, text].includes(messagesZh.lookup(key)))
              .map(([, text]) => text.trim().toLowerCase());
          }),
        );
        expect(englishNames.size).toBeGreaterThan(200);
        await scanLanguage(language);

        const impact = (level: string) =>
          violations.filter((v) => v.impact === level).reduce((sum, v) => sum + v.nodes, 0);
        const unnamed = violations.filter((v) => NAMING_RULES.has(v.rule)).reduce((sum, v) => sum + v.nodes, 0);
        mkdirSync('reports', { recursive: true });
        writeFileSync(
          `reports/accessibility-${language}-${group.slug}.json`,
          JSON.stringify({ violations, keyboard: findings, names: nameFindings, toolkit }, null, 2),
        );
        recordCheck(
          `accessibility (${language}, ${group.name})`,
          {
            pages,
            'violations critical': impact('critical'),
            serious: impact('serious'),
            moderate: impact('moderate'),
            minor: impact('minor'),
            'unnamed controls': unnamed,
            'toolkit faults': toolkit.length,
            'controls walked': controlsWalked,
            'actions unreachable by keyboard': findings.length,
            'names checked': namesChecked,
            'names in the wrong language or shared': nameFindings.length,
          },
          {
            'violations critical': 0,
            serious: 0,
            'unnamed controls': 0,
            'actions unreachable by keyboard': 0,
            'names in the wrong language or shared': 0,
          },
        );
        // The tabs, the routes, the sheet and the alert, and the overlays the keyboard opened (the
        // invite dialog, the three pickers, the bubble and the message sheet).
        if (!group.home) expect(walkedRoutes).toBeGreaterThan(0);
        expect(pages).toBeGreaterThanOrEqual(tabsScanned + walkedRoutes + (group.home ? 2 : 0));
        expect(findings).toEqual([]);
        expect(nameFindings).toEqual([]);
        expect(impact('critical')).toBe(0);
        expect(impact('serious')).toBe(0);
        expect(unnamed).toBe(0);
      });
    });
  }
}
