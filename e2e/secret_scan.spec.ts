// The shipped bundle holds no secret: the secret rules' findings beyond the allow-list (public ids
// and keys, each with its reason), every secret the stand-in issued in this run, the demo passwords
// and the card test numbers. The build is the one the browser flows are served. The run's logs
// (page consoles and the stand-in's output) are searched for the issued secrets once the whole run
// is over (e2e/global-setup.ts); the second test here plants secrets there and sees them found.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { expect, test } from '@playwright/test';
import { createEngine } from '@secretlint/node';
import { freshMembers } from './support/members';
import { recordCheck } from '../src/test/checks.testkit';
import { lineAt, occurrences, scanRunLogs, type Finding } from './support/run_logs';

const DIST = 'dist';
const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.webmanifest']);
/** The card vendor's test numbers the README and the stand-in's card service take. */
const CARD_TEST_NUMBERS = ['4242424242424242', '4000000000000002'];

interface AllowEntry {
  text?: string;
  pattern?: string;
  reason: string;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return TEXT_FILES.has(extname(entry.name)) ? [path] : [];
  });
}

/** The passwords of the README's demo accounts: "`address` / `password`". */
function demoPasswords(): string[] {
  const readme = readFileSync('README.md', 'utf8');
  return [...readme.matchAll(/`[^`\s]+@[^`\s]+` \/ `([^`]+)`/g)].map((m) => m[1]);
}

function allowed(entries: AllowEntry[], text: string): boolean {
  return entries.some((e) =>
    e.text !== undefined ? text.includes(e.text) : e.pattern !== undefined && new RegExp(e.pattern).test(text),
  );
}

test('the built bundle ships no secret', async ({ request }) => {
  test.setTimeout(120_000);
  const { entries } = JSON.parse(readFileSync('e2e/fixtures/secret_allowlist.json', 'utf8')) as {
    entries: AllowEntry[];
  };
  for (const entry of entries) expect(entry.reason, JSON.stringify(entry)).toMatch(/\S{3}/);

  // Members made here make sure the run has issued sessions, whatever ran before.
  await freshMembers(request, {}, {});
  const answer = await request.get('/svc/control/issued');
  expect(answer.status()).toBe(200);
  const { issued } = (await answer.json()) as { issued: { kind: string; value: string }[] };
  expect(issued.filter((i) => i.kind === 'session').length).toBeGreaterThanOrEqual(2);

  const passwords = demoPasswords();
  expect(passwords).toContain('demo1234');
  const needles = [
    ...issued.map((i) => ({ label: `issued ${i.kind} token`, value: i.value })),
    ...passwords.map((value) => ({ label: 'demo password', value })),
    ...CARD_TEST_NUMBERS.flatMap((n) => [
      { label: 'card test number', value: n },
      { label: 'card test number', value: n.replace(/(\d{4})(?!$)/g, '$1 ') },
    ]),
  ];

  const engine = await createEngine({
    cwd: process.cwd(),
    formatter: 'json',
    color: false,
    maskSecrets: true,
    configFileJSON: { rules: [{ id: '@secretlint/secretlint-rule-preset-recommend' }] },
  });
  const files = filesUnder(DIST);
  expect(files.length).toBeGreaterThan(10);
  let lines = 0;
  const findings: Finding[] = [];
  for (const path of files) {
    const content = readFileSync(path, 'utf8');
    const file = relative(DIST, path);
    lines += content.split('\n').length;
    const { output } = await engine.executeOnContent({ content, filePath: path });
    const results = JSON.parse(output) as {
      messages: { ruleId: string; range: [number, number]; message: string }[];
    }[];
    for (const message of results.flatMap((r) => r.messages)) {
      if (allowed(entries, content.slice(message.range[0], message.range[1]))) continue;
      findings.push({ file, line: lineAt(content, message.range[0]), what: `${message.ruleId}: ${message.message}` });
    }
    for (const { index, label } of occurrences(content, needles))
      findings.push({ file, line: lineAt(content, index), what: label });
  }

  recordCheck(
    'secret scan',
    { 'files scanned': files.length, 'lines scanned': lines, findings: findings.length },
    { findings: 0 },
  );
  expect(findings).toEqual([]);
});

test('the scan of the run logs finds a secret written to a page console or to the stand-in output', async ({
  page,
  request,
}) => {
  const planted = (where: string) => ({ label: `planted in ${where}`, value: randomBytes(18).toString('base64url') });
  const inConsole = planted('a page console');
  const inStandIn = planted('the stand-in output');
  await page.goto('/');
  await page.evaluate((token) => console.log(`sending with Bearer ${token}`), inConsole.value);
  // The stand-in logs the path of every request it answers.
  expect((await request.get(`/svc/no-such-service/${inStandIn.value}`)).status()).toBe(404);

  const found = () =>
    scanRunLogs([inConsole, inStandIn])
      .findings.map((f) => `${f.what} in ${/^chromium-\d+\.log$/.test(f.file) ? 'a browser log' : f.file}`)
      .sort();
  await expect
    .poll(found)
    .toEqual(['planted in a page console in a browser log', 'planted in the stand-in output in stand-in.log']);
});
