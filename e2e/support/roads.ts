/**
 * Roads under faults: a flow drives one busy road (a Submit, an overlay, a pull of a list) while the
 * road's operation fails for the flow's member, and notes what it finds:
 *
 *   await onRoad('report: send', page, async (road) => {
 *     …                                            // reach the page, type, set the fault, tap
 *     await road.indicatorGone('overlay', () => expect(overlay).toHaveCount(0));
 *     await road.inputKept('detail', () => expect(field).toHaveValue(typed));
 *     await road.noMessage(page);                  // the page shows no alert, toast or snack bar
 *   });
 *
 * Each road leaves its findings in reports/pages-under-faults/<road>.json; after every road the
 * figures of all the roads run so far are gathered into the check "pages under faults" (one writer
 * at a time, so the last road's writer has seen every road). A road fails its test with every
 * finding named by the road, after its figures were written.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { CHECKS_DIR, checkFile, checkLine } from '../../src/test/checks.testkit';

export const CHECK_NAME = 'pages under faults';
const ROADS_DIR = join('reports', 'pages-under-faults');
const LOCK = join(ROADS_DIR, '.lock');

interface RoadFindings {
  road: string;
  indicators: number;
  inputs: number;
  messages: number;
  broken: number;
  notes: string[];
}

export interface Road {
  /** The busy indicator (spinner, overlay, list state, disabled button) has gone. */
  indicatorGone(what: string, check: () => Promise<void>): Promise<void>;
  /** What the member typed or chose is still there. */
  inputKept(what: string, check: () => Promise<void>): Promise<void>;
  /** The failure is shown as the page's own rules say (a message where one is due, none elsewhere). */
  messageAsDue(what: string, check: () => Promise<void>): Promise<void>;
  /** No alert, toast or snack bar is showing over the page. */
  noMessage(page: Page): Promise<void>;
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// Terminal colour codes in an expectation's message.
const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

// The first line of a failure, with what an expectation wanted and what it found.
const firstLine = (error: unknown) => {
  const lines = String(error instanceof Error ? error.message : error)
    .replace(COLOURS, '')
    .split('\n');
  const found = lines.filter((line) => /^(Expected|Received)/.test(line.trim())).map((line) => line.trim());
  return [lines[0], ...found].join('; ');
};

/** The overlays through which a page shows a failure. */
export const messages = (page: Page) => page.locator('ion-alert, ion-toast, .zv-snack-bar');

async function withLock(body: () => void): Promise<void> {
  for (let tries = 0; ; tries++) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (tries > 200) throw new Error('pages under faults: the figures stay locked');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
  try {
    body();
  } finally {
    rmdirSync(LOCK);
  }
}

/** Gathers every road written so far into the check's figures and writes the check's file. */
function recordRoads(): void {
  const roads = readdirSync(ROADS_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(ROADS_DIR, name), 'utf8')) as RoadFindings);
  const sum = (key: 'indicators' | 'inputs' | 'messages' | 'broken') =>
    roads.reduce((total, road) => total + road[key], 0);
  const figures = {
    roads: roads.length,
    'indicators left showing': sum('indicators'),
    'inputs lost': sum('inputs'),
    'messages off their page rules': sum('messages'),
    'roads not finished': sum('broken'),
  };
  const goals = {
    'indicators left showing': 0,
    'inputs lost': 0,
    'messages off their page rules': 0,
    'roads not finished': 0,
  };
  mkdirSync(CHECKS_DIR, { recursive: true });
  const file = checkFile(CHECK_NAME);
  writeFileSync(`${file}.tmp`, JSON.stringify({ name: CHECK_NAME, figures, goals }) + '\n');
  renameSync(`${file}.tmp`, file);
  console.log(checkLine(CHECK_NAME, figures));
}

/**
 * Runs one road and records its findings; the test fails afterwards with each finding named by its
 * road. Uncaught page errors and a road that stops half-way count as a road not finished.
 */
export async function onRoad(name: string, page: Page, body: (road: Road) => Promise<void>): Promise<void> {
  const findings: RoadFindings = { road: name, indicators: 0, inputs: 0, messages: 0, broken: 0, notes: [] };
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const noted =
    (key: 'indicators' | 'inputs' | 'messages', kind: string) =>
    async (what: string, check: () => Promise<void>): Promise<void> => {
      try {
        await check();
      } catch (error) {
        findings[key] += 1;
        findings.notes.push(`${name}: ${kind} ${what}: ${firstLine(error)}`);
      }
    };
  const messageAsDue = noted('messages', 'message');
  const road: Road = {
    indicatorGone: noted('indicators', 'left showing'),
    inputKept: noted('inputs', 'lost'),
    messageAsDue,
    noMessage: (page) =>
      messageAsDue('none due', async () => {
        // A message comes a moment after the failed answer; give it that moment.
        await page.waitForTimeout(500);
        await expect(messages(page)).toHaveCount(0, { timeout: 1000 });
      }),
  };
  try {
    await body(road);
  } catch (error) {
    findings.broken += 1;
    findings.notes.push(`${name}: not finished: ${firstLine(error)}`);
  }
  if (pageErrors.length > 0) {
    findings.broken += 1;
    findings.notes.push(`${name}: page errors: ${pageErrors.join(' | ')}`);
  }
  mkdirSync(ROADS_DIR, { recursive: true });
  writeFileSync(join(ROADS_DIR, `${slug(name)}.json`), JSON.stringify(findings) + '\n');
  await withLock(recordRoads);
  expect(findings.notes, name).toEqual([]);
}

/** The alert the road is due: it shows with this text, alone, and closes by its button. */
export async function dueAlert(road: Road, page: Page, text: string | RegExp, button: string): Promise<void> {
  await road.messageAsDue(`alert "${String(text)}"`, async () => {
    const alert = messages(page).filter({ hasText: text });
    await expect(alert).toBeVisible();
    await expect(messages(page)).toHaveCount(1);
    await alert.getByRole('button', { name: button }).tap({ timeout: 5000 });
    await expect(messages(page)).toHaveCount(0);
  });
}
