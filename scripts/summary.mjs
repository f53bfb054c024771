// Reads the test reports and prints the one closing line. A missing report or a file that
// failed to load counts as a failure, and so does a failed type check, lint or build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
let passed = 0;
let failed = 0;
let skipped = 0;
const problems = [];

const steps = read('reports/steps.json') ?? [];
for (const step of steps) {
  if (!step.ok && step.name !== 'unit tests' && step.name !== 'browser tests') {
    failed += 1;
    problems.push(`${step.name} failed`);
  }
}

const vitest = read('reports/vitest.json');
if (!vitest) {
  failed += 1;
  problems.push('no unit test report');
} else {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  for (const file of vitest.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).every((a) => a.status !== 'failed')) {
      failed += 1;
      problems.push(`unit test file failed to run: ${file.name}`);
    }
  }
}

const playwright = read('reports/playwright.json');
if (!playwright) {
  failed += 1;
  problems.push('no browser test report');
} else {
  const s = playwright.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  for (const error of playwright.errors ?? []) {
    failed += 1;
    problems.push(`browser test error: ${String(error.message ?? error).split('\n')[0]}`);
  }
}

// The hardening checks' figures (see src/test/checks.testkit.ts): one table, a figure off its goal fails.
const checks = existsSync('reports/checks')
  ? readdirSync('reports/checks')
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => {
        try {
          return JSON.parse(readFileSync(`reports/checks/${f}`, 'utf8'));
        } catch {
          return { name: f, figures: {}, goals: {}, unreadable: true };
        }
      })
  : [];
if (checks.length > 0) {
  const rows = checks.map((c) => {
    const missed = Object.entries(c.goals ?? {}).filter(([k, v]) => c.figures?.[k] !== v);
    if (c.unreadable) {
      failed += 1;
      problems.push(`check report unreadable: ${c.name}`);
    }
    for (const [k, v] of missed) {
      failed += 1;
      problems.push(`check ${c.name}: ${k} is ${c.figures?.[k]}, goal ${v}`);
    }
    const figures = Object.entries(c.figures ?? {})
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    return [String(c.name), missed.length || c.unreadable ? 'off goal' : 'ok', figures];
  });
  const width = (i) => Math.max(...rows.map((r) => r[i].length), ['check', 'state'][i].length);
  console.log(`${'check'.padEnd(width(0))}  ${'state'.padEnd(width(1))}  figures`);
  for (const r of rows) console.log(`${r[0].padEnd(width(0))}  ${r[1].padEnd(width(1))}  ${r[2]}`);
}

for (const p of problems) console.log(`- ${p}`);
// A runner that exited with an error its report does not show (a crash, no tests found) still fails.
for (const [name, report, reportFailures] of [
  [
    'unit tests',
    vitest,
    (r) => (r.numFailedTests ?? 0) + (r.testResults ?? []).filter((f) => f.status === 'failed').length,
  ],
  ['browser tests', playwright, (r) => (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0)],
]) {
  const step = steps.find((s) => s.name === name);
  if (step && !step.ok && report && reportFailures(report) === 0) {
    failed += 1;
    console.log(`- ${name} exited with an error`);
  }
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
