// Serves the production build on localhost for the browser tests and the
// benchmark: static files, with index.html for any path that is not a file.
// Text files go out compressed (Brotli, else gzip) when the browser accepts
// it, as a real host serves them. DIST_ROOT serves another folder (a copy of
// the build); PORT=0 takes any free port.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = resolve(process.env.DIST_ROOT ?? fileURLToPath(new URL('../dist/kestrava/browser', import.meta.url)));
const port = Number(process.env.PORT ?? 4300);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
/** Pictures are compressed already; only text gains. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);
const ENCODERS = {
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

function fileFor(urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (!candidate.startsWith(root)) return null;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return extname(decoded) ? null : join(root, 'index.html');
}

/** The first encoding the browser accepts that the server offers, or null for none. */
function encodingFor(acceptEncoding = '') {
  const accepted = acceptEncoding.split(',').map((part) => part.trim().split(';')[0]);
  return Object.keys(ENCODERS).find((encoding) => accepted.includes(encoding)) ?? null;
}

/** Compressed once per file and encoding; a rebuild changes the file's time or size, which compresses it again. */
const compressed = new Map();
function compressedBody(file, encoding) {
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding} ${file}`;
  const kept = compressed.get(key);
  if (kept?.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const body = ENCODERS[encoding](readFileSync(file));
  compressed.set(key, { mtimeMs, size, body });
  return body;
}

const server = createServer((req, res) => {
  let file;
  try {
    file = fileFor(req.url ?? '/');
  } catch {
    file = null;
  }
  if (!file) {
    res.writeHead(404).end('not found');
    return;
  }
  const type = extname(file);
  const headers = { 'content-type': TYPES[type] ?? 'application/octet-stream', 'cache-control': 'no-store', vary: 'accept-encoding' };
  const encoding = COMPRESSIBLE.has(type) ? encodingFor(req.headers['accept-encoding']) : null;
  const body = encoding ? compressedBody(file, encoding) : readFileSync(file);
  if (encoding) headers['content-encoding'] = encoding;
  res.writeHead(200, { ...headers, 'content-length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
});
server.on('error', (err) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `serve-dist: port ${port} is in use by another program; set E2E_PORT (browser tests) or BENCH_PORT (benchmarks) to a free one.`
      : `serve-dist: ${err.message}`,
  );
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => console.log(`serving ${root} at http://127.0.0.1:${server.address().port}/`));
