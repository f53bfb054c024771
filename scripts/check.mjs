// Every check: the type check, lint and unit tests run side by side with the build, then the browser
// tests on that build; each step's output is printed whole once it ends, in this order, and the
// summary has the last word. A failing step never stops the others.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync, mkdirSync, writeFileSync } from 'node:fs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

/** Runs one step with its output held, so that steps side by side do not mix their lines. */
function runStep(name, cmd, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '1' } });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const done = (status) =>
      resolve({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000), output });
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', done);
  });
}

const show = (step) => {
  console.log(`\n=== ${step.name} ===`);
  process.stdout.write(Buffer.concat(step.output));
};

const sideBySide = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npm', ['run', '-s', 'build']],
];
const finished = await Promise.all(sideBySide.map(([name, cmd, args]) => runStep(name, cmd, args)));
finished.forEach(show);
const results = finished.map(({ name, ok, seconds }) => ({ name, ok, seconds }));

if (results.find((step) => step.name === 'build').ok) {
  console.log('\n=== browser tests ===');
  const started = Date.now();
  const { status } = spawnSync('npx', ['playwright', 'test'], { stdio: 'inherit' });
  results.push({ name: 'browser tests', ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
} else {
  // Browser tests serve the build; without one they cannot run.
  results.push({ name: 'browser tests', ok: false, seconds: 0, skipped: true });
}
writeFileSync('reports/steps.json', JSON.stringify(results, null, 2));

const { status } = spawnSync('node', ['scripts/summary.mjs'], { stdio: 'inherit' });
process.exit(status ?? 1);
