// @vitest-environment node
// A check that stops half way must still leave its row in the summary table, off its goal; one that
// runs to its end leaves its row on goal. The summary script is run over a folder of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { checkFile, runCheck } from './checks.testkit';

const SUMMARY = resolve('scripts/summary.mjs');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'checks-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

test.each([
  ['stops at its fourth case', true, { cases: 3, 'cases not run': 2, 'pages opened': 0 }, 'off goal'],
  ['runs to its end', false, { cases: 5, 'cases not run': 0, 'pages opened': 0 }, 'ok'],
])('a check that %s leaves its row with the figures reached', async (_name, fails, reached, state) => {
  const checks = join(dir, 'reports', 'checks');
  const figures = { cases: 0, 'cases not run': 5, 'pages opened': 0 };
  const run = runCheck(
    'planted check',
    figures,
    { 'cases not run': 0, 'pages opened': 0 },
    async () => {
      for (let i = 0; i < 5; i++) {
        if (fails && i === 3) throw new Error('a step failed');
        figures.cases++;
        figures['cases not run']--;
      }
    },
    checks,
  );
  // The failure still reaches the test runner.
  if (fails) await expect(run).rejects.toThrow('a step failed');
  else await run;
  expect(JSON.parse(readFileSync(checkFile('planted check', checks), 'utf8')).figures).toEqual(reached);

  // The folder holds no test reports, which the summary counts as failures of their own; the
  // check's row and its own problem line are what matter here.
  const summary = spawnSync(process.execPath, [SUMMARY], { cwd: dir, encoding: 'utf8' });
  const row = summary.stdout.split('\n').find((line) => line.startsWith('planted check'));
  expect(row).toMatch(new RegExp(`^planted check\\s+${state}\\s+cases ${reached.cases},`));
  expect(summary.stdout.includes('- check planted check: cases not run is 2, goal 0')).toBe(fails);
});
