/**
 * The logs of a browser run, and the search for secrets in them. Each worker's Chromium writes its
 * own log, which holds every page's console (see `browserLogArgs` in the Playwright config); the
 * stand-in that the run starts writes its output beside them. No secret the stand-in issued may
 * stand in any of them: a token in a log is a token anyone with the device's logs can use.
 *
 *   launchOptions.args: [...browserLogArgs()]              // in the Playwright config
 *   const { findings } = scanRunLogs(secrets);             // after the run, or in a test
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the run's logs go; emptied when a run starts. */
export const RUN_LOGS_DIR = resolve('reports', 'run-logs');
/** The stand-in's output of the run. */
export const STAND_IN_LOG = join(RUN_LOGS_DIR, 'stand-in.log');

/** A text to look for, and how a finding names it (never by the text itself). */
export interface Needle {
  label: string;
  value: string;
}

export interface Finding {
  file: string;
  line: number;
  what: string;
}

/**
 * Chromium's switches that write its log, page consoles included, to a file of this process: the
 * Playwright config is read anew in every worker, so each worker's browser has a file of its own.
 */
export function browserLogArgs(): string[] {
  return ['--enable-logging', '--v=0', `--log-file=${join(RUN_LOGS_DIR, `chromium-${process.pid}.log`)}`];
}

/** Empties the logs' folder at the start of a run. */
export function freshRunLogs(): void {
  rmSync(RUN_LOGS_DIR, { recursive: true, force: true });
  mkdirSync(RUN_LOGS_DIR, { recursive: true });
}

/** The line number of a position in a text. */
export function lineAt(content: string, index: number): number {
  let line = 1;
  for (let i = content.indexOf('\n'); i !== -1 && i < index; i = content.indexOf('\n', i + 1)) line++;
  return line;
}

/** Every place in `content` where one of `needles` stands. */
export function occurrences(content: string, needles: Needle[]): { index: number; label: string }[] {
  const found: { index: number; label: string }[] = [];
  for (const { label, value } of needles) {
    for (let i = content.indexOf(value); i !== -1; i = content.indexOf(value, i + 1)) found.push({ index: i, label });
  }
  return found;
}

/** Looks for every needle in every log of the run. */
export function scanRunLogs(
  needles: Needle[],
  dir: string = RUN_LOGS_DIR,
): { files: number; lines: number; findings: Finding[] } {
  const names = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.log')) : [];
  let lines = 0;
  const findings: Finding[] = [];
  for (const name of names.sort()) {
    const content = readFileSync(join(dir, name), 'utf8');
    lines += content.split('\n').length;
    for (const { index, label } of occurrences(content, needles))
      findings.push({ file: name, line: lineAt(content, index), what: label });
  }
  return { files: names.length, lines, findings };
}
