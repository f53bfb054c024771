/**
 * The hardening checks' figures.
 *
 * Each check prints one line `check: <name>: <figures>` and leaves the same figures in
 * `reports/checks/<slug>.json`, where `scripts/summary.mjs` gathers them into one table printed
 * before the closing line. The file holds one JSON object:
 *
 *   { "name": "reader fuzz", "figures": { "cases": 12000, "uncaught errors": 0 },
 *     "goals": { "uncaught errors": 0 } }
 *
 * `goals` names the figures that must reach a value; a figure off its goal fails the run in the
 * summary as well as in the test that records it. One file per check, so parallel test files and
 * workers never write the same file; a check recorded twice keeps its last figures.
 *
 * Vitest tests call `recordCheck`. Browser tests (Playwright, in Node) write the same object to
 * the same folder, e.g. with this module's `checkFile` and `checkLine`, which use nothing but Node.
 *
 * A check that counts as it goes and may stop half way (a flow whose step fails) runs through
 * `runCheck`, which records the figures reached however the run ends, so the table always has its
 * row; a figure of the cases not run, with the goal 0, keeps a cut-short run off its goal.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type CheckFigures = Record<string, number>;

export const CHECKS_DIR = join('reports', 'checks');

/** The file of a check: its name in lower case with runs of other characters as "-". */
export function checkFile(name: string, dir: string = CHECKS_DIR): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return join(dir, `${slug}.json`);
}

/** The printed line: `check: reader fuzz: cases 12000, uncaught errors 0`. */
export function checkLine(name: string, figures: CheckFigures): string {
  const parts = Object.entries(figures).map(([key, value]) => `${key} ${value}`);
  return `check: ${name}: ${parts.join(', ')}`;
}

/**
 * Prints the check's line and writes its file; `goals` are the figures' required values. `dir`
 * is the reports' folder unless a test of the checks themselves writes elsewhere.
 */
export function recordCheck(name: string, figures: CheckFigures, goals: CheckFigures = {}, dir = CHECKS_DIR): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(checkFile(name, dir), JSON.stringify({ name, figures, goals }) + '\n');
  console.log(checkLine(name, figures));
}

/**
 * Runs a check that fills in `figures` as it goes and records them when the run ends, also when it
 * ends with a failure, which then goes on to the test runner.
 */
export async function runCheck(
  name: string,
  figures: CheckFigures,
  goals: CheckFigures,
  run: () => Promise<void>,
  dir = CHECKS_DIR,
): Promise<void> {
  try {
    await run();
  } finally {
    recordCheck(name, figures, goals, dir);
  }
}
