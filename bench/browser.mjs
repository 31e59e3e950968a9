// The benches that run the exported web apps in Chromium: cold start, requests, the long
// notification list and memory over sign-in cycles.
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

const EMAIL = 'aisha.ibrahim@atoll.example';
const PASSWORD = 'Sunrise-2024!';
const STAFF = '/mobile/v1/staff';
const VIEWPORT = { width: 420, height: 860 };

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
}

/** Signs in over HTTP and returns what the web app keeps as its saved session. */
export async function savedSession(apiBaseUrl) {
  const response = await fetch(`${apiBaseUrl}${STAFF}/auth/session`, {
    method: 'POST',
    headers: { Accept: 'application/vnd.platform.v1+json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const body = await response.json();
  if (!response.ok || typeof body?.data?.access_token !== 'string') {
    throw new Error(`Sign-in for the bench failed with ${response.status}.`);
  }
  return { token: body.data.access_token, tenant: JSON.stringify(body.data.tenant) };
}

function installSession(context, session) {
  return context.addInitScript(
    ([token, tenant, kept]) => {
      window.sessionStorage.setItem('kivo_hr_access_token', token);
      window.sessionStorage.setItem('kivo_hr_tenant', tenant);
      // A saved session means the app has started on this phone before.
      window.localStorage.setItem('kivo_hr_installed', '1');
      for (const [key, value] of kept) window.localStorage.setItem(key, value);
    },
    [session.token, session.tenant, session.kept ?? []],
  );
}

// What the app keeps on the phone of the last dashboard it was sent.
const KEPT_RECORD_PREFIX = 'kivo.hr.attendance.lastKnown:';

/**
 * The session with the record the app kept on its last start: the app is started once with the
 * session, and what it wrote to storage is read back, so the bench writes nothing of its own.
 */
export async function withKeptRecord(browser, { url, session }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await installSession(context, session);
    const page = await context.newPage();
    await page.goto(url);
    await page
      .getByRole('button', { name: /^Clock (in|out)$/ })
      .first()
      .waitFor();
    const kept = await page.waitForFunction(
      (prefix) => {
        const entries = Object.entries(window.localStorage).filter(([key]) =>
          key.startsWith(prefix),
        );
        return entries.length > 0 ? entries : null;
      },
      KEPT_RECORD_PREFIX,
      { timeout: 30_000 },
    );
    return { ...session, kept: await kept.jsonValue() };
  } finally {
    await context.close();
  }
}

// Conditions that mark a screen as ready, checked in the page after every DOM change; the time is
// taken in the frame after the match, the one that paints it.
const READY = {
  floor: () => (document.body?.textContent ?? '').includes('Floor home'),
  signIn: () => {
    const email = document.querySelector('input[aria-label="Work email"]');
    const button = [...document.querySelectorAll('[role="button"]')].some(
      (b) =>
        b.getAttribute('aria-label') === 'Sign in' && b.getAttribute('aria-disabled') !== 'true',
    );
    return Boolean(email && !email.disabled && button);
  },
  // The card can be used: the action it offers takes a tap.
  dashboard: () =>
    [...document.querySelectorAll('[role="button"]')].some(
      (b) =>
        ['Clock in', 'Clock out'].includes(b.getAttribute('aria-label') ?? '') &&
        b.getAttribute('aria-disabled') !== 'true',
    ),
};

function watchReady(context, name) {
  return context.addInitScript(
    ([source]) => {
      // The condition travels to the page as text.
      const ready = new Function(`return (${source})();`);
      const check = () => {
        if (window.__benchReadyAt !== undefined || !document.body) return;
        if (!ready()) return;
        window.__benchReadyAt = -1;
        requestAnimationFrame(() => {
          window.__benchReadyAt = performance.now();
        });
      };
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      document.addEventListener('DOMContentLoaded', check);
    },
    [READY[name].toString()],
  );
}

async function readyAt(page) {
  await page.waitForFunction(() => (window.__benchReadyAt ?? -1) >= 0, null, { timeout: 60_000 });
  return page.evaluate(() => window.__benchReadyAt);
}

/** CPU slow-down that stands in for a mid-range phone (1 = none). */
async function throttle(page, rate) {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function oneColdStart(browser, { url, ready, session, cpuSlowdown }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (session) await installSession(context, session);
    await watchReady(context, ready);
    const page = await context.newPage();
    await throttle(page, cpuSlowdown);
    await page.goto(url, { waitUntil: 'commit' });
    return await readyAt(page);
  } finally {
    await context.close();
  }
}

/**
 * Cold starts in fresh contexts, the three kinds taken in turn in every round so that drift on
 * the machine falls on all of them alike.
 */
export async function coldStarts(browser, { floorUrl, appUrl, session, runs, cpuSlowdown }) {
  const kinds = {
    floor: { url: floorUrl, ready: 'floor' },
    signIn: { url: appUrl, ready: 'signIn' },
    dashboard: { url: appUrl, ready: 'dashboard', session },
  };
  const times = { floor: [], signIn: [], dashboard: [] };
  // One untimed round fills the operating system's file cache and warms the browser.
  for (const kind of Object.values(kinds)) await oneColdStart(browser, { ...kind, cpuSlowdown });
  for (let run = 0; run < runs; run += 1) {
    for (const [name, kind] of Object.entries(kinds)) {
      times[name].push(await oneColdStart(browser, { ...kind, cpuSlowdown }));
    }
  }
  return times;
}

/**
 * What a cold start downloads before its first screen is ready: the body bytes as sent (gzipped)
 * of every request started up to that frame, the page itself included, with their paths.
 */
export async function firstDownload(browser, { url, ready }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await watchReady(context, ready);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const at = await readyAt(page);
    await page.waitForLoadState('networkidle').catch(() => {});
    return await page.evaluate((readyMs) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((e) => e.startTime <= readyMs);
      return {
        bytes: entries.reduce((sum, e) => sum + e.encodedBodySize, 0),
        files: entries.map((e) => `${new URL(e.name).pathname} ${e.encodedBodySize}`),
      };
    }, at);
  } finally {
    await context.close();
  }
}

/** The request as it shows in the lists: method and path, a build's content hash left out. */
function requestName(request, origin) {
  const url = new URL(request.url());
  const where = url.origin === origin ? url.pathname : `${url.origin}${url.pathname}`;
  return `${request.method()} ${where.replace(/-[0-9a-f]{16,}(?=\.)/, '-…')}`;
}

/** Records every request the page makes, and waits for them to settle. */
function requestRecorder(page, origin) {
  const calls = [];
  let inFlight = 0;
  let lastChange = Date.now();
  // Blob and data URLs are the page's own memory, not the network.
  const onNetwork = (request) => /^https?:/.test(request.url());
  page.on('request', (request) => {
    if (!onNetwork(request)) return;
    inFlight += 1;
    lastChange = Date.now();
    calls.push(requestName(request, origin));
  });
  const done = (request) => {
    if (!onNetwork(request)) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** The calls since the last take. */
    take: () => calls.splice(0, calls.length),
    /** Resolves once nothing has been in flight for `quietMs`. */
    async settle(quietMs = 1000) {
      const deadline = Date.now() + 30_000;
      while (inFlight > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > deadline) throw new Error('The page kept making requests.');
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

function duplicates(calls) {
  const seen = new Set();
  const twice = new Set();
  for (const call of calls) (seen.has(call) ? twice : seen).add(call);
  return [...twice];
}

/**
 * Every request of a cold start with a saved session up to the dashboard, then of the first
 * showing of each tab and of the notification list. The service's calls are held to the list
 * each screen should make; the rest (page, code, fonts, probes) are listed, and none may repeat.
 */
export async function requestLists(browser, { appUrl, apiPath, session, hasPhoto }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const origin = new URL(appUrl).origin;
  const api = `${apiPath}${STAFF}`;
  try {
    await installSession(context, session);
    const page = await context.newPage();
    const recorder = requestRecorder(page, origin);
    await page.goto(appUrl);
    await page
      .getByRole('button', { name: /^Clock (in|out)$/ })
      .first()
      .waitFor();
    await recorder.settle();

    const screens = [];
    const expectedStart = [
      `GET ${api}/hr/dashboard`,
      `GET ${api}/notifications/unread-count`,
      ...(hasPhoto ? [`GET ${api}/me/photo`] : []),
    ];
    screens.push({ screen: 'Cold start to Home', calls: recorder.take(), expected: expectedStart });

    const steps = [
      {
        screen: 'Attendance',
        open: () => page.getByRole('tab', { name: /Attendance/ }).click(),
        shown: () => page.getByText('Clock, history, and corrections').waitFor(),
        expected: [`GET ${api}/hr/dashboard`, `GET ${api}/hr/attendance/requests`],
      },
      {
        screen: 'Leave',
        open: () => page.getByRole('tab', { name: /Leave/ }).click(),
        shown: () => page.getByText('Plan time off with confidence').waitFor(),
        expected: [`GET ${api}/hr/leave-balances`, `GET ${api}/hr/leave-requests`],
      },
      {
        screen: 'More',
        open: () => page.getByRole('tab', { name: /More/ }).click(),
        shown: () => page.getByRole('button', { name: 'Sign out' }).waitFor(),
        expected: [`GET ${api}/me`],
      },
      {
        screen: 'Notifications (from Home)',
        open: async () => {
          await page.getByRole('tab', { name: /Home/ }).click();
          await page.getByRole('button', { name: /^Notifications/ }).click();
        },
        shown: () => page.getByText('Leave, pay, news, and approval updates').waitFor(),
        // Home's bell asks for the count again on its return to focus; the list loads page 1.
        expected: [`GET ${api}/notifications/unread-count`, `GET ${api}/notifications`],
      },
    ];
    for (const step of steps) {
      await step.open();
      await step.shown();
      await recorder.settle();
      screens.push({ screen: step.screen, calls: recorder.take(), expected: step.expected });
    }
    return screens.map((s) => {
      const service = s.calls.filter((c) => c.split(' ')[1].startsWith(api));
      const twice = duplicates(s.calls);
      const missing = s.expected.filter((e) => !service.includes(e));
      const extra = [...new Set(service)].filter((c) => !s.expected.includes(c));
      const other = s.calls.filter((c) => !c.split(' ')[1].startsWith(api));
      return {
        ...s,
        service,
        other,
        twice,
        missing,
        extra,
        ok: twice.length === 0 && missing.length === 0,
      };
    });
  } finally {
    await context.close();
  }
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function notificationPage(page, perPage, lastPage) {
  return {
    data: Array.from({ length: perPage }, (_, i) => {
      const n = (page - 1) * perPage + i + 1;
      return {
        id: n,
        title: `Bench notice ${n}`,
        body: `Body of bench notice ${n}: your leave request was reviewed.`,
        created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, 0) - n * 60_000).toISOString(),
        read_at: n % 3 === 0 ? null : new Date(Date.UTC(2026, 0, 2)).toISOString(),
        data: { type: n % 2 === 0 ? 'leave_request_status' : 'announcement' },
      };
    }),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: perPage * lastPage },
  };
}

/** Serves the notification list's pages from the browser's request routing. */
function routeNotifications(context, { apiBaseUrl, perPage, pages, firstReleased }) {
  return context.route(
    new RegExp(`^${escapeRegExp(apiBaseUrl + STAFF)}/notifications\\?`),
    async (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      if (page === 1) await firstReleased;
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(notificationPage(page, perPage, pages)),
      });
    },
  );
}

/**
 * Appends pages 1 to `pages` of the notification list; each time runs from the page's answer
 * reaching the app to the frame in which its first row is drawn (the row that appears where the
 * person tapped; rows further down may wait outside the list's window). The pages are served by the
 * browser's request routing, so the service's own list does not limit the length.
 */
export async function longList(browser, { appUrl, apiBaseUrl, session, pages, perPage }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await installSession(context, session);
    await context.addInitScript(() => {
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await original(input, init);
        const url = typeof input === 'string' ? input : input.url;
        if (/\/notifications\?/.test(url)) {
          const text = response.text.bind(response);
          response.text = async () => {
            const body = await text();
            window.__benchListAnswerAt = performance.now();
            return body;
          };
        }
        return response;
      };
    });
    // Page 1 is held until the screen has mounted, so its time, like the others', is the list's own.
    let releaseFirst;
    const firstReleased = new Promise((r) => {
      releaseFirst = r;
    });
    await routeNotifications(context, { apiBaseUrl, perPage, pages, firstReleased });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page
      .getByRole('button', { name: /^Clock (in|out)$/ })
      .first()
      .waitFor();

    const drawn = (n) =>
      page.evaluate(
        (title) =>
          new Promise((resolveDrawn) => {
            const check = () => {
              if ((document.body.textContent ?? '').includes(title)) {
                requestAnimationFrame(() => resolveDrawn(performance.now()));
                return true;
              }
              return false;
            };
            if (check()) return;
            const observer = new MutationObserver(() => {
              if (check()) observer.disconnect();
            });
            // A row the list never draws (outside its window) fails the bench instead of hanging it.
            setTimeout(() => resolveDrawn(Number.NaN), 20_000);
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
            });
          }),
        `Bench notice ${n}`,
      );

    const times = [];
    for (let k = 1; k <= pages; k += 1) {
      const waitDrawn = drawn((k - 1) * perPage + 1);
      if (k === 1) {
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await page.getByText('Leave, pay, news, and approval updates').waitFor();
        await page.waitForTimeout(300);
        releaseFirst();
      } else {
        await page.getByRole('button', { name: 'Load more' }).click();
      }
      const drawnAt = await waitDrawn;
      const answerAt = await page.evaluate(() => window.__benchListAnswerAt);
      times.push(drawnAt - answerAt);
      // The list settles (remaining batches, the Load more button back) before the next page.
      if (k < pages) await page.getByRole('button', { name: 'Load more' }).waitFor();
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the notification list, `rows` long, from top to bottom at a steady speed in the frames
 * the browser paints, and then a plain list of the same rows (copies of the app's own row, in an
 * overflow box of the same size laid over it in the same page), in turns. Per scroll: the share
 * of frames dropped (a frame that took k vsyncs drops k − 1) and the frame times.
 */
export async function scrolling(
  browser,
  { appUrl, apiBaseUrl, session, rows, rounds, cpuSlowdown },
) {
  const perPage = 20;
  const pages = Math.ceil(rows / perPage);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await installSession(context, session);
    await routeNotifications(context, { apiBaseUrl, perPage, pages, firstReleased: null });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page.getByText('Bench notice 1', { exact: true }).waitFor();
    // As a person does: scroll down to "Load more", tap it, and scroll on to the new rows.
    // The list learns its true length as it draws rows, so one flick may stop short of the end.
    const toBottom = async () => {
      await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      for (let flick = 0; flick < 6; flick += 1) {
        await page.mouse.wheel(0, 100_000);
        await page.waitForTimeout(150);
      }
    };
    for (let k = 2; k <= pages; k += 1) {
      await toBottom();
      await Promise.all([
        page.waitForResponse((r) => new RegExp(`[?&]page=${k}(&|$)`).test(r.url())),
        page.getByRole('button', { name: 'Load more' }).click(),
      ]);
      await toBottom();
      await page.getByText(`Bench notice ${k * perPage}`, { exact: true }).waitFor();
    }
    await page.waitForTimeout(1000);
    await page.evaluate(benchScrollSetup, { rows });
    await throttle(page, cpuSlowdown);
    const result = { app: [], plain: [] };
    for (let round = 0; round < rounds; round += 1) {
      for (const which of ['app', 'plain']) {
        result[which].push(await page.evaluate((w) => window.__benchScroll(w), which));
      }
    }
    return result;
  } finally {
    await context.close();
  }
}

/** Runs in the page: finds the app's list, builds the plain one, and installs the scroll driver. */
function benchScrollSetup({ rows }) {
  const first = [...document.querySelectorAll('div')].find(
    (d) => d.childElementCount === 0 && d.textContent === 'Bench notice 1',
  );
  if (!first) throw new Error('The notification list shows no rows.');
  const scrollable = (el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  };
  let scroller = first.parentElement;
  while (scroller && !scrollable(scroller)) scroller = scroller.parentElement;
  if (!scroller) throw new Error('The notification list does not scroll.');
  // The row is the child of the list's content box that holds the title.
  const content = scroller.firstElementChild;
  let row = first;
  while (row.parentElement !== content) row = row.parentElement;

  const box = scroller.getBoundingClientRect();
  const plain = document.createElement('div');
  Object.assign(plain.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    overflowY: 'auto',
    background: getComputedStyle(document.body).backgroundColor || '#fff',
    zIndex: '100000',
    display: 'none',
  });
  const list = document.createElement('div');
  list.style.cssText = getComputedStyle(content).cssText;
  Object.assign(list.style, {
    display: 'flex',
    flexDirection: 'column',
    gap: getComputedStyle(content).rowGap,
  });
  for (let n = 1; n <= rows; n += 1) {
    const copy = row.cloneNode(true);
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      text.nodeValue = text.nodeValue.replace(/\b1\b/g, String(n));
    }
    list.appendChild(copy);
  }
  plain.appendChild(list);
  document.body.appendChild(plain);

  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const speed = 40; // px a frame at 60 Hz, a brisk flick
  window.__benchScroll = async (which) => {
    plain.style.display = which === 'plain' ? 'block' : 'none';
    const target = which === 'plain' ? plain : scroller;
    target.scrollTop = 0;
    for (let i = 0; i < 30; i += 1) await frame();
    await new Promise((r) => setTimeout(r, 500));
    const stamps = [await frame()];
    let position = 0;
    while (target.scrollTop + target.clientHeight < target.scrollHeight - 1) {
      const now = await frame();
      // Steady speed in time: a late frame jumps as far as a finger would have moved.
      position += (speed * (now - stamps[stamps.length - 1])) / (1000 / 60);
      target.scrollTop = position;
      stamps.push(now);
      if (stamps.length > 5000) break;
    }
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    const vsync =
      [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length * 0.1)] || 1000 / 60;
    const dropped = intervals.reduce((sum, d) => sum + Math.max(0, Math.round(d / vsync) - 1), 0);
    plain.style.display = 'none';
    return { frames: intervals.length, dropped, vsync, intervals };
  };
}

async function collectGarbage(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * A heap snapshot's self sizes by kind: `objects` is what the page's JavaScript holds (objects,
 * arrays, closures, strings, shapes); `code` is what the engine compiled; the browser's own native
 * objects are left out.
 */
async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    if (type === 'native' || type === 'synthetic' || type === 'hidden') continue;
    sizes[type === 'code' ? 'code' : 'objects'] += snapshot.nodes[i + sizeAt];
  }
  return sizes;
}

// Every tab in the order a cycle visits them, ending on More where "Sign out" is.
const TABS = [
  { name: /Attendance/, shown: (page) => page.getByText('Clock, history, and corrections') },
  { name: /Leave/, shown: (page) => page.getByText('Plan time off with confidence') },
  { name: /Home/, shown: (page) => page.getByRole('button', { name: /^Notifications/ }) },
  { name: /More/, shown: (page) => page.getByRole('button', { name: 'Sign out' }) },
];

/**
 * The JS heap, after garbage collection, at the sign-in screen after each sign-in that visits
 * every tab and its sign-out:
 * the engine's used size every cycle, and a snapshot split into objects and code at the cycles
 * in `snapshotAt`.
 */
export async function memoryCycles(browser, { appUrl, cycles, snapshotAt }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl);
    const heaps = [];
    const snapshots = [];
    for (let cycle = 1; cycle <= cycles; cycle += 1) {
      await page.getByLabel('Work email').fill(EMAIL);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page
        .getByRole('button', { name: /^Clock (in|out)$/ })
        .first()
        .waitFor();
      for (const tab of TABS) {
        await page.getByRole('tab', { name: tab.name }).click();
        await tab.shown(page).waitFor();
      }
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByLabel('Work email').waitFor();
      // Let the sign-out's background work (device unregistration, late answers) finish.
      await page.waitForTimeout(500);
      await collectGarbage(cdp);
      heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      if (snapshotAt.includes(cycle)) snapshots.push({ cycle, ...(await snapshotSizes(cdp)) });
    }
    return { heaps, snapshots };
  } finally {
    await context.close();
  }
}
