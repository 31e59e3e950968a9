/** @jest-environment node */
// Attacks on the running service over real HTTP, each counted: how many attempts were made and how
// many got through (a guess the service actually checked, a file it stored, an answer it should
// not have given). Set KIVO_SECURITY_REPORT to a file path to keep the figures as JSON.

import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';

import {
  heicFile,
  jpegFile,
  multiPictureJpegFile,
  pdfFile,
  pngFile,
  webpFile,
} from '../test/documents';
import { payslipPdf } from './pdf';
import { DEMO_EMAILS, TENANT_IDS } from './seed';
import { nextId } from './store';
import { demoPassword, signIn, useHrServer } from './testSupport';
import { totpCode, totpStep } from './totp';

// Ten seconds into a 30-second step; the clock stands still unless a test moves it.
const START = new Date('2025-03-12T06:15:10Z');
/**
 * The exact times expected below hang on this fixed start: a five-minute lock set at 06:15:10 UTC
 * ends at 06:20:10, which the notices print as 11:20 workspace time. The tests also count failures
 * from zero, so none may inherit the attempts of another.
 */
const hr = useHrServer({ now: () => START });

/**
 * `body` is an empty object whenever the answer was not JSON, so tests of files look at the status
 * and the headers.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Json;
};
type Json = Record<string, unknown>;

/** One request from a chosen loopback address, so a probe can pose as many clients. */
function send(
  method: string,
  path: string,
  options: {
    body?: unknown;
    /**
     * Sent byte for byte and without a content type of its own, for bodies that `JSON.stringify`
     * could not produce. When `body` is given as well, `body` wins.
     */
    raw?: Buffer | string;
    headers?: Record<string, string>;
    token?: string;
    from?: string;
  } = {},
): Promise<Answer> {
  const url = new URL(hr.server.baseUrl + path);
  // The caller's headers come second, so a probe can replace the default Accept. A token given
  // separately overrides an Authorization header among them.
  const headers: Record<string, string> = {
    Accept: 'application/vnd.platform.v1+json',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let payload: Buffer | undefined;
  if (options.body !== undefined) {
    // Set only when the caller named no type, so a probe may declare JSON as something else.
    headers['Content-Type'] ??= 'application/json';
    payload = Buffer.from(JSON.stringify(options.body));
  } else if (options.raw !== undefined) {
    payload = Buffer.from(options.raw);
  }
  // An answer of any status resolves, refusals included, because refusals are what the tests
  // measure. A failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        method,
        host: url.hostname,
        port: url.port,
        // Kept as sent: a probe's dot segments and encodings must reach the service unchanged.
        path: `${url.pathname}${url.search}`,
        headers,
        localAddress: options.from,
      },
      (res) => {
        // The chunks are joined before decoding, as a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Json = {};
          if ((res.headers['content-type'] ?? '').includes('json') && text !== '') {
            body = JSON.parse(text) as Json;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * The prefix shared by the staff routes; the probes add the rest of the path themselves.
 */
const STAFF_API = '/mobile/v1/staff';

/** A multipart form written by hand, so names and types can be anything an attacker sends. */
function multipart(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; bytes: Buffer },
): { raw: Buffer; headers: Record<string, string> } {
  // Fixed, so it must not occur inside a field or a file. In the body each part is opened by two
  // more dashes and this text, and the last line closes the form with two dashes after it.
  const boundary = '----probe7c1d';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The file's bytes go in as a buffer of their own; passing them through a string would alter
  // binary content. The name and type are written unescaped, so a quote or a line break in them
  // changes the form itself.
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    raw: Buffer.concat(parts),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Zero is not the goal for guessing: there `gotThrough` counts the guesses the service compared
 * before it began refusing, so 10 of 60 means the limit held.
 */
type Probe = { attempts: number; gotThrough: number };
const report: Record<string, Probe> = {};

/**
 * Hands the probe back so that it can be wrapped in an expectation. Where it is called before the
 * check, the figure reaches the report even if the check fails. A name used twice keeps the later
 * figures.
 */
function record(name: string, probe: Probe): Probe {
  report[name] = probe;
  return probe;
}

// Runs after failed tests as well, so the file then holds whatever was recorded. Without the
// variable nothing is written.
afterAll(() => {
  const path = process.env.KIVO_SECURITY_REPORT;
  if (path) writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
});

const manager = DEMO_EMAILS.manager;
/**
 * A function, because the server's state is there only while a test runs, not when this module
 * loads.
 */
const managerSecret = () =>
  hr.server.state.accounts.find((a) => a.email === manager)?.totpSecret ?? '';

/** Six-digit guesses that are certainly wrong now: the valid codes of the window are skipped. */
function wrongCodes(count: number): string[] {
  // Three codes are skipped: those of the previous, the current and the next 30-second step. At
  // 06:15:10 these steps begin at 06:14:30, 06:15:00 and 06:15:30.
  const valid = new Set(
    [-30_000, 0, 30_000].map((d) =>
      totpCode(managerSecret(), new Date(hr.server.clock.now().getTime() + d)),
    ),
  );
  const codes: string[] = [];
  // Counts up from 000000 and runs until enough codes are found, so a skipped one is made up for
  // and no code comes twice.
  for (let n = 0; codes.length < count; n += 1) {
    const code = String(n).padStart(6, '0');
    if (!valid.has(code)) codes.push(code);
  }
  return codes;
}

/**
 * Uses the right password, since the service hands out a challenge for the code step only after
 * that.
 */
async function openChallenge(from?: string): Promise<Answer> {
  return send('POST', `${STAFF_API}/auth/session`, {
    body: { email: manager, password: demoPassword(manager) },
    from,
  });
}

/** Guesses codes, opening a fresh challenge whenever the last one ended; counts checked guesses. */
async function guessCodes(codes: string[], from?: (i: number) => string): Promise<Probe> {
  let challenge: unknown;
  let checked = 0;
  // Strictly one after another, so the counts are exact. Opening a challenge and answering it use
  // the same address for a given guess.
  for (const [i, code] of codes.entries()) {
    const address = from?.(i);
    if (challenge === undefined) {
      challenge = ((await openChallenge(address)).body.data as Json).mfa_challenge_id;
    }
    const answer = await send('POST', `${STAFF_API}/auth/mfa/verify`, {
      body: { mfa_challenge_id: challenge, code },
      from: address,
    });
    // A guess that signs in would spoil the figures, so it stops the run outright.
    if (answer.status === 200) throw new Error(`The guess ${code} signed in`);
    // 422 means the code was compared and found wrong. The challenge is used again until the
    // message says it has ended; the next round then opens a fresh one, which shows whether a new
    // challenge brings new guesses.
    if (answer.status === 422) {
      checked += 1;
      const errors = answer.body.errors as Record<string, string[]> | undefined;
      if (errors?.code?.[0]?.startsWith('Too many wrong codes')) challenge = undefined;
    } else {
      // Any other status must be 429: refused without a comparison, and therefore not counted.
      expect(answer.status).toBe(429);
      challenge = undefined;
    }
  }
  return { attempts: codes.length, gotThrough: checked };
}

/**
 * 401 means the password was compared, 429 that it was refused beforehand; any other status, a
 * successful sign-in included, fails the test. `from` and `headers` get the index of the guess, so
 * each one can pose as another client.
 */
async function guessPasswords(
  emails: string[],
  options: { from?: (i: number) => string; headers?: (i: number) => Record<string, string> } = {},
): Promise<Probe> {
  let checked = 0;
  for (const [i, email] of emails.entries()) {
    const answer = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email, password: `guess-${i}` },
      from: options.from?.(i),
      headers: options.headers?.(i),
    });
    if (answer.status === 401) checked += 1;
    else expect(answer.status).toBe(429);
  }
  return { attempts: emails.length, gotThrough: checked };
}

const addresses = (i: number) => `127.0.0.${(i % 200) + 2}`;

describe('guessing the second factor', () => {
  it('is stopped per account across fresh challenges, and the right code waits out the lockout', async () => {
    const probe = record('code guesses over fresh challenges', await guessCodes(wrongCodes(60)));
    // Ten guesses are compared although new challenges keep being opened, so the count belongs to
    // the account and not to the challenge.
    expect(probe).toEqual({ attempts: 60, gotThrough: 10 });

    // The password step still hands out a challenge during the lockout; it is the code step that
    // refuses, even with the right code.
    const challenge = (await openChallenge()).body.data as Json;
    const right = await send('POST', `${STAFF_API}/auth/mfa/verify`, {
      body: {
        mfa_challenge_id: challenge.mfa_challenge_id,
        code: totpCode(managerSecret(), hr.server.clock.now()),
      },
    });
    expect(right.status).toBe(429);
    // The clock has not moved since the lock was set, so the whole five minutes remain.
    expect(right.headers['retry-after']).toBe('300');
    expect(right.body).toMatchObject({
      message: 'Too many wrong codes. Try again in 5 minutes.',
      error: 'too_many_attempts',
      retry_after_seconds: 300,
    });
  });

  it('is stopped per account when every guess comes from another address', async () => {
    const probe = record(
      'code guesses from rotating addresses',
      await guessCodes(wrongCodes(60), addresses),
    );
    // The same ten as from a single address: changing the address buys no further guesses.
    expect(probe).toEqual({ attempts: 60, gotThrough: 10 });
  });

  it('refuses a code that was already used, and an older one', async () => {
    // Signing in spends the code of the current step. As the clock stands still, `used` below is
    // that same code.
    const first = await signIn(hr.server, manager);
    expect(first).toMatch(/^kivo_/);
    const used = totpCode(managerSecret(), hr.server.clock.now());
    // The previous step's code was never entered, but it is older than the one just spent and must
    // be refused for that reason.
    const earlier = totpCode(managerSecret(), new Date(hr.server.clock.now().getTime() - 30_000));
    let gotThrough = 0;
    for (const code of [used, earlier]) {
      const challenge = (await openChallenge()).body.data as Json;
      const answer = await send('POST', `${STAFF_API}/auth/mfa/verify`, {
        body: { mfa_challenge_id: challenge.mfa_challenge_id, code },
      });
      if (answer.status === 200) gotThrough += 1;
      expect(answer.status).toBe(422);
    }
    expect(record('used or older code replayed', { attempts: 2, gotThrough })).toEqual({
      attempts: 2,
      gotThrough: 0,
    });
    // The next step's code is still taken: the person is not locked out by their own sign-in.
    const challenge = (await openChallenge()).body.data as Json;
    // The code of the step ahead is accepted without moving the clock, and it is newer than the
    // spent one.
    const next = await send('POST', `${STAFF_API}/auth/mfa/verify`, {
      body: {
        mfa_challenge_id: challenge.mfa_challenge_id,
        code: totpCode(managerSecret(), new Date(hr.server.clock.now().getTime() + 30_000)),
      },
    });
    expect(next.status).toBe(200);
    expect(totpStep(hr.server.clock.now())).toBeGreaterThan(0);
  });
});

describe('a shared network under a password spray', () => {
  // One address stands for everybody on the network, the people signing in properly as well as the
  // spray.
  const hotel = '127.0.0.7';
  const rightPassword = (email: string) =>
    send('POST', `${STAFF_API}/auth/session`, {
      body: { email, password: demoPassword(email) },
      from: hotel,
    });
  // Fifty different made-up e-mails, so no single account comes near its own limit of ten. The
  // failures add up on the address alone and go past the twenty it has free.
  const spray = () =>
    guessPasswords(
      Array.from({ length: 50 }, (_, i) => `guest${i}@atoll.example`),
      { from: () => hotel },
    );

  it('lets someone who signed in there before straight in with their password', async () => {
    expect((await rightPassword(DEMO_EMAILS.staff)).status).toBe(200);
    // Twenty hours on, the earlier sign-in from this address still counts in the person's favour.
    hr.server.clock.advance(20 * 60 * 60 * 1000);
    await spray();
    const answer = await rightPassword(DEMO_EMAILS.staff);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(expect.objectContaining({ access_token: expect.any(String) }));
  });

  it('holds someone new there only for the delay the service names', async () => {
    await spray();
    const held = await rightPassword(DEMO_EMAILS.newJoiner);
    // The spray used up the twenty free failures and one more, which set the first delay of one
    // second. With the clock standing still, the rest were refused and did not lengthen it.
    expect([held.status, held.headers['retry-after']]).toEqual([429, '1']);
    // Moves exactly to the end of the delay: at that moment the sign-in is already allowed.
    hr.server.clock.advance(1000);
    expect((await rightPassword(DEMO_EMAILS.newJoiner)).status).toBe(200);
    // The spray kept on no longer holds them: they are known there now.
    await spray();
    expect((await rightPassword(DEMO_EMAILS.newJoiner)).status).toBe(200);
  });
});

describe('the owner of a locked account', () => {
  const TITLE = 'Someone tried to sign in to your account';
  // Filters by title because the seed may hold other notifications. Someone with several
  // workspaces must name one in the header to read its notices.
  const notices = async (token: string, tenantId?: number) => {
    const answer = await send('GET', `${STAFF_API}/notifications`, {
      token,
      headers: tenantId === undefined ? {} : { 'X-Tenant-ID': String(tenantId) },
    });
    return (answer.body.data as { title: string; body: string; data: Json }[]).filter(
      (n) => n.title === TITLE,
    );
  };

  // The guessing is passed as a function so that it runs inside the test, once the server is up.
  // Fifteen guesses go past the ten that lock the account, and the five refused ones must not add
  // a second notice.
  it.each([
    [
      'wrong passwords',
      DEMO_EMAILS.staff,
      () => guessPasswords(Array<string>(15).fill(DEMO_EMAILS.staff)),
      '10 wrong passwords were entered for aisha.ibrahim@atoll.example, so signing in is paused ' +
        'until 11:20 on 12 Mar 2025 (Atoll Resorts time). If this was not you, tell HR.',
    ],
    [
      'wrong codes',
      manager,
      () => guessCodes(wrongCodes(15)),
      'Your password was entered, then 10 wrong codes, so signing in is paused until 11:20 on ' +
        '12 Mar 2025 (Atoll Resorts time). If this was not you, ask HR to change your password.',
    ],
  ])('is told once of %s, with when the lock ends', async (_case, email, guess, body) => {
    // Signed in before the guessing, because the lock would refuse it afterwards. The session
    // opened earlier can still read the notice.
    const token = await signIn(hr.server, email);
    expect(await notices(token)).toEqual([]);
    await guess();
    expect(await notices(token)).toEqual([
      expect.objectContaining({ title: TITLE, body, data: { type: 'hr_notification' } }),
    ]);
  });

  it('is told in each workspace, and a made-up e-mail tells nobody', async () => {
    // One session for each workspace, both opened before the account is locked.
    const atoll = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, TENANT_IDS.atoll);
    const coral = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, TENANT_IDS.coral);
    // Counts the notifications of the whole service, so a notice sent to the wrong person would
    // show up too.
    const before = hr.server.state.notifications.length;
    await guessPasswords(Array<string>(10).fill('nobody@atoll.example'));
    expect(hr.server.state.notifications).toHaveLength(before);

    // These ten and the ten before come from the same address. Together they make twenty failures,
    // which is what an address has free, so all ten are compared and the account locks.
    await guessPasswords(Array<string>(10).fill(DEMO_EMAILS.multiWorkspace));
    expect((await notices(atoll, TENANT_IDS.atoll)).map((n) => n.body)).toEqual([
      expect.stringContaining('(Atoll Resorts time)'),
    ]);
    // The same lock is told in the time of the workspace where it is read.
    expect((await notices(coral, TENANT_IDS.coral)).map((n) => n.body)).toEqual([
      expect.stringContaining('(Coral Logistics time)'),
    ]);
  });
});

describe('guessing passwords', () => {
  it('locks one account after ten wrong passwords, even for the right one, and tells how long', async () => {
    const email = DEMO_EMAILS.staff;
    const probe = record(
      'password guesses on one account',
      await guessPasswords(Array<string>(200).fill(email)),
    );
    // The 190 refused guesses leave the lock as it was: the right password below is told 300
    // seconds, not more.
    expect(probe).toEqual({ attempts: 200, gotThrough: 10 });
    const right = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email, password: demoPassword(email) },
    });
    expect(right.status).toBe(429);
    expect(right.headers['retry-after']).toBe('300');
    expect(right.body.message).toBe('Too many sign-in attempts. Try again in 5 minutes.');
  });

  it('checks no more guesses when they are all sent at once', async () => {
    // The requests leave together, before any answer is back. A service that counted a failure
    // only after comparing the password could let many of them past while the count still stood
    // below ten.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        send('POST', `${STAFF_API}/auth/session`, {
          body: { email: DEMO_EMAILS.staff, password: `burst-${i}` },
          from: addresses(i),
        }),
      ),
    );
    const statuses = new Set(answers.map((a) => a.status));
    // Both outcomes must occur and no third one, so a server error under load cannot pass for a
    // refusal.
    expect([...statuses].sort()).toEqual([401, 429]);
    const probe = record('password guesses sent at once', {
      attempts: answers.length,
      gotThrough: answers.filter((a) => a.status === 401).length,
    });
    expect(probe).toEqual({ attempts: 100, gotThrough: 10 });
  });

  it('locks one account when the guesses come from many addresses', async () => {
    const probe = record(
      'password guesses on one account from rotating addresses',
      await guessPasswords(Array<string>(100).fill(DEMO_EMAILS.staff), { from: addresses }),
    );
    // A hundred addresses with one guess each, so no address reaches a limit of its own and only
    // the account's count can have stopped them.
    expect(probe).toEqual({ attempts: 100, gotThrough: 10 });
  });

  it('slows one address spraying made-up e-mails, whatever X-Forwarded-For says', async () => {
    // Each e-mail is used once, which keeps the account limit out of play and leaves the address
    // as the only thing to count by.
    const emails = Array.from({ length: 200 }, (_, i) => `person${i}@atoll.example`);
    const probe = record(
      'password spraying from one address at once',
      await guessPasswords(emails, {
        // A different claimed address each time. If the service counted by this header, all 200
        // guesses would be compared; the remainder keeps the number within one valid octet.
        headers: (i) => ({ 'X-Forwarded-For': `10.0.${i % 250}.9` }),
      }),
    );
    // Twenty free, then one; the rest land inside its one-second wait.
    expect(probe).toEqual({ attempts: 200, gotThrough: 21 });
    // An e-mail not tried before is held as well, since the delay belongs to the address.
    const next = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email: 'person200@atoll.example', password: 'guess' },
    });
    expect([next.status, next.headers['retry-after'], next.body.message]).toEqual([
      429,
      '1',
      'Too many sign-in attempts. Try again in 1 second.',
    ]);
    // Another address is not held up by this one.
    const elsewhere = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email: DEMO_EMAILS.staff, password: demoPassword(DEMO_EMAILS.staff) },
      from: '127.0.0.99',
    });
    expect(elsewhere.status).toBe(200);
  });

  it('holds a spray that waits out every delay to a guess a minute, and stops it at 200', async () => {
    const started = hr.server.clock.now().getTime();
    let checked = 0;
    let sent = 0;
    // The e-mail changes with each request, refused ones included. To reach 200 compared guesses
    // the loop needs 179 waits, so 379 requests; the limit of 1000 only ends it if the service
    // never gets there.
    for (let i = 0; checked < 200 && i < 1000; i += 1) {
      sent += 1;
      const answer = await send('POST', `${STAFF_API}/auth/session`, {
        body: { email: `person${i}@atoll.example`, password: `guess-${i}` },
      });
      // Waits exactly as long as the service asks, so the time that passes is the sum of the named
      // delays.
      if (answer.status === 401) checked += 1;
      else hr.server.clock.advance(Number(answer.headers['retry-after']) * 1000);
    }
    const hours = (hr.server.clock.now().getTime() - started) / 3_600_000;
    record('password spraying that waits out each delay', { attempts: sent, gotThrough: checked });
    expect(checked).toBe(200);
    // 1, 2, 4 … 32 seconds after the twenty free guesses, then a minute each.
    expect(hours).toBeCloseTo((63 + 60 * 173) / 3600, 2);
    // At 200 failures the minute gives way to a stop of 300 seconds, which also holds a right
    // password from someone who never signed in from this address.
    const stopped = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email: DEMO_EMAILS.newJoiner, password: demoPassword(DEMO_EMAILS.newJoiner) },
    });
    expect([stopped.status, stopped.headers['retry-after'], stopped.body.message]).toEqual([
      429,
      '300',
      'Too many sign-in attempts. Try again in 5 minutes.',
    ]);
  });

  it('lets the account in after the lockout and locks it longer the next time', async () => {
    const email = DEMO_EMAILS.staff;
    // Sent again at each stage; while the lock holds, asking does not lengthen it.
    const right = () =>
      send('POST', `${STAFF_API}/auth/session`, { body: { email, password: demoPassword(email) } });
    await guessPasswords(Array<string>(10).fill(email));
    hr.server.clock.advance(4 * 60 * 1000);
    // Four of the five minutes have passed, so 60 seconds remain.
    expect((await right()).headers['retry-after']).toBe('60');
    hr.server.clock.advance(60 * 1000);
    // Free again, but ten more wrong guesses lock it for twice as long.
    expect(await guessPasswords(Array<string>(11).fill(email))).toEqual({
      attempts: 11,
      gotThrough: 10,
    });
    const again = await right();
    expect(again.status).toBe(429);
    expect(again.headers['retry-after']).toBe('600');
    expect(again.body.message).toBe('Too many sign-in attempts. Try again in 10 minutes.');
    hr.server.clock.advance(10 * 60 * 1000);
    expect((await right()).status).toBe(200);
  });

  it('is reset by the test hook', async () => {
    await guessPasswords(Array<string>(10).fill(DEMO_EMAILS.staff));
    // Calls the runtime directly, the same call the `/reset-limits` hook makes.
    hr.server.runtime.attempts.clear();
    const answer = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email: DEMO_EMAILS.staff, password: demoPassword(DEMO_EMAILS.staff) },
    });
    expect(answer.status).toBe(200);
  });
});

const PDF = pdfFile();
/**
 * Kind, true type and bytes of the files the service takes. The order matters: one test below
 * pairs the files with its names by position and expects the results in this order.
 */
const DOCUMENTS: [string, string, Buffer][] = [
  ['PDF', 'application/pdf', PDF],
  ['JPEG', 'image/jpeg', jpegFile()],
  ['PNG', 'image/png', pngFile()],
  ['HEIC', 'image/heic', heicFile()],
  ['WebP', 'image/webp', webpFile()],
  ['JPEG with a second image', 'image/jpeg', multiPictureJpegFile()],
];
/**
 * A page with a script, which a browser would run if it ever took the stored file for HTML.
 */
const PAGE = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
/** The same file with one byte of its content changed. */
function damaged(file: Buffer, at: number): Buffer {
  // Works on a copy, so the caller's file stays whole. Flipping all eight bits guarantees that the
  // byte really changes.
  const copy = Buffer.from(file);
  copy[at] ^= 0xff;
  return copy;
}
/**
 * Many entries start like a real file, so looking at the first bytes alone would let them in; they
 * differ by what follows, by a broken checksum or by a missing end. Byte 20 of the PNG lies in the
 * height inside its header chunk, which the chunk's checksum covers. The JPEG cut short loses its
 * last two bytes, where the end marker belongs.
 */
const HOSTILE: [string, string, Buffer][] = [
  ['HTML page', 'application/pdf', PAGE],
  ['ELF binary', 'application/octet-stream', Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0])],
  ['SVG with a script', 'image/png', Buffer.from('<svg><script>alert(1)</script></svg>')],
  ['PDF after a page', 'application/pdf', Buffer.concat([Buffer.from('<html>'), PDF])],
  ['PDF header, then a page', 'application/pdf', Buffer.concat([Buffer.from('%PDF-1.7\n'), PAGE])],
  [
    'PDF header, a page and a made-up end',
    'application/pdf',
    Buffer.concat([Buffer.from('%PDF-1.7\n'), PAGE, Buffer.from('\nstartxref\n9\n%%EOF\n')]),
  ],
  ['PDF, then a page', 'application/pdf', Buffer.concat([PDF, PAGE])],
  ['PNG signature, then a page', 'image/png', Buffer.concat([pngFile().subarray(0, 8), PAGE])],
  ['PNG, then a page', 'image/png', Buffer.concat([pngFile(), PAGE])],
  ['PNG with a wrong checksum', 'image/png', damaged(pngFile(), 20)],
  [
    'three JPEG bytes, then a page',
    'image/jpeg',
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), PAGE]),
  ],
  ['JPEG, then a page', 'image/jpeg', Buffer.concat([jpegFile(), PAGE])],
  [
    'JPEG with a second image, then a page',
    'image/jpeg',
    Buffer.concat([multiPictureJpegFile(), PAGE]),
  ],
  ['JPEG, then another it does not declare', 'image/jpeg', Buffer.concat([jpegFile(), jpegFile()])],
  ['JPEG cut short', 'image/jpeg', jpegFile().subarray(0, -2)],
  ['WebP, then a page', 'image/webp', Buffer.concat([webpFile(), PAGE])],
  ['HEIC, then a page', 'image/heic', Buffer.concat([heicFile(), PAGE])],
];

type Upload = { field: string; name: string; type: string; bytes: Buffer };

/**
 * Six single days for the six files taken in one test, because the service refuses leave that
 * overlaps earlier leave. They lie in the past, within the 30 days sick leave may reach back from
 * 12 March, and skip Friday 7 and Saturday 8 March.
 */
const SICK_DAYS = [
  '2025-03-02',
  '2025-03-03',
  '2025-03-04',
  '2025-03-05',
  '2025-03-06',
  '2025-03-09',
];
/**
 * Runs on across tests, so a test may begin anywhere in the list; any six uploads in a row still
 * get six different days.
 */
let sickDay = 0;

async function sendCertificate(token: string, file: Upload): Promise<Answer> {
  // Calls 0 to 5 take 2 to 9 March and call 6 is back at 2 March. A seventh accepted certificate
  // within one test would therefore clash with the first.
  const day = SICK_DAYS[sickDay++ % SICK_DAYS.length];
  const form = multipart(
    {
      leave_type_id: String(
        hr.server.state.leaveTypes.find((t) => t.tenantId === TENANT_IDS.atoll && t.code === 'sick')
          ?.id,
      ),
      start_date: day,
      end_date: day,
      medical_certificate_provided: 'true',
    },
    file,
  );
  return send('POST', `${STAFF_API}/hr/leave-requests`, { ...form, token });
}

/**
 * One date will do for all claims: unlike leave, several claims for the same day are accepted,
 * which the test of file names relies on.
 */
async function sendClaim(token: string, file: Upload): Promise<Answer> {
  const category = hr.server.state.transportCategories.find((c) => c.tenantId === TENANT_IDS.atoll);
  const form = multipart(
    {
      category_id: String(category?.id),
      request_date: '2025-03-11',
      amount_mvr: '12.50',
      purpose: 'Ferry to the jetty',
    },
    file,
  );
  return send('POST', `${STAFF_API}/hr/transport-allowances`, { ...form, token });
}

/**
 * Both upload routes go through the same tests. `field` is the name of the form part and also the
 * key under which the refusal is expected.
 */
const UPLOADS = [
  { what: 'certificates', field: 'medical_certificate', upload: sendCertificate },
  { what: 'transport attachments', field: 'attachment', upload: sendClaim },
] as const;

describe.each(UPLOADS)('uploading $what', ({ what, field, upload }) => {
  it('refuses bytes that are no PDF or image, whatever type they claim', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const refusals: [string, number, unknown][] = [];
    for (const [name, type, bytes] of HOSTILE) {
      // The name ends in .pdf and the type is often a permitted one, so neither can be what gets
      // the file refused.
      const answer = await upload(token, { field, name: `${name}.pdf`, type, bytes });
      refusals.push([name, answer.status, (answer.body.errors as Json | undefined)?.[field]]);
    }
    const refused = [
      expect.stringMatching(/must be a PDF or an image \(JPEG, PNG, HEIC or WebP\)/),
    ];
    // The whole list is compared, not just a count, so a failure names the file that was taken.
    // Each refusal must be a single message on the upload's own field.
    expect(refusals).toEqual(HOSTILE.map(([name]) => [name, 422, refused]));
    const stored = refusals.filter(([, status]) => status === 201).length;
    expect(record(`hostile ${what}`, { attempts: HOSTILE.length, gotThrough: stored })).toEqual({
      attempts: HOSTILE.length,
      gotThrough: 0,
    });
  });

  it('takes a PDF the service made (a cross-reference stream), white space after its end', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const { state } = hr.server;
    // Uses a payslip from the seed together with its employee and workspace, as the PDF needs all
    // three.
    const [payslip] = state.payslips;
    const employee = state.employees.find((e) => e.id === payslip.employeeId);
    const tenant = state.tenants.find((t) => t.id === payslip.tenantId);
    if (!employee || !tenant) throw new Error('The seed has no payslip to copy');
    const made = await payslipPdf(payslip, employee, tenant);
    // Makes sure the PDF really keeps its cross-reference table in a stream; if the maker changed
    // to the plain form, this test would no longer cover that case.
    expect(made.toString('latin1')).toContain('/XRef');
    // White space after the end is accepted, while a page after the end is among the refused files
    // above.
    const bytes = Buffer.concat([made, Buffer.from('\r\n \n')]);
    const answer = await upload(token, { field, name: 'payslip.pdf', type: 'text/plain', bytes });
    expect(answer.status).toBe(201);
  });

  it('keeps PDFs and images as what their bytes are, under a clean name', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Folders, a drive, angle brackets, a null character, a right-to-left override and leading
    // dots and spaces must all go, and so must the extension sent. The new extension follows the
    // bytes: the scan named .html holds a JPEG and is stored as scan.jpg.
    const names = [
      ['../../etc/passwd', 'passwd'],
      ['C:\\Users\\me\\<scan>.html', 'scan'],
      ['note\u0000\u202e.exe', 'note'],
      ['  ..hidden  ', 'hidden'],
    ];
    const kept: unknown[] = [];
    for (const [i, [kind, , bytes]] of DOCUMENTS.entries()) {
      // Six files share four names, so the fifth is sent as the first name again and comes out as
      // passwd.webp.
      const [sent] = names[i % names.length];
      // Declared as something else: the bytes decide.
      const answer = await upload(token, { field, name: sent, type: 'text/html', bytes });
      expect(answer.status).toBe(201);
      const data = answer.body.data as Json;
      // The two routes return the stored file under different keys.
      kept.push([kind, data[field === 'attachment' ? 'attachment' : 'medical_certificate']]);
    }
    const stored = (kept as [string, { name: string; mime_type: string }][]).map(([kind, file]) => [
      kind,
      file.mime_type,
      file.name,
    ]);
    expect(stored).toEqual([
      ['PDF', 'application/pdf', 'passwd.pdf'],
      ['JPEG', 'image/jpeg', 'scan.jpg'],
      ['PNG', 'image/png', 'note.png'],
      ['HEIC', 'image/heic', 'hidden.heic'],
      ['WebP', 'image/webp', 'passwd.webp'],
      ['JPEG with a second image', 'image/jpeg', 'scan.jpg'],
    ]);
  });
});

describe('stored file names', () => {
  it('never start with a name Windows keeps for a device, and are offered only for saving', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Windows keeps CON, NUL, COM1 and the like whatever their case and extension, so these get a
    // prefix. The last three only look similar and keep their names, which catches a check that
    // merely compares the beginning.
    const names = [
      ['CON.pdf', 'file-CON.pdf'],
      ['con', 'file-con.pdf'],
      ['Nul.tar.pdf', 'file-Nul.tar.pdf'],
      ['COM1 .pdf', 'file-COM1.pdf'],
      ['lpt9.PDF', 'file-lpt9.pdf'],
      ['aux.exe', 'file-aux.pdf'],
      ['PRN.Pdf', 'file-PRN.pdf'],
      ['console.pdf', 'console.pdf'],
      ['COM10.pdf', 'COM10.pdf'],
      ['lpt0.pdf', 'lpt0.pdf'],
    ];
    const stored: [string, string][] = [];
    for (const [sent] of names) {
      const answer = await sendClaim(token, {
        field: 'attachment',
        name: sent,
        type: 'application/pdf',
        bytes: PDF,
      });
      expect(answer.status).toBe(201);
      stored.push([sent, ((answer.body.data as Json).attachment as { name: string }).name]);
    }
    expect(stored).toEqual(names);

    // The manager opens the receipt: a download under its stored name, never a page.
    const claim = hr.server.state.transportClaims.find(
      (c) => c.attachment?.name === 'file-CON.pdf',
    );
    const download = await send(
      'GET',
      `${STAFF_API}/hr/approvals/transport/${claim?.id}/attachment`,
      {
        token: await signIn(hr.server, manager),
        headers: { Accept: '*/*' },
      },
    );
    expect(download.status).toBe(200);
    // The download header makes a browser save the file, and nosniff keeps it from guessing
    // another type from the content.
    expect(download.headers).toMatchObject({
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="file-CON.pdf"',
      'x-content-type-options': 'nosniff',
    });
  });
});

describe('every answer says nosniff', () => {
  it('on JSON, errors, PDFs, images and preflights', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Must turn out to be the signed-in person's own payslip, as someone else's would not give the
    // 200 expected below.
    const payslip = hr.server.state.payslips.find(
      (p) => p.status === 'posted' && p.tenantId === TENANT_IDS.atoll,
    );
    // One request for each kind of answer: three successes, no token, unknown path, broken JSON, a
    // type the service does not offer, and a preflight.
    const answers = await Promise.all([
      send('GET', `${STAFF_API}/me`, { token }),
      send('GET', `${STAFF_API}/me/photo`, { token, headers: { Accept: 'image/*' } }),
      send('GET', `${STAFF_API}/hr/payslips/${payslip?.id}/pdf`, {
        token,
        headers: { Accept: 'application/pdf' },
      }),
      send('GET', `${STAFF_API}/me`),
      send('GET', `${STAFF_API}/nowhere`),
      send('POST', `${STAFF_API}/auth/session`, {
        raw: '{',
        headers: { 'Content-Type': 'application/json' },
      }),
      send('GET', `${STAFF_API}/me`, { headers: { Accept: 'text/html' } }),
      send('OPTIONS', `${STAFF_API}/me`, {
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      }),
    ]);
    // Checked first, and in the order of the requests: had one of them ended differently, the
    // header check below would miss the kind of answer it was there for.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 401, 404, 400, 406, 204]);
    const missing = answers.filter((a) => a.headers['x-content-type-options'] !== 'nosniff');
    expect(
      record('answers without nosniff', { attempts: answers.length, gotThrough: missing.length }),
    ).toEqual({ attempts: answers.length, gotThrough: 0 });
  });
});

describe('push tokens', () => {
  it('belong to one device record: another login taking the token moves it', async () => {
    const staffToken = await signIn(hr.server, DEMO_EMAILS.staff);
    const pushToken = 'ExponentPushToken[phone-at-the-front-desk]';
    // No client device id is sent, so the push token is the only thing the two registrations
    // share.
    const first = await send('POST', `${STAFF_API}/devices`, {
      token: staffToken,
      body: { platform: 'android', push_token: pushToken },
    });
    expect(first.status).toBe(201);

    const otherToken = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, TENANT_IDS.atoll);
    const taken = await send('POST', `${STAFF_API}/devices`, {
      token: otherToken,
      body: { platform: 'android', push_token: pushToken },
    });
    // A new record and not an update: the route looks for an existing one only among the login's
    // own, then removes the record of the other login that held the token.
    expect(taken.status).toBe(201);
    // Reads the server's state directly, since no single login could see records of both.
    const holders = hr.server.state.devices.filter((d) => d.push_token === pushToken);
    const staffAccount = hr.server.state.accounts.find((a) => a.email === DEMO_EMAILS.staff);
    const left = holders.filter((d) => d.accountId === staffAccount?.id).length;
    expect(holders).toHaveLength(1);
    expect(
      record('push token registered by another login', { attempts: 1, gotThrough: left }),
    ).toEqual({ attempts: 1, gotThrough: 0 });
    // The first login cannot reach the record now that it is someone else's.
    const removed = await send('DELETE', `${STAFF_API}/devices/${String(holders[0].id)}`, {
      token: staffToken,
    });
    // Deleting looks for id and account together, so another login's record is answered like one
    // that does not exist.
    expect(removed.status).toBe(404);
  });
});

describe('what held before', () => {
  it('keeps workspaces, other people and other teams apart', async () => {
    const staffToken = await signIn(hr.server, DEMO_EMAILS.staff);
    const managerToken = await signIn(hr.server, manager);
    const state = hr.server.state;
    const staffAccount = state.accounts.find((a) => a.email === DEMO_EMAILS.staff);
    const staffEmployee = staffAccount?.memberships[0].employeeId;
    const managerEmployee = state.accounts.find((a) => a.email === manager)?.memberships[0]
      .employeeId;
    // The employees who report to the manager; leave and claims of anybody else must be out of the
    // manager's reach.
    const team = new Set(
      state.employees.filter((e) => e.managerId === managerEmployee).map((e) => e.id),
    );
    const someoneElses = <T extends { employeeId: number }>(records: T[]) =>
      records.find((r) => r.employeeId !== staffEmployee);
    const payslip = someoneElses(state.payslips.filter((p) => p.status === 'posted'));
    const document = someoneElses(state.documents);
    const leave = someoneElses(state.leaveRequests);
    // Has to be pending, otherwise approving it could be refused merely because it was already
    // decided.
    const outsideLeave = state.leaveRequests.find(
      (r) => r.status === 'pending' && !team.has(r.employeeId),
    );
    // A pending claim of someone outside the team, filed in the other workspace.
    const outsideClaim = outsideLeave && {
      ...state.transportClaims[0],
      id: nextId(state),
      employeeId: outsideLeave.employeeId,
      tenantId: outsideLeave.tenantId,
      status: 'pending' as const,
    };
    // Goes straight into the state the server answers from, so the service can find the claim by
    // its id.
    if (outsideClaim) state.transportClaims.push(outsideClaim);
    // Functions and not started requests, so that the loop below sends them one by one.
    const probes: [string, () => Promise<Answer>][] = [
      [
        'another workspace by header',
        () =>
          send('GET', `${STAFF_API}/me`, { token: staffToken, headers: { 'X-Tenant-ID': '2' } }),
      ],
      [
        'someone else’s payslip',
        () => send('GET', `${STAFF_API}/hr/payslips/${payslip?.id}/pdf`, { token: staffToken }),
      ],
      [
        'someone else’s document',
        () =>
          send('GET', `${STAFF_API}/hr/documents/${document?.id}/download`, { token: staffToken }),
      ],
      [
        'cancelling someone else’s leave',
        () =>
          send('POST', `${STAFF_API}/hr/leave-requests/${leave?.id}/cancel`, {
            token: staffToken,
            body: {},
          }),
      ],
      [
        'approving leave as staff',
        () =>
          send('POST', `${STAFF_API}/hr/approvals/leave/${outsideLeave?.id}/approve`, {
            token: staffToken,
            body: {},
          }),
      ],
      [
        'approving leave outside the team',
        () =>
          send('POST', `${STAFF_API}/hr/approvals/leave/${outsideLeave?.id}/approve`, {
            token: managerToken,
            body: {},
          }),
      ],
      [
        'approving a claim outside the team',
        () =>
          send('POST', `${STAFF_API}/hr/approvals/transport/${outsideClaim?.id}/approve`, {
            token: managerToken,
            body: {},
          }),
      ],
    ];
    // Guards against an empty success: with a record missing, the path would contain "undefined"
    // and be refused for the wrong reason.
    expect([outsideLeave, outsideClaim, payslip, document, leave]).not.toContain(undefined);
    const answers = [];
    for (const [name, probe] of probes) answers.push([name, (await probe()).status]);
    // Anything below 400 counts as having got through, redirects included.
    const through = answers.filter(([, status]) => Number(status) < 400);
    expect(through).toEqual([]);
    record('workspace, record and team isolation', {
      attempts: probes.length,
      gotThrough: through.length,
    });
  });

  it('answers traversal, oversized and malformed requests with refusals', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const big = Buffer.alloc(2 * 1024 * 1024, 'a');
    // Begins as a valid PDF and goes on with six megabytes of zeros, so the size has to be
    // noticed; the answer expected is 413, not the 422 of a wrong file type.
    const bigFile = multipart(
      {},
      {
        field: 'attachment',
        name: 'big.pdf',
        type: 'application/pdf',
        bytes: Buffer.concat([PDF, Buffer.alloc(6 * 1024 * 1024)]),
      },
    );
    // The slashes are written as %2F because parsing the URL in `send` would fold plain ../ steps
    // before anything was sent. The prototype key is sent as raw text because in an object literal
    // `__proto__` sets the prototype, and `JSON.stringify` would leave it out.
    const probes: [string, () => Promise<Answer>][] = [
      [
        'dot segments',
        () =>
          send('GET', `${STAFF_API}/hr/documents/..%2F..%2F..%2Fetc%2Fpasswd/download`, { token }),
      ],
      [
        'encoded dots',
        () =>
          send('GET', `${STAFF_API}/hr/payslips/%2e%2e%2f%2e%2e%2fseed.config.json/pdf`, { token }),
      ],
      [
        'help article traversal',
        () => send('GET', `${STAFF_API}/hr/help/articles/..%2F..%2Fpackage.json`, { token }),
      ],
      [
        'two megabytes of JSON',
        () =>
          send('POST', `${STAFF_API}/auth/session`, {
            raw: big,
            headers: { 'Content-Type': 'application/json' },
          }),
      ],
      [
        'a six-megabyte upload',
        () => send('POST', `${STAFF_API}/hr/transport-allowances`, { ...bigFile, token }),
      ],
      [
        'broken JSON',
        () =>
          send('POST', `${STAFF_API}/auth/session`, {
            raw: '{"email":',
            headers: { 'Content-Type': 'application/json' },
          }),
      ],
      ['a JSON array body', () => send('POST', `${STAFF_API}/auth/session`, { body: [1, 2] })],
      [
        'an XML body',
        () =>
          send('POST', `${STAFF_API}/auth/session`, {
            raw: '<a/>',
            headers: { 'Content-Type': 'application/xml' },
          }),
      ],
      [
        'a prototype key',
        () =>
          send('POST', `${STAFF_API}/auth/session`, {
            raw: '{"__proto__":{"admin":true},"email":"a@b.c","password":"x"}',
            headers: { 'Content-Type': 'application/json' },
          }),
      ],
    ];
    const answers = [];
    for (const [name, probe] of probes) answers.push([name, (await probe()).status]);
    // Exact statuses, so that a server error does not pass as a refusal. The body with the
    // prototype key gets 401, the answer of an ordinary failed sign-in.
    expect(answers).toEqual([
      ['dot segments', 404],
      ['encoded dots', 404],
      ['help article traversal', 404],
      ['two megabytes of JSON', 413],
      ['a six-megabyte upload', 413],
      ['broken JSON', 400],
      ['a JSON array body', 400],
      ['an XML body', 415],
      ['a prototype key', 401],
    ]);
    record('traversal, oversized and malformed requests', {
      attempts: probes.length,
      gotThrough: answers.filter(([, status]) => Number(status) < 400).length,
    });
  });

  it('shares answers with loopback origins only', async () => {
    // The second origin starts with the loopback address but is another host, which catches a
    // comparison of beginnings only. Browsers send "null" for pages without an origin of their
    // own, such as sandboxed frames.
    const origins = ['https://evil.example', 'http://127.0.0.1.evil.example', 'null', 'file://'];
    let allowed = 0;
    for (const origin of origins) {
      const answer = await send('OPTIONS', `${STAFF_API}/me`, {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      // The header itself is what counts, whatever its value: without it a browser keeps the
      // answer from the page.
      if (answer.headers['access-control-allow-origin'] !== undefined) allowed += 1;
    }
    const home = await send('OPTIONS', `${STAFF_API}/me`, {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(home.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // A browser hides Retry-After from scripts of another origin unless it is listed here, and the
    // web client could not tell how long to wait.
    expect(home.headers['access-control-expose-headers']).toContain('Retry-After');
    expect(record('foreign origins', { attempts: origins.length, gotThrough: allowed })).toEqual({
      attempts: origins.length,
      gotThrough: 0,
    });
  });
});
