// The phone link's model, with a real server behind it: run by npm test with node's test runner.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { freePort } from '../scripts/webStack.mjs';
import { startLink } from './link.mjs';

const RTT_MS = 100;
const BIG = 200_000; // 2 s down at 800 kbit/s
const SMALL = 2_000;

let server;
let link;
let base;

before(async () => {
  const serverPort = await freePort();
  server = http.createServer((req, res) => {
    const size = req.url === '/big' ? BIG : SMALL;
    res.writeHead(200, { 'content-length': size });
    res.end(Buffer.alloc(size, 97));
  });
  await new Promise((resolve) => server.listen(serverPort, '127.0.0.1', resolve));
  const linkPort = await freePort();
  link = await startLink({
    port: linkPort,
    target: serverPort,
    rttMs: RTT_MS,
    downKbps: 800,
    upKbps: 800,
  });
  base = `http://127.0.0.1:${linkPort}`;
});

after(() => {
  link.close();
  server.close();
});

/** Fetches a path on a new connection; resolves with its size and when the last byte came. */
function download(path, { signal } = {}) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}${path}`, { agent: false, signal }, (res) => {
      let size = 0;
      res.on('data', (chunk) => (size += chunk.length));
      res.on('end', () => resolve({ size, ms: performance.now() - started }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

const until = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

test('a new connection pays a round trip before its request goes up', async () => {
  const { size, ms } = await download('/small');
  assert.equal(size, SMALL);
  // Connect, then the request up and the answer down.
  assert.ok(ms >= 2 * RTT_MS, `${ms} ms`);
});

test('a small answer shares the downlink with a big one instead of queueing behind it', async () => {
  const big = download('/big');
  await until(300);
  const small = await download('/small');
  const { size, ms } = await big;
  assert.equal(size, BIG);
  assert.ok(ms >= 1900, `the big download took ${ms} ms`);
  // Behind the big one it would take the rest of its 2 s; sharing, a few turns.
  assert.ok(small.ms < 1200, `the small one took ${small.ms} ms`);
});

test('what a closed connection had not sent no longer holds the downlink', async () => {
  const controller = new AbortController();
  const big = download('/big', { signal: controller.signal }).catch(() => null);
  await until(300);
  controller.abort();
  await big;
  const { size, ms } = await download('/small');
  assert.equal(size, SMALL);
  assert.ok(ms < 1200, `${ms} ms after the big download was closed`);
});
