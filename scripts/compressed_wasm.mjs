// The preview server sends the build's files through a compression step that leaves out every
// type it does not know as text, the SQLite engine's wasm among them (the largest file the app
// fetches). This step answers a wasm request itself, gzip-compressed, when the client takes gzip.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { acceptsGzip } from './accept_encoding.mjs';

export function compressedWasm() {
  let outDir = '';
  const packed = new Map();
  return {
    name: 'compressed-wasm',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!path.endsWith('.wasm') || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        if (!acceptsGzip(req.headers['accept-encoding'])) return next();
        const file = resolve(join(outDir, path));
        if (!file.startsWith(outDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        let body = packed.get(file);
        if (!body) {
          body = gzipSync(readFileSync(file), { level: 9 });
          packed.set(file, body);
        }
        res.writeHead(200, {
          'content-type': 'application/wasm',
          'content-encoding': 'gzip',
          'content-length': body.length,
          vary: 'accept-encoding',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
  };
}
