// Makes a fresh clone ready: npm 11, the npm packages, and the system browser with CJK fonts.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
/**
 * An exit status of zero becomes true and the output is discarded. The command goes through sh
 * because callers use a pipe and the shell builtin `command -v`.
 */
const quiet = (cmd) => spawnSync('sh', ['-c', cmd], { stdio: 'ignore' }).status === 0;
/**
 * Where getuid does not exist, as on Windows, the optional call gives undefined and isRoot is
 * false.
 */
const isRoot = process.getuid?.() === 0;

const npmMajor = Number(execSync('npm --version').toString().trim().split('.')[0]);
if (npmMajor < 11) {
  console.log('setup: npm 11 is needed (Vite 8 will not install with older npm); upgrading npm');
  run('npm install -g npm@11');
}

/**
 * npm writes node_modules/.package-lock.json when it installs, so a time older than
 * package-lock.json means the lock changed since. The existence test comes first because statSync
 * throws on a missing file.
 */
const stale =
  !existsSync('node_modules/.package-lock.json') ||
  statSync('node_modules/.package-lock.json').mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('setup: installing npm packages');
  try {
    run('npm ci --no-audit --no-fund');
  } catch {
    // A lock written by another npm minor can be refused by ci; install reconciles it.
    run('npm install --no-audit --no-fund');
  }
}

const missing = [];
if (!chromiumPath()) missing.push('chromium');
// Either proof is enough: a font that covers Chinese, seen as any output from fc-list, or the
// installed package itself.
if (!quiet('fc-list :lang=zh | grep -q .') && !quiet('dpkg -s fonts-noto-cjk')) missing.push('fonts-noto-cjk');
if (missing.length > 0) {
  if (isRoot && quiet('command -v apt-get')) {
    console.log(`setup: installing ${missing.join(' ')}`);
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
  } else {
    console.error(
      `setup: the browser tests need ${missing.join(' and ')}. Install them, for example:\n` +
        `  sudo apt-get install ${missing.join(' ')}\n` +
        'or point CHROMIUM_PATH at an installed Chromium.',
    );
    process.exitCode = 1;
  }
}
