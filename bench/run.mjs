// npm run bench: builds the app and the floor app, measures them in the same run and prints one
// table of ratios, also written to bench/results/bench.json. See the README's Benchmarks section.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { expoExport } from '../scripts/expoExport.mjs';
import { freePort, serveStatic } from '../scripts/webStack.mjs';
import {
  chromiumPath,
  coldStarts,
  firstDownload,
  launchBrowser,
  longList,
  memoryCycles,
  requestLists,
  savedSession,
  scrolling,
  withKeptRecord,
} from './browser.mjs';
import { startLink } from './link.mjs';

/**
 * Paths hang off this script's own place, so the bench can be started from any working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FLOOR = join(ROOT, 'bench', 'floor');
const OUT = join(ROOT, 'bench', 'results');

/**
 * The fallback applies only when the variable is unset. Text that isn't a number comes through as
 * NaN.
 */
const setting = (name, fallback) => Number(process.env[name] ?? fallback);
const RUNS = setting('BENCH_RUNS', 15);
const CPU_SLOWDOWN = setting('BENCH_CPU_SLOWDOWN', 4);
/**
 * The report compares the last page with pages 1 and 2 by position, so this has to stay at 2 or
 * more.
 */
const PAGES = 20;
const PER_PAGE = 20;
const CYCLES = 20;
/**
 * The growth row takes the first snapshot as "after 1" and the last as "after 20", so the list has
 * to start at 1, end at CYCLES and stay in ascending order. The trend uses the entries from half
 * of CYCLES on: 10, 15 and 20.
 */
const SNAPSHOT_AT = [1, 5, 10, 15, 20];
// A median of nine rounds, so that one slow round decides nothing.
const LIST_ROUNDS = setting('BENCH_LIST_ROUNDS', 9);
const SCROLL_ROWS = 240;
const SCROLL_ROUNDS = setting('BENCH_SCROLL_ROUNDS', 3);
// A phone on a mobile network: round trip, and the link's rates down and up.
const PHONE_LINK = {
  rttMs: setting('BENCH_RTT_MS', 150),
  downKbps: setting('BENCH_DOWN_KBPS', 1600),
  upKbps: setting('BENCH_UP_KBPS', 750),
};

/**
 * Progress goes to stderr, so redirecting stdout captures the report alone.
 */
function log(line) {
  process.stderr.write(`bench: ${line}\n`);
}

/**
 * Clears the output directory before each export: bundleOf adds up every matching file it finds,
 * so a bundle left from an earlier run would inflate the sizes.
 */
function exportApp(cwd, platform, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  expoExport({ platform, outDir, cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The one JavaScript (web) or Hermes bytecode (android) bundle of an export. */
function bundleOf(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  // Filtering by ending keeps anything else the export puts beside the bundles out of the totals.
  const files = readdirSync(dir).filter((f) => f.endsWith(ending));
  if (files.length === 0) throw new Error(`No ${platform} bundle in ${dir}.`);
  const bytes = files.map((f) => readFileSync(join(dir, f)));
  // Each file is compressed on its own and the results added, since the chunks are separate files;
  // one archive of them all could share repeated text between chunks and come out smaller.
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
  // The service gives no ready signal here, so it is polled about every 150 ms for at most 30
  // seconds.
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Checked on every turn, so a child that dies at start is reported at once and not after the
    // whole wait.
    if (child.exitCode !== null) throw new Error('The reference HR service exited at start.');
    try {
      // Any HTTP answer counts as started, even a 404: fetch rejects only when no response comes
      // back at all.
      await fetch(`http://127.0.0.1:${port}/`);
      return child;
    } catch {
      if (Date.now() > deadline) {
        // The caller has no handle on the child until this function returns, so it has to be
        // stopped here.
        child.kill();
        throw new Error('The reference HR service did not start in time.');
      }
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

/**
 * Needs an ascending list and interpolates between the two nearest entries. For [10, 20, 30, 40]
 * and q = 0.25, `at` is 0.75, so the result lies three quarters of the way from 10 to 20: 17.5. An
 * empty list gives NaN.
 */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/**
 * Reduces one set of samples to the figures the rows use. The comparator is needed because the
 * default sort orders numbers as text. With no finite sample the median is NaN and min and max are
 * undefined, so `spread` can be used only on a summary with at least one run.
 */
function summary(values) {
  // A sample that never came (a row the list did not draw) is left out and counted.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    runs: sorted.length,
    missing: values.length - sorted.length,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
/**
 * Median first, then the extremes: samples of 90, 100 and 130 read "100 ms (90–130)".
 */
const spread = (s) => `${ms(s.median)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

const README = join(ROOT, 'bench', 'README.md');
const README_START = '<!-- bench table: written by npm run bench -->';
const README_END = '<!-- end of bench table -->';

/** Puts the run's table between the README's markers, so the README shows the last run. */
function writeIntoReadme(text) {
  const readme = readFileSync(README, 'utf8');
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  // The second test covers two cases: a missing end marker, where `end` is -1, and markers in the
  // wrong order.
  if (start < 0 || end < start) {
    log('the README has no bench table markers; left it alone');
    return;
  }
  // Both slices keep their marker, so the next run finds the same place and replaces the table
  // instead of adding another.
  writeFileSync(
    README,
    `${readme.slice(0, start + README_START.length)}\n${text}\n${readme.slice(end)}`,
  );
}

/**
 * Runs in a fixed order: ports, exports, servers and links, browser measurements, the queue bench,
 * then the figures and files. Measurements run one after another so that they don't compete for
 * the machine, and no row is computed until every sample is in.
 */
async function main() {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  // The ports are chosen before anything is built, because the app's export takes in the service
  // address through EXPO_PUBLIC_API_BASE_URL, which Expo writes into the bundle.
  const apiPort = await freePort();
  const appPort = await freePort();
  const floorPort = await freePort();
  const appLinkPort = await freePort();
  const floorLinkPort = await freePort();
  // The app reaches the service on its own origin, through the link, as a phone reaches the
  // service's HTTPS front: one origin, no preflights.
  const appUrl = `http://127.0.0.1:${appLinkPort}/`;
  const floorUrl = `http://127.0.0.1:${floorLinkPort}/`;
  const apiPath = '/api';
  // Built on the link's port and not the static server's, so the app's service calls also pay for
  // the phone link. The slice drops the trailing slash before "/api" is added.
  const apiBaseUrl = `${appUrl.slice(0, -1)}${apiPath}`;
  // The bench's own calls, such as resets and reading the dashboard, go straight to the service
  // and add nothing to the link's traffic.
  const serviceUrl = `http://127.0.0.1:${apiPort}${apiPath}`;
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
  const appWeb = await serveStatic(join(builds, 'app-web'), appPort, {
    api: `http://127.0.0.1:${apiPort}`,
    gzip: true,
  });
  const floorWeb = await serveStatic(join(builds, 'floor-web'), floorPort, { gzip: true });
  // Each app has its own relay, with the same settings, so the two never share a downlink and
  // their ratio reflects the apps alone.
  const appLink = await startLink({ port: appLinkPort, target: appPort, ...PHONE_LINK });
  const floorLink = await startLink({ port: floorLinkPort, target: floorPort, ...PHONE_LINK });
  const browser = await launchBrowser();
  const results = {};
  // Whatever fails while measuring, the finally block still runs; without it the service, a
  // separate process, could outlive the bench.
  try {
    // The reset comes before the sign-in, so the session is created on the state that is then
    // measured.
    await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
    const session = await savedSession(serviceUrl);
    const dashboard = await fetch(`${serviceUrl}/mobile/v1/staff/hr/dashboard`, {
      headers: {
        Accept: 'application/vnd.platform.v1+json',
        Authorization: `Bearer ${session.token}`,
        'X-Tenant-ID': String(JSON.parse(session.tenant).id),
      },
    }).then((r) => r.json());
    // Tells requestLists whether this employee has a photo. The strict comparison makes an answer
    // without the field count as no photo.
    const hasPhoto = dashboard?.data?.employee?.has_photo === true;

    log(
      `cold starts on the phone link (${PHONE_LINK.rttMs} ms, ${PHONE_LINK.downKbps} kbit/s down): ${RUNS} runs of each, CPU slowed ${CPU_SLOWDOWN}×…`,
    );
    results.firstDownload = {
      floor: await firstDownload(browser, { url: floorUrl, ready: 'floor' }),
      app: await firstDownload(browser, { url: appUrl, ready: 'signIn' }),
    };
    // The `session` argument is awaited before coldStarts is called, so preparing the kept record
    // is not part of any timed run.
    results.coldStart = await coldStarts(browser, {
      floorUrl,
      appUrl,
      // A saved session on a phone the app has already shown the dashboard on.
      session: await withKeptRecord(browser, { url: appUrl, session }),
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    });

    // The rest measures the app itself, not the link.
    appLink.shape(null);

    log('requests per screen…');
    results.requests = await requestLists(browser, { appUrl, apiPath, session, hasPhoto });

    log(`long list: ${PAGES} pages of ${PER_PAGE}, ${LIST_ROUNDS} rounds…`);
    // Holds one array per round with one append time per page. The figures below read it by
    // column, as `r[k]`.
    results.longList = [];
    for (let round = 0; round < LIST_ROUNDS; round += 1) {
      results.longList.push(
        await longList(browser, { appUrl, apiBaseUrl, session, pages: PAGES, perPage: PER_PAGE }),
      );
    }

    log(`scrolling: ${SCROLL_ROWS} notifications against a plain list, ${SCROLL_ROUNDS} rounds…`);
    results.scrolling = await scrolling(browser, {
      appUrl,
      apiBaseUrl,
      session,
      rows: SCROLL_ROWS,
      rounds: SCROLL_ROUNDS,
      cpuSlowdown: CPU_SLOWDOWN,
    });

    log(`memory: ${CYCLES} sign-in cycles through every tab…`);
    // Earlier measurements used the same service, so its state is reset again before the cycles.
    // No session is passed in, unlike the calls above.
    await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
    results.memory = await memoryCycles(browser, {
      appUrl,
      cycles: CYCLES,
      snapshotAt: SNAPSHOT_AT,
    });
  } finally {
    // The browser goes first, so no page is still loading when the links and servers behind it
    // close.
    await browser.close();
    appLink.close();
    floorLink.close();
    appWeb.close();
    floorWeb.close();
    service.kill('SIGTERM');
  }

  // The browser's samples are kept before the next step, which may fail on its own.
  writeFileSync(join(OUT, 'samples.json'), `${JSON.stringify({ sizes, results })}\n`);

  log('offline queue: 200 actions against a plain fetch loop…');
  const queueOut = join(OUT, 'queue.json');
  // Removing the old file means a bench that writes nothing makes the read below fail, instead of
  // passing off an earlier run's times as new.
  rmSync(queueOut, { force: true });
  // This blocks the whole process until jest ends. The relays run in this process and could not
  // forward a byte meanwhile, so the step has to stay after the browser work.
  const jest = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js', 'bench/offlineQueue.bench.ts'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_QUEUE_OUT: queueOut },
    },
  );
  // The status is null when jest could not be started or was killed by a signal, and that counts
  // as a failure too.
  if (jest.status !== 0) throw new Error('The offline queue bench failed.');
  results.queue = JSON.parse(readFileSync(queueOut, 'utf8'));
  writeFileSync(join(OUT, 'samples.json'), `${JSON.stringify({ sizes, results })}\n`);

  // Figures.
  const rows = [];
  /** A row held to a goal on its ratio (`goal` null: shown for information). */
  const row = (figure, app, baseline, ratio, goal, note = '') =>
    rows.push({
      figure,
      app,
      baseline,
      ratio: Number(ratio.toFixed(2)),
      shown: ratio.toFixed(2),
      goal,
      goalText: goal === null ? '—' : `≤ ${goal}`,
      // Judged as shown: a ratio that rounds to the goal meets it.
      pass: goal === null ? null : Number(ratio.toFixed(2)) <= goal,
      note,
    });

  // A goal of 1.2 lets the app's bundle be up to 20% larger than that of the floor app.
  row(
    'Android Hermes bundle',
    kb(sizes.app.android.raw),
    kb(sizes.floor.android.raw),
    sizes.app.android.raw / sizes.floor.android.raw,
    1.2,
  );
  row(
    'Web JavaScript, all chunks, raw',
    kb(sizes.app.web.raw),
    kb(sizes.floor.web.raw),
    sizes.app.web.raw / sizes.floor.web.raw,
    null,
    `${sizes.app.web.files} files against ${sizes.floor.web.files}`,
  );
  row(
    'Web JavaScript, all chunks, gzip',
    kb(sizes.app.web.gzip),
    kb(sizes.floor.web.gzip),
    sizes.app.web.gzip / sizes.floor.web.gzip,
    null,
  );
  const download = results.firstDownload;
  row(
    'First web download, gzip, to sign-in ready',
    kb(download.app.bytes),
    kb(download.floor.bytes),
    download.app.bytes / download.floor.bytes,
    1.1,
    'page, code and fonts requested before the screen is ready; floor: to its first text',
  );

  const link = `${PHONE_LINK.rttMs} ms, ${PHONE_LINK.downKbps / 1000} Mbit/s down, CPU ${CPU_SLOWDOWN}×`;
  // One floor summary is the baseline for both phone link rows below, so a noisy floor sample
  // moves both ratios.
  const floor = summary(results.coldStart.floor);
  const signIn = summary(results.coldStart.signIn);
  const dash = summary(results.coldStart.dashboard);
  row(
    'Phone link: cold start to sign-in ready',
    spread(signIn),
    spread(floor),
    signIn.median / floor.median,
    1.05,
    `${link}; floor: first text`,
  );
  row(
    'Phone link: saved session to a usable clock card',
    spread(dash),
    spread(floor),
    dash.median / floor.median,
    1.05,
    'drawn from the record kept on the phone, the dashboard request under way',
  );

  // Pools all rounds before dividing, so a round with more frames weighs more. With 570 frames
  // drawn and 30 dropped, the share is 30 / 600, or 5%. flatMap builds a new array, so sorting it
  // leaves the raw samples in order.
  const scrollOf = (rounds) => {
    const frames = rounds.reduce((sum, r) => sum + r.frames, 0);
    const dropped = rounds.reduce((sum, r) => sum + r.dropped, 0);
    const intervals = rounds.flatMap((r) => r.intervals).sort((a, b) => a - b);
    return { share: dropped / (frames + dropped), p95: quantile(intervals, 0.95) };
  };
  const scrollApp = scrollOf(results.scrolling.app);
  const scrollPlain = scrollOf(results.scrolling.plain);
  const pct = (share) => `${(share * 100).toFixed(1)}%`;
  // Pushed directly because the goal is on the app's own share and not on a ratio to the baseline;
  // `ratio` holds that share. Unlike in `row`, the unrounded value is judged: 0.0304 is shown as
  // 3.0% but does not pass.
  rows.push({
    figure: `Scrolling ${SCROLL_ROWS} notifications: frames dropped`,
    app: pct(scrollApp.share),
    baseline: pct(scrollPlain.share),
    ratio: Number(scrollApp.share.toFixed(3)),
    shown: pct(scrollApp.share),
    goal: 0.03,
    goalText: '≤ 3%',
    pass: scrollApp.share <= 0.03,
    note: `CPU ${CPU_SLOWDOWN}×, ${SCROLL_ROUNDS} scrolls each; baseline: a plain list of the same rows in the same page`,
  });
  row(
    `Scrolling ${SCROLL_ROWS} notifications: p95 frame time`,
    ms(scrollApp.p95),
    ms(scrollPlain.p95),
    scrollApp.p95 / scrollPlain.p95,
    null,
  );

  const listRounds = results.longList;
  const undrawn = listRounds.flat().filter((v) => !Number.isFinite(v)).length;
  // Takes the median down each column, so entry k is page k + 1 across all rounds. With nine
  // rounds that is the fifth lowest time. Pages that were not drawn are left out here and counted
  // in `undrawn`.
  const perPage = Array.from(
    { length: PAGES },
    (_, k) => summary(listRounds.map((r) => r[k])).median,
  );
  row(
    `Notifications: append of page ${PAGES} vs page 2`,
    ms(perPage[PAGES - 1]),
    ms(perPage[1]),
    perPage[PAGES - 1] / perPage[1],
    1.1,
    `${PER_PAGE} rows a page, median of ${LIST_ROUNDS}; ${undrawn} of ${PAGES * LIST_ROUNDS} pages not drawn within 20 s`,
  );
  // For information only, since the first page carries a one-time cost that would flatter the
  // ratio.
  row(
    `Notifications: append of page ${PAGES} vs page 1`,
    ms(perPage[PAGES - 1]),
    ms(perPage[0]),
    perPage[PAGES - 1] / perPage[0],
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
    1.2,
  );

  const { heaps, snapshots } = results.memory;
  // Taken by position, so the snapshots have to come back in cycle order.
  const first = snapshots[0];
  const last = snapshots[snapshots.length - 1];
  const objectsGrowth = last.objects / first.objects;
  // Growth per cycle from the tenth on, as a share of the first cycle's objects.
  const late = snapshots.filter((s) => s.cycle >= CYCLES / 2);
  // Measured from halfway on, so growth while the app warms up doesn't count. If the first
  // snapshot holds 40 MB, cycle 10 holds 41 MB and cycle 20 holds 41.4 MB, the trend is 0.4 / 10 /
  // 40 = 0.001, or 0.10% a cycle. Fewer than two late snapshots give 0 rather than a division by
  // zero.
  const trend =
    late.length < 2
      ? 0
      : (late[late.length - 1].objects - late[0].objects) /
        (late[late.length - 1].cycle - late[0].cycle) /
        first.objects;
  row(
    `JS heap objects after ${CYCLES} cycles through every tab vs after 1`,
    kb(last.objects),
    kb(first.objects),
    objectsGrowth,
    1.05,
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
  // The limit is 0.2% of the first snapshot's objects per cycle, which comes to 2% over ten
  // cycles.
  const trendOk = trend <= 0.002;

  // A repeated request on a single screen is enough to fail this.
  const requestsOk = results.requests.every((s) => s.twice.length === 0);
  // Relies on the cold start being the first entry from requestLists. It needs both `ok` and an
  // empty `extra`, whereas extra requests on later screens are only listed.
  const coldStartExact = results.requests[0].ok && results.requests[0].extra.length === 0;

  // Output.
  const header = ['Figure', 'App', 'Baseline', 'Ratio', 'Goal', 'Result'];
  // `pass` has three states, so null is tested first; a plain truth test would print the
  // information rows as missed.
  const lines = rows.map((r) => [
    r.note ? `${r.figure} (${r.note})` : r.figure,
    r.app,
    r.baseline,
    r.shown,
    r.goalText,
    r.pass === null ? 'info' : r.pass ? 'met' : 'MISSED',
  ]);
  // Each column is as wide as its longest cell or heading, which keeps the Markdown table readable
  // as plain text in a terminal.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const table = [
    format(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(format),
  ].join('\n');

  const requestLines = results.requests.map((s) => {
    // A repeated request outranks everything else. A screen that is not `ok` but repeats nothing
    // still reads "ok", with a pointer to the missing list.
    const verdict =
      s.twice.length > 0 ? `FAIL, twice: ${s.twice.join(', ')}` : s.ok ? 'ok' : 'ok (see missing)';
    const notes = [
      s.missing.length ? `missing: ${s.missing.join(', ')}` : '',
      s.extra.length ? `also: ${s.extra.join(', ')}` : '',
    ].filter(Boolean);
    // Inside this callback the name hides the child process that main keeps in `service`; here it
    // is only text.
    const service = s.service.join(', ') || '(none)';
    const other = s.other.length ? `; page, code and probes: ${s.other.join(', ')}` : '';
    return `- ${s.screen}: ${service} — ${verdict}${notes.length ? `; ${notes.join('; ')}` : ''}${other}`;
  });

  // os.cpus() can return an empty list on some systems, hence the fallback for the model.
  const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${os.type()} ${os.release()}, Node ${process.version}, ${chromiumPath()}`;
  const text = [
    table,
    '',
    'Requests (every request of the page: a cold start with a saved session, then the first showing of each screen):',
    ...requestLines,
    '',
    `Machine: ${machine}. Cold starts: ${RUNS} runs each in fresh contexts on a phone link (${PHONE_LINK.rttMs} ms round trip, also charged per new connection, ${PHONE_LINK.downKbps} kbit/s down shared, ${PHONE_LINK.upKbps} kbit/s up, files gzipped), CPU slowed ${CPU_SLOWDOWN}×; times are median (min–max).`,
  ].join('\n');
  process.stdout.write(`${text}\n`);

  // Keeps the raw cold start, list and queue samples beside the figures, so the ratios can be
  // worked out again. Scrolling rounds are cut down to their counts; their frame intervals remain
  // in samples.json.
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
      scrollRows: SCROLL_ROWS,
      scrollRounds: SCROLL_ROUNDS,
      link: PHONE_LINK,
    },
    rows,
    sizes,
    coldStart: { floor, signIn, dashboard: dash, raw: results.coldStart },
    requests: results.requests,
    firstDownload: results.firstDownload,
    longList: { medianPerPage: perPage, rounds: listRounds },
    scrolling: {
      app: scrollApp,
      plain: scrollPlain,
      rounds: {
        app: results.scrolling.app.map(({ frames, dropped, vsync }) => ({
          frames,
          dropped,
          vsync,
        })),
        plain: results.scrolling.plain.map(({ frames, dropped, vsync }) => ({
          frames,
          dropped,
          vsync,
        })),
      },
    },
    queue: { queue: queueMs, plain: plainMs, raw: results.queue },
    memory: { heaps, snapshots, trendPerCycle: trend },
    seconds: Math.round((Date.now() - started) / 1000),
  };
  writeFileSync(join(OUT, 'bench.json'), `${JSON.stringify(report, null, 2)}\n`);
  writeFileSync(join(OUT, 'bench.md'), `${text}\n`);
  writeIntoReadme(text);
  // Only rows with a goal are repeated here. "met" is padded to the length of "MISSED" so that the
  // figures line up.
  for (const r of rows.filter((x) => x.pass !== null)) {
    log(`${r.pass ? 'met   ' : 'MISSED'} ${r.figure}: ${r.shown} (goal ${r.goalText})`);
  }
  log(`done in ${report.seconds} s; wrote bench/results/bench.json`);

  // Goals are reported; a duplicated request or a broken cold-start list fails the bench itself.
  if (!requestsOk || !coldStartExact) {
    log('a screen made a request twice, or the cold start did not make exactly its requests');
    // Sets the code without exiting, so the remaining log line still runs and pending output is
    // written. A missed goal alone leaves the exit code at 0.
    process.exitCode = 1;
  }
  // Growth is only reported and does not change the exit code.
  if (!trendOk) log('the heap keeps growing over sign-in cycles');
}

// Exits explicitly because a server or relay still listening after an error would keep the process
// alive. The fallback prints thrown values that have no stack.
main().catch((error) => {
  process.stderr.write(`bench: ${error?.stack ?? error}\n`);
  process.exit(1);
});
