/** @jest-environment node */
import { fetch } from 'undici';

import { createServer, startServer } from './app';
import {
  assertHostAllowed,
  DEFAULT_ATTEMPT_LIMITS,
  DEFAULT_PUSH_SEND_URL,
  isLoopbackHost,
  normalisePrefix,
  readSettings,
} from './settings';
import { call, DEMO_EMAILS, signIn, useHrServer } from './testSupport';

/**
 * Exercises the HR server over HTTP: its refusals, CORS answers, test hooks and artificial delay,
 * then the settings read from the environment. Most tests share hr, which has the hooks on and a
 * clock that stands still, and sign in for a token where the endpoint wants one. Tests that need
 * other options start a server of their own on port 0, which lets the system pick a free port, and
 * close it in a finally block.
 */
const hr = useHrServer({ testHooks: true, now: () => new Date('2025-03-12T06:15:00Z') });

describe('bad input', () => {
  // The bodies are ready-made strings so that broken JSON can be sent as it stands. The list and
  // the text are valid JSON: they pass the parser and are refused for not being objects.
  it.each([
    ['malformed JSON', '{"email": ', 400, 'The request body is not valid JSON.'],
    ['a JSON list', '[1, 2]', 400, 'The request body must be a JSON object.'],
    ['a JSON text', '"hello"', 400, 'The request body must be a JSON object.'],
  ])('answers %s with a message and changes nothing', async (_case, body, status, message) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Comparing with the count before the call keeps the check free of how many requests the seed
    // holds.
    const before = hr.server.state.leaveRequests.length;
    const answer = await call(hr.server, 'POST', '/mobile/v1/staff/hr/leave-requests', {
      token,
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message });
    expect(hr.server.state.leaveRequests).toHaveLength(before);
  });

  it('takes an empty body with a JSON content type as no body', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // The header promises JSON but nothing follows. Empty text is not valid JSON, so the server
    // has to notice the empty body before it parses.
    const answer = await call(hr.server, 'POST', '/mobile/v1/staff/notifications/read-all', {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });

  it('answers unknown paths and unsupported content types in the error shape', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const missing = await call(hr.server, 'GET', '/mobile/v1/staff/hr/nothing-here', { token });
    expect(missing.status).toBe(404);
    // The message shows the full path with the /api prefix, which paths given to call leave out.
    expect(missing.body.message).toBe(
      'No endpoint answers GET /api/mobile/v1/staff/hr/nothing-here.',
    );
    const xml = await call(hr.server, 'POST', '/mobile/v1/staff/hr/assistant/ask', {
      token,
      body: '<question/>',
      headers: { 'Content-Type': 'application/xml' },
    });
    expect(xml.status).toBe(415);
    expect(typeof xml.body.message).toBe('string');
  });

  it('asks for a sign-in before reading a body', async () => {
    // The body is broken too, so a 401 rather than a 400 shows that the sign-in check comes first.
    const answer = await call(hr.server, 'POST', '/mobile/v1/staff/hr/leave-requests', {
      body: '{"broken',
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Sign in to continue.', error: 'unauthenticated' });
  });
});

describe('CORS', () => {
  // Sends what a browser would ask before a POST with the app's own headers. This fetch does not
  // enforce CORS, so the tests can read the answer even when no grant is given.
  const preflight = (origin: string) =>
    fetch(`${hr.server.baseUrl}/mobile/v1/staff/auth/session`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-tenant-id,idempotency-key,content-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])(
    'lets the web build at %s call it',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      // The grant repeats the caller's exact origin, port included, rather than a wildcard.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-headers')).toEqual(
        expect.stringContaining('Idempotency-Key'),
      );
      expect(answer.headers.get('access-control-allow-headers')).toEqual(
        expect.stringContaining('X-Tenant-ID'),
      );
    },
  );

  // The second origin only begins with localhost, so matching on a prefix would wrongly let it in.
  // The text null is what browsers send for an opaque origin, such as a sandboxed frame.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('test hooks', () => {
  it('reset restores the seed', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    await call(hr.server, 'POST', '/mobile/v1/staff/notifications/read-all', { token });
    expect((await call(hr.server, 'POST', '/__test/reset')).status).toBe(200);
    // A new sign-in is needed because the reset drops the tokens along with the rest of the state.
    const fresh = await signIn(hr.server, DEMO_EMAILS.staff);
    const count = await call(hr.server, 'GET', '/mobile/v1/staff/notifications/unread-count', {
      token: fresh,
    });
    // Read-all left nothing unread, so a count above zero can only come from the restored seed.
    expect((count.body.data as { unread_count: number }).unread_count).toBeGreaterThan(0);
    // The old token went with the old state.
    expect((await call(hr.server, 'GET', '/mobile/v1/staff/me', { token })).body.error).toBe(
      'invalid_api_token',
    );
  });

  it('revokes one login’s tokens and leaves others alone', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    const hassan = await signIn(hr.server, DEMO_EMAILS.manager);
    const hook = await call(hr.server, 'POST', '/__test/revoke-tokens', {
      body: { email: DEMO_EMAILS.staff },
    });
    // The count is 1 only while this sign-in is the login's sole live token.
    expect(hook.body.data).toEqual({ revoked: 1 });
    // A revoked token is still recognised and gets its own error, unlike a token lost in a reset,
    // which is invalid_api_token.
    expect((await call(hr.server, 'GET', '/mobile/v1/staff/me', { token: aisha })).body.error).toBe(
      'api_token_revoked',
    );
    expect((await call(hr.server, 'GET', '/mobile/v1/staff/me', { token: hassan })).status).toBe(
      200,
    );
  });

  it('changes the attempt limits until the next reset, and forgets failed attempts', async () => {
    const wrong = () =>
      call(hr.server, 'POST', '/mobile/v1/staff/auth/session', {
        body: { email: DEMO_EMAILS.staff, password: 'wrong' },
      });
    const limits = await call(hr.server, 'POST', '/__test/attempt-limits', {
      body: { account_failures: 1, lockout_seconds: 120 },
    });
    // The request names two limits and the answer holds three: a partial change is accepted and
    // the full set comes back.
    expect(limits.body.data).toEqual({
      account_failures: 1,
      address_failures: 200,
      lockout_seconds: 120,
    });
    // With a limit of 1, the first wrong password is still answered 401 but uses up the allowance,
    // so the second gets 429. The clock stands still, so the whole 120 seconds remain in
    // retry-after.
    expect((await wrong()).status).toBe(401);
    const locked = await wrong();
    expect([locked.status, locked.headers.get('retry-after')]).toEqual([429, '120']);

    // This hook forgets the failures but keeps the changed limit, so the same 401 then 429 follows
    // again.
    expect((await call(hr.server, 'POST', '/__test/reset-limits')).status).toBe(200);
    expect((await wrong()).status).toBe(401);
    expect((await wrong()).status).toBe(429);

    await call(hr.server, 'POST', '/__test/reset');
    // Three failures in a row without a 429 show that the full reset also took away the limit of
    // 1.
    for (let i = 0; i < 3; i += 1) expect((await wrong()).status).toBe(401);
    const refused = await call(hr.server, 'POST', '/__test/attempt-limits', {
      body: { account_failures: 0 },
    });
    expect(refused.status).toBe(422);
  });

  it('tells the current second-factor code', async () => {
    const answer = await call(hr.server, 'GET', `/__test/totp?email=${DEMO_EMAILS.manager}`);
    // The fixed clock stands exactly at the start of a 30-second step, so the full 30 seconds are
    // left. Moving it off that boundary changes this number. The code is text, which keeps leading
    // zeros.
    expect(answer.body.data).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
      valid_for_seconds: 30,
    });
  });

  it('are not there unless switched on', async () => {
    const plain = await startServer({ port: 0 });
    try {
      const answer = await fetch(`${plain.baseUrl}/__test/reset`, { method: 'POST' });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('a slow network', () => {
  // Sends no token, so the answers timed here are refusals. The time covers the whole round trip,
  // the server's delay included.
  async function timed(path: string): Promise<{ status: number; ms: number }> {
    const started = Date.now();
    const answer = await call(hr.server, 'GET', path);
    return { status: answer.status, ms: Date.now() - started };
  }

  // The delay belongs to the shared server, so it is cleared even after a failed test; otherwise
  // later tests would run slow.
  afterEach(() => hr.server.setDelay(0));

  it('delays every answer, refusals included, by the delay set through the hook', async () => {
    const hook = await call(hr.server, 'POST', '/__test/delay', { body: { ms: 300 } });
    expect(hook.body.data).toEqual({ delay_ms: 300 });
    const [me, missing] = await Promise.all([
      timed('/mobile/v1/staff/me'),
      timed('/mobile/v1/staff/hr/nothing-here'),
    ]);
    expect(me).toEqual({ status: 401, ms: expect.any(Number) });
    expect(missing.status).toBe(404);
    // Both waited at once, not one after the other.
    for (const answer of [me, missing]) {
      // The 10 ms below the delay allow for rounding between the timer and the clock.
      expect(answer.ms).toBeGreaterThanOrEqual(290);
      expect(answer.ms).toBeLessThan(1500);
    }

    await call(hr.server, 'POST', '/__test/delay', { body: { ms: 0 } });
    expect((await timed('/mobile/v1/staff/me')).ms).toBeLessThan(250);
  });

  // A negative, a fraction, a text, a null and one millisecond over the 60,000 limit.
  it.each([[-5], [1.5], ['soon'], [null], [60_001]])('refuses a delay of %p', async (ms) => {
    const hook = await call(hr.server, 'POST', '/__test/delay', { body: { ms } });
    expect(hook.status).toBe(422);
    expect(hook.body.errors).toEqual({ ms: [expect.stringContaining('whole milliseconds')] });
    // setDelay takes numbers, so only those cases are tried on it directly. It must refuse them as
    // the hook does.
    if (typeof ms === 'number') expect(() => hr.server.setDelay(ms)).toThrow('whole milliseconds');
  });

  it('starts slow when asked and logs each request once, before it waits', async () => {
    const slow = await startServer({ port: 0, delayMs: 200, logRequests: true });
    try {
      // Not awaited, so the log can be read while the server still holds the answer back: the look
      // comes at about 100 ms, the answer is due at 200.
      const pending = fetch(`${slow.baseUrl}/mobile/v1/staff/hr/payslips/a%2Fb/pdf?page=2`);
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The logged path drops the prefix and the query but keeps %2F encoded, so an id holding a
      // slash stays one segment.
      expect(slow.requests).toEqual([
        { method: 'GET', path: '/mobile/v1/staff/hr/payslips/a%2Fb/pdf' },
      ]);
      const started = Date.now();
      expect((await pending).status).toBe(401);
      // About 100 ms of the delay should remain; asking for 50 leaves room for a late timer.
      expect(Date.now() - started).toBeGreaterThanOrEqual(50);
      const long = `/mobile/v1/staff/hr/announcements/${'a'.repeat(500)}`;
      expect((await fetch(`${slow.baseUrl}${long}`)).status).toBeGreaterThanOrEqual(400);
      // A long path is logged whole, not cut short.
      expect(slow.requests.at(-1)).toEqual({ method: 'GET', path: long });
      slow.reset();
      expect(slow.requests).toEqual([]);
    } finally {
      await slow.close();
    }
    // createServer itself throws on a bad delay, so there is no server to close here.
    expect(() => createServer({ delayMs: -1 })).toThrow('whole milliseconds');
  });

  it('logs nothing unless asked', async () => {
    await call(hr.server, 'GET', '/mobile/v1/staff/me');
    expect(hr.server.requests).toEqual([]);
  });
});

describe('settings', () => {
  it('reads the environment with loopback defaults', () => {
    // The whole object is compared, so a new setting with a default has to be added to both
    // expectations.
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 4000,
      prefix: '/api',
      allowRemote: false,
      testHooks: false,
      delayMs: 0,
      attemptLimits: DEFAULT_ATTEMPT_LIMITS,
      push: { accessToken: null, sendUrl: DEFAULT_PUSH_SEND_URL },
    });
    // Port 0 is kept and does not fall back to 4000. The prefix hr/ becomes /hr: a leading slash
    // is added and the trailing one removed.
    expect(
      readSettings({
        KIVO_SERVER_PORT: '0',
        KIVO_SERVER_HOST: 'localhost',
        KIVO_SERVER_PREFIX: 'hr/',
        KIVO_SERVER_TEST_HOOKS: '1',
      }),
    ).toEqual({
      host: 'localhost',
      port: 0,
      prefix: '/hr',
      allowRemote: false,
      testHooks: true,
      delayMs: 0,
      attemptLimits: DEFAULT_ATTEMPT_LIMITS,
      push: { accessToken: null, sendUrl: DEFAULT_PUSH_SEND_URL },
    });
    expect(readSettings({ KIVO_SERVER_DELAY_MS: '1500' }).delayMs).toBe(1500);
    expect(() => readSettings({ KIVO_SERVER_PORT: 'eighty' })).toThrow('KIVO_SERVER_PORT');
    for (const delay of ['-1', '2.5', 'slow', '60001']) {
      expect(() => readSettings({ KIVO_SERVER_DELAY_MS: delay })).toThrow('KIVO_SERVER_DELAY_MS');
    }
    // The lockout is given in seconds and kept in milliseconds, so 60 becomes 60,000. Zero is
    // accepted for the free failures, though the loop below refuses it for the account limit.
    expect(
      readSettings({
        KIVO_SERVER_ACCOUNT_FAILURES: '3',
        KIVO_SERVER_ADDRESS_FAILURES: '9',
        KIVO_SERVER_ADDRESS_FREE_FAILURES: '0',
        KIVO_SERVER_LOCKOUT_SECONDS: '60',
      }).attemptLimits,
    ).toMatchObject({
      accountFailures: 3,
      addressFailures: 9,
      addressFreeFailures: 0,
      lockoutMs: 60_000,
    });
    for (const limit of ['0', '2.5', 'many']) {
      expect(() => readSettings({ KIVO_SERVER_ACCOUNT_FAILURES: limit })).toThrow(
        'KIVO_SERVER_ACCOUNT_FAILURES',
      );
    }
    // An empty prefix stays empty instead of becoming a lone slash.
    expect(normalisePrefix('')).toBe('');
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.168.1.10', false],
    ['::', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    if (loopback) expect(() => assertHostAllowed({ host, allowRemote: false })).not.toThrow();
    else
      expect(() => assertHostAllowed({ host, allowRemote: false })).toThrow(
        /KIVO_SERVER_ALLOW_REMOTE=1/,
      );
    // With allowRemote set, the same hosts pass whether they are loopback or not.
    expect(() => assertHostAllowed({ host, allowRemote: true })).not.toThrow();
  });

  it('serves under another prefix and starts quickly', async () => {
    const started = Date.now();
    const server = await startServer({ port: 0, prefix: '/hr-api' });
    try {
      expect(Date.now() - started).toBeLessThan(1000);
      expect(server.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/hr-api$/);
      const answer = await fetch(`${server.baseUrl}/mobile/v1/staff/me`);
      // A 401 rather than a 404 shows that the endpoint was found under the new prefix.
      expect(answer.status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
