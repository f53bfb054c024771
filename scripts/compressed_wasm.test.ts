// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { compressedWasm } from './compressed_wasm.mjs';

let root: string;
let server: PreviewServer;
let origin: string;
/**
 * One byte repeated 65,536 times packs very small, so the test's limit of a tenth (6,553.6 bytes)
 * leaves ample room.
 */
const wasm = Buffer.alloc(64 * 1024, 7);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'wasm-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'assets', 'engine.wasm'), wasm);
  // This copy sits beside `dist`, not in it, and holds the same bytes as the engine, so serving it
  // would show up as an equal body.
  writeFileSync(join(root, 'secret.wasm'), wasm);
  // `configFile: false` keeps a project config from adding plugins, and port 0 lets the system
  // pick a free port, which `origin` can only read once the server listens.
  server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compressedWasm()],
    preview: { host: '127.0.0.1', port: 0 },
  });
  origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The folder is deleted only after the server has closed, so no request can still be reading
  // from it.
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/** The raw answer, with the given Accept-Encoding (none when null). */
const get = (path: string, encoding: string | null) =>
  new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // Plain `http.request` adds no Accept-Encoding of its own and leaves the body packed, whereas
    // `fetch` would unpack it and hide what was sent.
    const req = request(`${origin}${path}`, { headers: encoding === null ? {} : { 'accept-encoding': encoding } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Any status resolves; only a failed request rejects, so tests must check the status
      // themselves.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });

test('the wasm goes out gzipped to a client that takes gzip and as it is to one that does not', async () => {
  const packed = await get('/assets/engine.wasm', 'gzip, deflate, br');
  expect(packed.status).toBe(200);
  expect(packed.headers['content-type']).toBe('application/wasm');
  expect(packed.headers['content-encoding']).toBe('gzip');
  expect(gunzipSync(packed.body).equals(wasm)).toBe(true);
  expect(packed.body.length).toBeLessThan(wasm.length / 10);

  // Without the header the plugin calls `next()`, and the preview server's own file handling
  // answers.
  const plain = await get('/assets/engine.wasm', null);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.equals(wasm)).toBe(true);
});

test('only files of the build are answered', async () => {
  for (const path of ['/../secret.wasm', '/%2e%2e/secret.wasm', '/assets/missing.wasm']) {
    const answer = await get(path, 'gzip');
    // The path is passed as the message, so a failure names its case.
    expect(answer.headers['content-encoding'], path).toBeUndefined();
    expect(answer.body.equals(wasm), path).toBe(false);
  }
});
