// npm run bench: builds the app and the floor app, measures them in the same run and prints one
// table of ratios, also written to bench/results/bench.json. See the README's Benchmarks section.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { freePort, serveStatic } from '../scripts/webStack.mjs';
import {
  chromiumPath,
  coldStarts,
  launchBrowser,
  longList,
  memoryCycles,
  requestLists,
  savedSession,
} from './browser.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FLOOR = join(ROOT, 'bench', 'floor');
const OUT = join(ROOT, 'bench', 'results');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

const setting = (name, fallback) => Number(process.env[name] ?? fallback);
const RUNS = setting('BENCH_RUNS', 15);
const CPU_SLOWDOWN = setting('BENCH_CPU_SLOWDOWN', 4);
const PAGES = 20;
const PER_PAGE = 20;
const CYCLES = 20;
const SNAPSHOT_AT = [1, 5, 10, 15, 20];
const LIST_ROUNDS = setting('BENCH_LIST_ROUNDS', 5);

function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

function exportApp(cwd, platform, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const run = spawnSync(
    EXPO,
    ['export', '--platform', platform, '--clear', '--output-dir', outDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (run.status !== 0) throw new Error(`The ${platform} export in ${cwd} failed.`);
}

/** The one JavaScript (web) or Hermes bytecode (android) bundle of an export. */
function bundleOf(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(dir).filter((f) => f.endsWith(ending));
  if (files.length === 0) throw new Error(`No ${platform} bundle in ${dir}.`);
  const bytes = files.map((f) => readFileSync(join(dir, f)));
  return {
    files: files.length,
    raw: bytes.reduce((sum, b) => sum + b.length, 0),
    gzip: bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
  };
}

/** The reference service as a child process, quiet so that stdout holds only the table. */
async function startService(port) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      KIVO_SERVER_PORT: String(port),
      KIVO_SERVER_HOST: '127.0.0.1',
      KIVO_SERVER_TEST_HOOKS: '1',
    },
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The reference HR service exited at start.');
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return child;
    } catch {
      if (Date.now() > deadline) {
        child.kill();
        throw new Error('The reference HR service did not start in time.');
      }
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    runs: sorted.length,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const spread = (s) => `${ms(s.median)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

async function main() {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  const apiPort = await freePort();
  const apiBaseUrl = `http://127.0.0.1:${apiPort}/api`;
  const builds = join(OUT, 'builds');

  log('exporting the app and the floor app (web, android)…');
  exportApp(ROOT, 'web', join(builds, 'app-web'), { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
  exportApp(FLOOR, 'web', join(builds, 'floor-web'));
  exportApp(ROOT, 'android', join(builds, 'app-android'), { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });
  exportApp(FLOOR, 'android', join(builds, 'floor-android'));
  const sizes = {
    app: { web: bundleOf(join(builds, 'app-web'), 'web') },
    floor: { web: bundleOf(join(builds, 'floor-web'), 'web') },
  };
  sizes.app.android = bundleOf(join(builds, 'app-android'), 'android');
  sizes.floor.android = bundleOf(join(builds, 'floor-android'), 'android');

  const service = await startService(apiPort);
  const appPort = await freePort();
  const floorPort = await freePort();
  const appWeb = await serveStatic(join(builds, 'app-web'), appPort);
  const floorWeb = await serveStatic(join(builds, 'floor-web'), floorPort);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const floorUrl = `http://127.0.0.1:${floorPort}/`;
  const browser = await launchBrowser();
  const results = {};
  try {
    await fetch(`${apiBaseUrl}/__test/reset`, { method: 'POST' });
    const session = await savedSession(apiBaseUrl);
    const dashboard = await fetch(`${apiBaseUrl}/mobile/v1/staff/hr/dashboard`, {
      headers: {
        Accept: 'application/vnd.platform.v1+json',
        Authorization: `Bearer ${session.token}`,
        'X-Tenant-ID': String(JSON.parse(session.tenant).id),
      },
    }).then((r) => r.json());
    const hasPhoto = dashboard?.data?.employee?.has_photo === true;

    log(`cold starts: ${RUNS} runs of each, CPU slowed ${CPU_SLOWDOWN}×…`);
    results.coldStart = await coldStarts(browser, {
      floorUrl,
      appUrl,
      session,
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    });

    log('requests per screen…');
    results.requests = await requestLists(browser, { appUrl, apiBaseUrl, session, hasPhoto });

    log(`long list: ${PAGES} pages of ${PER_PAGE}, ${LIST_ROUNDS} rounds…`);
    results.longList = [];
    for (let round = 0; round < LIST_ROUNDS; round += 1) {
      results.longList.push(
        await longList(browser, { appUrl, apiBaseUrl, session, pages: PAGES, perPage: PER_PAGE }),
      );
    }

    log(`memory: ${CYCLES} sign-in and sign-out cycles…`);
    await fetch(`${apiBaseUrl}/__test/reset`, { method: 'POST' });
    results.memory = await memoryCycles(browser, {
      appUrl,
      cycles: CYCLES,
      snapshotAt: SNAPSHOT_AT,
    });
  } finally {
    await browser.close();
    appWeb.close();
    floorWeb.close();
    service.kill('SIGTERM');
  }

  log('offline queue: 200 actions against a plain fetch loop…');
  const queueOut = join(OUT, 'queue.json');
  rmSync(queueOut, { force: true });
  const jest = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js', 'bench/offlineQueue.bench.ts'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_QUEUE_OUT: queueOut },
    },
  );
  if (jest.status !== 0) throw new Error('The offline queue bench failed.');
  results.queue = JSON.parse(readFileSync(queueOut, 'utf8'));

  // Figures.
  const rows = [];
  const row = (figure, app, baseline, ratio, goal, note = '') =>
    rows.push({
      figure,
      app,
      baseline,
      ratio: Number(ratio.toFixed(2)),
      goal: goal === null ? null : goal,
      pass: goal === null ? null : ratio <= goal,
      note,
    });

  row(
    'Android Hermes bundle',
    kb(sizes.app.android.raw),
    kb(sizes.floor.android.raw),
    sizes.app.android.raw / sizes.floor.android.raw,
    1.6,
  );
  row(
    'Web bundle, raw',
    kb(sizes.app.web.raw),
    kb(sizes.floor.web.raw),
    sizes.app.web.raw / sizes.floor.web.raw,
    1.6,
  );
  row(
    'Web bundle, gzip',
    kb(sizes.app.web.gzip),
    kb(sizes.floor.web.gzip),
    sizes.app.web.gzip / sizes.floor.web.gzip,
    1.6,
  );

  const floor = summary(results.coldStart.floor);
  const signIn = summary(results.coldStart.signIn);
  const dash = summary(results.coldStart.dashboard);
  row(
    'Web cold start to sign-in ready',
    spread(signIn),
    spread(floor),
    signIn.median / floor.median,
    1.5,
    'floor: first text',
  );
  row(
    'Web cold start, saved session, to clock buttons',
    spread(dash),
    spread(floor),
    dash.median / floor.median,
    null,
    'includes the dashboard request',
  );

  const listRounds = results.longList;
  const perPage = Array.from(
    { length: PAGES },
    (_, k) => summary(listRounds.map((r) => r[k])).median,
  );
  row(
    `Notifications: append of page ${PAGES} vs page 1`,
    ms(perPage[PAGES - 1]),
    ms(perPage[0]),
    perPage[PAGES - 1] / perPage[0],
    1.5,
    `${PER_PAGE} rows a page, median of ${LIST_ROUNDS}`,
  );
  row(
    `Notifications: append of page ${PAGES} vs page 2`,
    ms(perPage[PAGES - 1]),
    ms(perPage[1]),
    perPage[PAGES - 1] / perPage[1],
    null,
    'page 1 also meets the row code for the first time',
  );

  const queueMs = summary(results.queue.queueMs);
  const plainMs = summary(results.queue.plainMs);
  row(
    `Offline queue: flush of ${results.queue.actions} actions vs plain fetch loop`,
    spread(queueMs),
    spread(plainMs),
    queueMs.median / plainMs.median,
    1.3,
  );

  const { heaps, snapshots } = results.memory;
  const first = snapshots[0];
  const last = snapshots[snapshots.length - 1];
  const objectsGrowth = last.objects / first.objects;
  // Growth per cycle from the tenth on, as a share of the first cycle's objects.
  const late = snapshots.filter((s) => s.cycle >= CYCLES / 2);
  const trend =
    late.length < 2
      ? 0
      : (late[late.length - 1].objects - late[0].objects) /
        (late[late.length - 1].cycle - late[0].cycle) /
        first.objects;
  row(
    `JS heap objects after ${CYCLES} sign-in cycles vs after 1`,
    kb(last.objects),
    kb(first.objects),
    objectsGrowth,
    1.15,
    `heap snapshot less compiled code; trend ${(trend * 100).toFixed(2)}%/cycle from cycle ${late[0]?.cycle}`,
  );
  row(
    `JS heap, engine's used size, after ${CYCLES} cycles vs after 1`,
    kb(heaps[heaps.length - 1]),
    kb(heaps[0]),
    heaps[heaps.length - 1] / heaps[0],
    null,
    `includes compiled code: ${kb(first.code)} → ${kb(last.code)}`,
  );
  const trendOk = trend <= 0.002;

  const requestsOk = results.requests.every((s) => s.twice.length === 0);
  const coldStartExact = results.requests[0].ok && results.requests[0].extra.length === 0;

  // Output.
  const header = ['Figure', 'App', 'Baseline', 'Ratio', 'Goal', 'Result'];
  const lines = rows.map((r) => [
    r.note ? `${r.figure} (${r.note})` : r.figure,
    r.app,
    r.baseline,
    r.ratio.toFixed(2),
    r.goal === null ? '—' : `≤ ${r.goal}`,
    r.pass === null ? 'info' : r.pass ? 'met' : 'MISSED',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const table = [
    format(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(format),
  ].join('\n');

  const requestLines = results.requests.map((s) => {
    const verdict =
      s.twice.length > 0 ? `FAIL, twice: ${s.twice.join(', ')}` : s.ok ? 'ok' : 'ok (see missing)';
    const notes = [
      s.missing.length ? `missing: ${s.missing.join(', ')}` : '',
      s.extra.length ? `also: ${s.extra.join(', ')}` : '',
    ].filter(Boolean);
    return `- ${s.screen}: ${s.calls.join(', ') || '(none)'} — ${verdict}${notes.length ? `; ${notes.join('; ')}` : ''}`;
  });

  const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${os.type()} ${os.release()}, Node ${process.version}, ${chromiumPath()}`;
  const text = [
    table,
    '',
    'Requests (cold start with a saved session, then the first showing of each screen):',
    ...requestLines,
    '',
    `Machine: ${machine}. Cold starts: ${RUNS} runs each in fresh contexts, CPU slowed ${CPU_SLOWDOWN}×; times are median (min–max).`,
  ].join('\n');
  process.stdout.write(`${text}\n`);

  const report = {
    date: new Date().toISOString(),
    machine,
    settings: {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      pages: PAGES,
      perPage: PER_PAGE,
      cycles: CYCLES,
      listRounds: LIST_ROUNDS,
    },
    rows,
    sizes,
    coldStart: { floor, signIn, dashboard: dash, raw: results.coldStart },
    requests: results.requests,
    longList: { medianPerPage: perPage, rounds: listRounds },
    queue: { queue: queueMs, plain: plainMs, raw: results.queue },
    memory: { heaps, snapshots, trendPerCycle: trend },
    seconds: Math.round((Date.now() - started) / 1000),
  };
  writeFileSync(join(OUT, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(join(OUT, 'bench.md'), `${text}\n`);
  log(`done in ${report.seconds} s; wrote bench/results/bench.json`);

  // Goals are reported; a duplicated request or a broken cold-start list fails the bench itself.
  if (!requestsOk || !coldStartExact) {
    log('a screen made a request twice, or the cold start did not make exactly its requests');
    process.exitCode = 1;
  }
  if (!trendOk) log('the heap keeps growing over sign-in cycles');
}

main().catch((error) => {
  process.stderr.write(`bench: ${error?.stack ?? error}\n`);
  process.exit(1);
});
