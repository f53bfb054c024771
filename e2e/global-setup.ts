import { createWriteStream } from 'node:fs';
import { expect } from '@playwright/test';
import { preview } from 'vite';
import { startDevServer } from '../devserver/server';
import { recordCheck } from '../src/test/checks.testkit';
import { freshRunLogs, scanRunLogs, STAND_IN_LOG } from './support/run_logs';

// Serves the production build next to a fresh stand-in back end; both stop with the test run.
// Once the run is over, its logs (each browser's, page consoles included, and the stand-in's
// output) are searched for every secret the stand-in issued.
export default async function globalSetup(): Promise<() => Promise<void>> {
  freshRunLogs();
  const standInLog = createWriteStream(STAND_IN_LOG, { flags: 'a' });
  const services = await startDevServer({ port: 0, log: (line) => standInLog.write(`${line}\n`) });
  process.env.DEVSERVER_PORT = String(services.port);
  const app = await preview({
    preview: { host: '127.0.0.1', port: Number(process.env.E2E_PORT ?? 4180), strictPort: true },
  });
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await services.close();
    await new Promise<void>((resolve) => standInLog.end(() => resolve()));
    const secrets = new Map(services.store.issued.map((s) => [s.value, `issued ${s.kind} token`]));
    const { files, lines, findings } = scanRunLogs([...secrets].map(([value, label]) => ({ label, value })));
    recordCheck(
      'secret scan of the run logs',
      { 'files scanned': files, 'lines scanned': lines, 'secrets looked for': secrets.size, findings: findings.length },
      { findings: 0 },
    );
    // The run fails here, with where each secret stood (never the secret itself).
    expect(
      findings.map((f) => `${f.file}:${f.line} ${f.what}`),
      "secrets in the run's logs",
    ).toEqual([]);
  };
}
