// @ts-check
// A small static server for the start-up benchmark: both apps are served the same way (gzip
// for text, compressed once and kept in memory, so a measured load pays nothing for it), and
// every origin answers /__bench/blank, an empty page on which a run prepares its storage
// without loading any of the app's files.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm']);

/** A port that is free on 127.0.0.1 now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves `dir` on 127.0.0.1 at a free port; resolves with its origin and its close().
 * @param {string} dir
 */
export async function serveStatic(dir) {
  /** @typedef {{ body: Buffer, gzip: Buffer | null, type: string }} Served */
  /** @type {Map<string, Served | null>} */
  const files = new Map();
  const root = normalize(dir);

  /** @param {string} path */
  async function file(path) {
    if (files.has(path)) return files.get(path) ?? null;
    const full = normalize(join(root, path));
    /** @type {Served | null} */
    let entry = null;
    if (full === root || full.startsWith(root + sep)) {
      try {
        const body = await readFile(full);
        const ext = extname(full);
        entry = {
          body,
          gzip: compressible.has(ext) ? gzipSync(body, { level: 6 }) : null,
          type: types[/** @type {keyof typeof types} */ (ext)] ?? 'application/octet-stream',
        };
      } catch {
        entry = null;
      }
    }
    files.set(path, entry);
    return entry;
  }

  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/__bench/blank') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('<!doctype html><title>blank</title>');
      return;
    }
    const entry = await file(path.endsWith('/') ? `${path}index.html` : path);
    if (!entry) {
      response.writeHead(path === '/favicon.ico' ? 204 : 404);
      response.end();
      return;
    }
    const gzip = entry.gzip !== null && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'Content-Type': entry.type,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    response.end(gzip ? entry.gzip : entry.body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

// Run on its own (`node serve.mjs <dir>`), it serves that folder and prints its origin: the
// start-up benchmark serves both apps from processes of their own, so the browser's driver
// in the benchmark's process never holds up an answer.
if (process.argv[1] === import.meta.filename) {
  const served = await serveStatic(process.argv[2] ?? '.');
  console.log(JSON.stringify({ origin: served.origin }));
  process.stdin.resume();
  // ends with its parent
  process.stdin.on('end', () => process.exit(0));
  process.on('SIGTERM', () => process.exit(0));
}
