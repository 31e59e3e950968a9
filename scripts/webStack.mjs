// Starts the reference HR service and a static server for the exported web app, for the demo and the browser tests.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport } from './expoExport.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export async function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

export function exportWeb(outDir, apiBaseUrl) {
  expoExport({ platform: 'web', outDir, env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl } });
}

/**
 * Serves a folder on loopback; unknown paths get index.html so that links to app routes load the app.
 * With `api` (an origin such as http://127.0.0.1:4000), paths under /api/ are passed on to that
 * service, so the app and the service share one origin as they do behind a phone's HTTPS front.
 * With `gzip`, text files go out gzipped to clients that accept it.
 */
export function serveStatic(root, port, { api, gzip = false } = {}) {
  const base = resolve(root);
  const packed = new Map();
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (api && (path === '/api' || path.startsWith('/api/'))) {
      passOn(req, res, api);
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const compressible = gzip && COMPRESSIBLE.has(extname(file));
    if (compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!packed.has(file)) packed.set(file, gzipSync(readFileSync(file), { level: 9 }));
      const body = packed.get(file);
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'accept-encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer) =>
    server.listen(port, '127.0.0.1', () => resolveServer(server)),
  );
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

function passOn(req, res, origin) {
  const target = new URL(req.url ?? '/', origin);
  const forward = http.request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  forward.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(forward);
}

/** Starts the reference HR service as a child process and resolves once it answers. */
export async function startHrService(port, extraEnv = {}) {
  // One process (no npx or tsx wrapper), so stopping it stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      KIVO_SERVER_PORT: String(port),
      KIVO_SERVER_HOST: '127.0.0.1',
      ...extraEnv,
    },
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The reference HR service exited at start.');
    const up = await new Promise((ok) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        ok(true);
      });
      socket.on('error', () => ok(false));
    });
    if (up) return child;
    if (Date.now() > deadline) {
      child.kill();
      throw new Error('The reference HR service did not start in time.');
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}
