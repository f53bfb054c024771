// Every check in order; later steps run even when an earlier one fails, and the summary has the last word.
import { spawnSync } from 'node:child_process';
import { rmSync, mkdirSync, writeFileSync } from 'node:fs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npm', ['run', '-s', 'build']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const results = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  results.push({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
  if (name === 'build' && status !== 0) {
    // Browser tests serve the build; without one they cannot run.
    results.push({ name: 'browser tests', ok: false, seconds: 0, skipped: true });
    break;
  }
}
writeFileSync('reports/steps.json', JSON.stringify(results, null, 2));

const { status } = spawnSync('node', ['scripts/summary.mjs'], { stdio: 'inherit' });
process.exit(status ?? 1);
