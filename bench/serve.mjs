// Serves a web export on 127.0.0.1 as a static host would: compressed once up front, hashed files
// cached for good, and any unknown route answered with index.html (the app owns /home).
import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, sep } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
};
// Already-compressed formats gain nothing from a second pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.ttf', '.otf']);

/**
 * The keys `identity`, `br` and `gzip` are the very names pickEncoding returns, so the request
 * handler can look the body up by encoding.
 */
async function loadFile(root, relativePath) {
  const ext = extname(relativePath).toLowerCase();
  const identity = await readFile(join(root, relativePath));
  const entry = { type: TYPES[ext] ?? 'application/octet-stream', identity };
  // The highest settings are slow, but each file pays for them once, before the server listens, so
  // no response time includes compression.
  if (COMPRESSIBLE.has(ext)) {
    [entry.br, entry.gzip] = await Promise.all([
      brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip(identity, { level: 9 }),
    ]);
  }
  return entry;
}

/**
 * The whole export is held in memory: requests never touch the disk, and later changes to the
 * directory are not served.
 */
async function loadTree(root) {
  const files = new Map();
  for (const relativePath of await readdir(root, { recursive: true })) {
    // A recursive readdir lists directories as well, and those cannot be read as files.
    if (!(await stat(join(root, relativePath))).isFile()) continue;
    // Keys take the form of URL paths, so on Windows `assets\a.png` becomes `/assets/a.png`.
    files.set(`/${relativePath.split(sep).join('/')}`, await loadFile(root, relativePath));
  }
  return files;
}

/**
 * Brotli wins when both are accepted: "gzip, deflate, br" gives br. A request without the header,
 * or a file stored uncompressed, gets identity.
 */
function pickEncoding(entry, acceptEncoding = '') {
  if (entry.br && /\bbr\b/.test(acceptEncoding)) return 'br';
  if (entry.gzip && /\bgzip\b/.test(acceptEncoding)) return 'gzip';
  return 'identity';
}

/** Starts serving `root` on 127.0.0.1:`port`; resolves to { origin, close }. */
export async function serveExport(root, port) {
  const files = await loadTree(root);
  const index = files.get('/index.html');
  if (!index) throw new Error(`${root} has no index.html`);

  const server = createServer((request, response) => {
    let pathname;
    try {
      // Decoded to match the file names used as keys: `/a%20b.png` looks up `/a b.png`. A
      // malformed escape such as `/%E0` throws and is answered with 400.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let entry = files.get(pathname);
    // A missing file with an extension is a broken reference, not a route.
    if (!entry && extname(pathname)) {
      response.writeHead(404).end();
      return;
    }
    // Reached without an entry only by paths with no extension, such as `/` and `/home`.
    entry ??= index;
    const encoding = pickEncoding(entry, request.headers['accept-encoding']);
    const body = entry[encoding];
    const hashed = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');
    // The length is that of the buffer actually chosen, in bytes, so it matches the compressed
    // body.
    response.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });

  // Without the error listener a port already in use would crash the process instead of rejecting
  // serveExport's promise.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
