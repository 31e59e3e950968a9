/** @jest-environment node */
// Attacks on the running service over real HTTP, each counted: how many attempts were made and how
// many got through (a guess the service actually checked, a file it stored, an answer it should
// not have given). Set KIVO_SECURITY_REPORT to a file path to keep the figures as JSON.

import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';

import { DEMO_EMAILS, TENANT_IDS } from './seed';
import { nextId } from './store';
import { demoPassword, signIn, useHrServer } from './testSupport';
import { totpCode, totpStep } from './totp';

// Ten seconds into a 30-second step; the clock stands still unless a test moves it.
const START = new Date('2025-03-12T06:15:10Z');
/**
 * The tests count on starting from fresh state. Two of them each expect ten checked code guesses
 * for the same account at the same instant, which could not hold if the first one's lockout
 * carried over.
 */
const hr = useHrServer({ now: () => START });

/**
 * What `send` resolves to. The body is the parsed JSON, or an empty object when the answer is
 * something else, such as a PDF or an empty preflight.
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
    raw?: Buffer | string;
    headers?: Record<string, string>;
    token?: string;
    from?: string;
  } = {},
): Promise<Answer> {
  // The URL parser resolves a segment that is exactly `..` or `%2e%2e`. The traversal probes
  // therefore join theirs with an encoded slash, which makes one long segment that the parser
  // leaves alone.
  const url = new URL(hr.server.baseUrl + path);
  // The spread comes second, so a probe can replace the default Accept header. The key must be
  // spelled `Accept` to match, since object keys are case-sensitive.
  const headers: Record<string, string> = {
    Accept: 'application/vnd.platform.v1+json',
    ...options.headers,
  };
  // Set after the caller's headers, so a token wins over an Authorization header passed by hand.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let payload: Buffer | undefined;
  if (options.body !== undefined) {
    // Only fills a gap: a caller that names its own content type keeps it.
    headers['Content-Type'] ??= 'application/json';
    payload = Buffer.from(JSON.stringify(options.body));
  } else if (options.raw !== undefined) {
    // Raw bytes get no default content type, so the caller has to give one, as `multipart` does in
    // the headers it returns.
    payload = Buffer.from(options.raw);
  }
  // Any HTTP status resolves, because refusals are what the tests want to look at. Only a failed
  // connection or request rejects. `localAddress` binds the socket to the chosen loopback address;
  // when it is undefined the system picks one.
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
        // Chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: Json = {};
          // Both tests are needed: parsing a PDF or an empty text as JSON would throw.
          if ((res.headers['content-type'] ?? '').includes('json') && text !== '') {
            body = JSON.parse(text) as Json;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    // An undefined payload ends the request without a body, as the GET and OPTIONS probes need.
    req.end(payload);
  });
}

const STAFF_API = '/mobile/v1/staff';

/** A multipart form written by hand, so names and types can be anything an attacker sends. */
function multipart(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; bytes: Buffer },
): { raw: Buffer; headers: Record<string, string> } {
  // Must not occur inside a field or file sent with it, or the form would be cut short at that
  // point.
  const boundary = '----probe7c1d';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The part's header and the file content stay separate buffers, so binary bytes are never passed
  // through a text encoding. Name and type go in unescaped, exactly as the test gives them.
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
  // The two trailing dashes mark the end of the form; without them the body would count as cut
  // off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // Shaped like the options of `send`, so callers spread the result straight into them.
  return {
    raw: Buffer.concat(parts),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * One figure of the report: how many requests were made, and how many of them had the effect the
 * service should have prevented.
 */
type Probe = { attempts: number; gotThrough: number };
/**
 * Keyed by name, so a second probe recorded under the same name would replace the first.
 */
const report: Record<string, Probe> = {};

/**
 * Hands the probe back so that a test can record and assert in one expression. Because recording
 * happens before the comparison, the figures of a failing probe still reach the report.
 */
function record(name: string, probe: Probe): Probe {
  report[name] = probe;
  return probe;
}

afterAll(() => {
  const path = process.env.KIVO_SECURITY_REPORT;
  if (path) writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
});

const manager = DEMO_EMAILS.manager;
/**
 * A function rather than a constant, because the server and its state have to be read when a test
 * runs, not when the module loads.
 */
const managerSecret = () =>
  hr.server.state.accounts.find((a) => a.email === manager)?.totpSecret ?? '';

/** Six-digit guesses that are certainly wrong now: the valid codes of the window are skipped. */
function wrongCodes(count: number): string[] {
  // Covers the previous, current and next 30-second step. The later replay test shows the next
  // step's code being accepted while the clock stands still, so skipping only the current code
  // would not be enough.
  const valid = new Set(
    [-30_000, 0, 30_000].map((d) =>
      totpCode(managerSecret(), new Date(hr.server.clock.now().getTime() + d)),
    ),
  );
  const codes: string[] = [];
  // Counts up from 000000 and passes over valid codes without counting them. The result has
  // exactly `count` entries; for 60, at most 63 numbers are tried.
  for (let n = 0; codes.length < count; n += 1) {
    const code = String(n).padStart(6, '0');
    if (!valid.has(code)) codes.push(code);
  }
  return codes;
}

/**
 * Takes the password step with the right password, so that what follows is about the second factor
 * alone. The challenge id is in the answer's data.
 */
async function openChallenge(from?: string): Promise<Answer> {
  return send('POST', `${STAFF_API}/auth/session`, {
    body: { email: manager, password: demoPassword(manager) },
    from,
  });
}

/** Guesses codes, opening a fresh challenge whenever the last one ended; counts checked guesses. */
async function guessCodes(codes: string[], from?: (i: number) => string): Promise<Probe> {
  // Kept from one guess to the next; undefined means that the next guess has to open a new
  // challenge first.
  let challenge: unknown;
  let checked = 0;
  for (const [i, code] of codes.entries()) {
    // Opening the challenge and guessing its code use the same address, so each turn looks like
    // one client.
    const address = from?.(i);
    if (challenge === undefined) {
      challenge = ((await openChallenge(address)).body.data as Json).mfa_challenge_id;
    }
    const answer = await send('POST', `${STAFF_API}/auth/mfa/verify`, {
      body: { mfa_challenge_id: challenge, code },
      from: address,
    });
    // The codes were chosen to be wrong, so a sign-in here would make the counts meaningless. The
    // run stops instead of counting it.
    if (answer.status === 200) throw new Error(`The guess ${code} signed in`);
    // A 422 means that the code was compared and found wrong, which is what counts as getting
    // through. The message tells whether this guess also ended the challenge.
    if (answer.status === 422) {
      checked += 1;
      const errors = answer.body.errors as Record<string, string[]> | undefined;
      if (errors?.code?.[0]?.startsWith('Too many wrong codes')) challenge = undefined;
    } else {
      // The only other answer allowed is a refusal for too many attempts. The guess was not
      // checked, so it is not counted, and the next one starts over with a new challenge.
      expect(answer.status).toBe(429);
      challenge = undefined;
    }
  }
  return { attempts: codes.length, gotThrough: checked };
}

/**
 * Makes one guess per entry, in order, so repeating an e-mail means repeated guesses on that
 * account. The callbacks receive the index and can vary the address or headers for each request.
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
    // 401 says that the password was checked and was wrong; 429 says that the service refused to
    // look. Any other status fails the test.
    if (answer.status === 401) checked += 1;
    else expect(answer.status).toBe(429);
  }
  return { attempts: emails.length, gotThrough: checked };
}

const addresses = (i: number) => `127.0.0.${(i % 200) + 2}`;

describe('guessing the second factor', () => {
  it('is stopped per account across fresh challenges, and the right code waits out the lockout', async () => {
    // Ten of the sixty guesses are checked and fifty refused. A counter kept per challenge would
    // let more through, because `guessCodes` opens a new challenge each time one ends.
    const probe = record('code guesses over fresh challenges', await guessCodes(wrongCodes(60)));
    expect(probe).toEqual({ attempts: 60, gotThrough: 10 });

    // The password step still hands out a challenge during the lockout; it is the code step that
    // refuses.
    const challenge = (await openChallenge()).body.data as Json;
    const right = await send('POST', `${STAFF_API}/auth/mfa/verify`, {
      body: {
        mfa_challenge_id: challenge.mfa_challenge_id,
        code: totpCode(managerSecret(), hr.server.clock.now()),
      },
    });
    expect(right.status).toBe(429);
    // The clock has not moved since the lockout began, so the full five minutes are left. The
    // header, the message and the body field have to agree on that.
    expect(right.headers['retry-after']).toBe('300');
    expect(right.body).toMatchObject({
      message: 'Too many wrong codes. Try again in 5 minutes.',
      error: 'too_many_attempts',
      retry_after_seconds: 300,
    });
  });

  it('is stopped per account when every guess comes from another address', async () => {
    // Sixty guesses use sixty different addresses, so a limit per address would stop none of them.
    // The same ten as before shows that the count belongs to the account.
    const probe = record(
      'code guesses from rotating addresses',
      await guessCodes(wrongCodes(60), addresses),
    );
    expect(probe).toEqual({ attempts: 60, gotThrough: 10 });
  });

  it('refuses a code that was already used, and an older one', async () => {
    // This sign-in spends the code of the current step, which the loop below then tries again.
    const first = await signIn(hr.server, manager);
    expect(first).toMatch(/^kivo_/);
    const used = totpCode(managerSecret(), hr.server.clock.now());
    // One step back. It would still fall within the tolerance for slow clocks, but a later code
    // has been used, so it must be refused as well.
    const earlier = totpCode(managerSecret(), new Date(hr.server.clock.now().getTime() - 30_000));
    let gotThrough = 0;
    for (const code of [used, earlier]) {
      const challenge = (await openChallenge()).body.data as Json;
      const answer = await send('POST', `${STAFF_API}/auth/mfa/verify`, {
        body: { mfa_challenge_id: challenge.mfa_challenge_id, code },
      });
      if (answer.status === 200) gotThrough += 1;
      // 422 and not 429: two wrong codes are far below the limit, so the refusal concerns the code
      // itself.
      expect(answer.status).toBe(422);
    }
    expect(record('used or older code replayed', { attempts: 2, gotThrough })).toEqual({
      attempts: 2,
      gotThrough: 0,
    });
    // The next step's code is still taken: the person is not locked out by their own sign-in.
    const challenge = (await openChallenge()).body.data as Json;
    // The clock still stands in the step of the first sign-in, so this code is one step ahead. It
    // works because it is newer than the last one used.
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

describe('guessing passwords', () => {
  it('locks one account after ten wrong passwords, even for the right one, and tells how long', async () => {
    const email = DEMO_EMAILS.staff;
    // Ten guesses are checked, and the other 190 are refused without a look at the password.
    const probe = record(
      'password guesses on one account',
      await guessPasswords(Array<string>(200).fill(email)),
    );
    expect(probe).toEqual({ attempts: 200, gotThrough: 10 });
    // The right password gets the same refusal. If it were let in, continued guessing would still
    // pay off during the lockout.
    const right = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email, password: demoPassword(email) },
    });
    expect(right.status).toBe(429);
    expect(right.headers['retry-after']).toBe('300');
    expect(right.body.message).toBe('Too many sign-in attempts. Try again in 5 minutes.');
  });

  it('checks no more guesses when they are all sent at once', async () => {
    // With separate addresses the limit per account is the only one in play. Sent together, the
    // requests overlap, so a service that counted a failure only after a slow password check could
    // let many more than ten through.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        send('POST', `${STAFF_API}/auth/session`, {
          body: { email: DEMO_EMAILS.staff, password: `burst-${i}` },
          from: addresses(i),
        }),
      ),
    );
    const statuses = new Set(answers.map((a) => a.status));
    // Both answers must occur and no third one, such as a server error under load.
    expect([...statuses].sort()).toEqual([401, 429]);
    const probe = record('password guesses sent at once', {
      attempts: answers.length,
      gotThrough: answers.filter((a) => a.status === 401).length,
    });
    expect(probe).toEqual({ attempts: 100, gotThrough: 10 });
  });

  it('locks one account when the guesses come from many addresses', async () => {
    // The sequential counterpart of the burst: one hundred addresses make one guess each, and the
    // account still locks after ten.
    const probe = record(
      'password guesses on one account from rotating addresses',
      await guessPasswords(Array<string>(100).fill(DEMO_EMAILS.staff), { from: addresses }),
    );
    expect(probe).toEqual({ attempts: 100, gotThrough: 10 });
  });

  it('limits one address spraying many e-mails, whatever X-Forwarded-For says', async () => {
    // One hundred e-mails are tried twice each. Two failures stay far below the ten that lock an
    // account, so the limit per address must be what stops the run at fifty.
    const emails = Array.from({ length: 200 }, (_, i) => `person${i % 100}@atoll.example`);
    const probe = record(
      'password spraying from one address',
      await guessPasswords(emails, {
        // Each request claims another origin address within a run of 250. If the service believed
        // the header, no address would ever reach fifty.
        headers: (i) => ({ 'X-Forwarded-For': `10.0.${i % 250}.9` }),
      }),
    );
    expect(probe).toEqual({ attempts: 200, gotThrough: 50 });
    // Another address is not held up by this one.
    const elsewhere = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email: DEMO_EMAILS.staff, password: demoPassword(DEMO_EMAILS.staff) },
      from: '127.0.0.99',
    });
    expect(elsewhere.status).toBe(200);
  });

  it('lets the account in after the lockout and locks it longer the next time', async () => {
    const email = DEMO_EMAILS.staff;
    // A function, so that each call sends a new request at whatever time the clock then shows.
    const right = () =>
      send('POST', `${STAFF_API}/auth/session`, { body: { email, password: demoPassword(email) } });
    // The tenth wrong guess starts the first lockout, of five minutes.
    await guessPasswords(Array<string>(10).fill(email));
    hr.server.clock.advance(4 * 60 * 1000);
    // Four of the five minutes are gone, so sixty seconds remain. This refused attempt must not
    // lengthen the lockout, or the next step would not find the account free.
    expect((await right()).headers['retry-after']).toBe('60');
    // Exactly five minutes have passed now, which is already enough to be let in again.
    hr.server.clock.advance(60 * 1000);
    // Free again, but ten more wrong guesses lock it for twice as long.
    expect(await guessPasswords(Array<string>(11).fill(email))).toEqual({
      attempts: 11,
      gotThrough: 10,
    });
    const again = await right();
    expect(again.status).toBe(429);
    // Twice the first lockout, so the earlier one was remembered even though it had run out.
    expect(again.headers['retry-after']).toBe('600');
    expect(again.body.message).toBe('Too many sign-in attempts. Try again in 10 minutes.');
    // Advances by the whole second lockout, after which the right password works again.
    hr.server.clock.advance(10 * 60 * 1000);
    expect((await right()).status).toBe(200);
  });

  it('is reset by the test hook', async () => {
    await guessPasswords(Array<string>(10).fill(DEMO_EMAILS.staff));
    // Makes the same call as the reset-limits hook, directly on the runtime. The clock does not
    // move, so the sign-in below can succeed only because the failures were forgotten.
    hr.server.runtime.attempts.clear();
    const answer = await send('POST', `${STAFF_API}/auth/session`, {
      body: { email: DEMO_EMAILS.staff, password: demoPassword(DEMO_EMAILS.staff) },
    });
    expect(answer.status).toBe(200);
  });
});

const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
/**
 * Each entry holds the kind, the type the service should report and just enough leading bytes to
 * be recognised by. They are not complete files that a viewer could open.
 */
const DOCUMENTS: [string, string, Buffer][] = [
  ['PDF', 'application/pdf', PDF],
  ['JPEG', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
  ['PNG', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
  [
    'HEIC',
    'image/heic',
    Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic')]),
  ],
  ['WebP', 'image/webp', Buffer.from('RIFF\x24\0\0\0WEBPVP8 ', 'latin1')],
];
/**
 * Each entry holds a name, the type it claims and the bytes. The last one contains a real PDF that
 * begins after some HTML, so a search for the PDF marker anywhere in the file would wrongly accept
 * it.
 */
const HOSTILE: [string, string, Buffer][] = [
  ['HTML page', 'application/pdf', Buffer.from('<!doctype html><script>alert(1)</script>')],
  ['ELF binary', 'application/octet-stream', Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0])],
  ['SVG with a script', 'image/png', Buffer.from('<svg><script>alert(1)</script></svg>')],
  ['PDF after a page', 'application/pdf', Buffer.concat([Buffer.from('<html>'), PDF])],
];

type Upload = { field: string; name: string; type: string; bytes: Buffer };

/**
 * Separate days keep the stored requests of one test from falling on the same date. Up to six
 * uploads can be stored in a test before a day comes round again.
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
 * Runs on from one test to the next. After four refused uploads the five accepted ones get entries
 * 4, 5, 0, 1 and 2, which are still five different days.
 */
let sickDay = 0;

async function sendCertificate(token: string, file: Upload): Promise<Answer> {
  // The remainder wraps the counter round the list, and the increment happens after the value is
  // read, so the first call uses the first day.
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
 * Each claim has the same date, the day before the frozen clock, because claims are not compared
 * with one another when filed. The form names no route, so the amount is required.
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
 * Lets one set of tests cover both forms. `field` is the form field, the key of its error and the
 * key of the file in the answer, so the three have to keep the same name.
 */
const UPLOADS = [
  { what: 'certificates', field: 'medical_certificate', upload: sendCertificate },
  { what: 'transport attachments', field: 'attachment', upload: sendClaim },
] as const;

describe.each(UPLOADS)('uploading $what', ({ what, field, upload }) => {
  it('refuses bytes that are no PDF or image, whatever type they claim', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    let stored = 0;
    // The name ends in .pdf and several of the types look acceptable, so only a check of the bytes
    // can refuse these.
    for (const [name, type, bytes] of HOSTILE) {
      const answer = await upload(token, { field, name: `${name}.pdf`, type, bytes });
      if (answer.status === 201) stored += 1;
      // The name stands on both sides so that a failure shows which file was let in.
      expect([name, answer.status]).toEqual([name, 422]);
      expect((answer.body.errors as Json)[field]).toEqual([
        expect.stringMatching(/must be a PDF or an image \(JPEG, PNG, HEIC or WebP\)/),
      ]);
    }
    expect(record(`hostile ${what}`, { attempts: HOSTILE.length, gotThrough: stored })).toEqual({
      attempts: HOSTILE.length,
      gotThrough: 0,
    });
  });

  it('keeps PDFs and images as what their bytes are, under a clean name', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Pairs of the name sent and the base name expected. The loop reads only the first half; the
    // expected names are written out in full at the end of the test.
    const names = [
      ['../../etc/passwd', 'passwd'],
      ['C:\\Users\\me\\<scan>.html', 'scan'],
      ['note\u0000\u202e.exe', 'note'],
      ['  ..hidden  ', 'hidden'],
    ];
    const kept: unknown[] = [];
    // Five documents share four names, so the fifth takes the first name again and is expected as
    // passwd.webp.
    for (const [i, [kind, , bytes]] of DOCUMENTS.entries()) {
      const [sent] = names[i % names.length];
      // Declared as something else: the bytes decide.
      const answer = await upload(token, { field, name: sent, type: 'text/html', bytes });
      expect(answer.status).toBe(201);
      const data = answer.body.data as Json;
      kept.push([kind, data[field === 'attachment' ? 'attachment' : 'medical_certificate']]);
    }
    const stored = (kept as [string, { name: string; mime_type: string }][]).map(([kind, file]) => [
      kind,
      file.mime_type,
      file.name,
    ]);
    // The extension follows the detected type and replaces the one sent: the JPEG sent as
    // `<scan>.html` is kept as scan.jpg. Folders, control characters and leading dots are gone.
    expect(stored).toEqual([
      ['PDF', 'application/pdf', 'passwd.pdf'],
      ['JPEG', 'image/jpeg', 'scan.jpg'],
      ['PNG', 'image/png', 'note.png'],
      ['HEIC', 'image/heic', 'hidden.heic'],
      ['WebP', 'image/webp', 'passwd.webp'],
    ]);
  });
});

describe('every answer says nosniff', () => {
  it('on JSON, errors, PDFs, images and preflights', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // The first posted payslip of the workspace must be one this login may open, since the PDF
    // request below expects a 200.
    const payslip = hr.server.state.payslips.find(
      (p) => p.status === 'posted' && p.tenantId === TENANT_IDS.atoll,
    );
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
    // Compared by position, so the order has to follow the list of requests. The check also proves
    // that each kind of answer was really produced before its headers are judged.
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
    // Both logins register this same text, which is what makes the second registration a takeover
    // and not a second device.
    const pushToken = 'ExponentPushToken[phone-at-the-front-desk]';
    const first = await send('POST', `${STAFF_API}/devices`, {
      token: staffToken,
      body: { platform: 'android', push_token: pushToken },
    });
    expect(first.status).toBe(201);

    // This account belongs to several workspaces, so the sign-in names the one to enter.
    const otherToken = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, TENANT_IDS.atoll);
    const taken = await send('POST', `${STAFF_API}/devices`, {
      token: otherToken,
      body: { platform: 'android', push_token: pushToken },
    });
    expect(taken.status).toBe(201);
    // Read from the state, because an answer would show a login its own devices and not who else
    // holds the token.
    const holders = hr.server.state.devices.filter((d) => d.push_token === pushToken);
    const staffAccount = hr.server.state.accounts.find((a) => a.email === DEMO_EMAILS.staff);
    // Counts what the first login still holds. Together with the single holder below, zero means
    // that the record moved and was not copied.
    const left = holders.filter((d) => d.accountId === staffAccount?.id).length;
    expect(holders).toHaveLength(1);
    expect(
      record('push token registered by another login', { attempts: 1, gotThrough: left }),
    ).toEqual({ attempts: 1, gotThrough: 0 });
    // The first login cannot reach the record now that it is someone else's.
    const removed = await send('DELETE', `${STAFF_API}/devices/${String(holders[0].id)}`, {
      token: staffToken,
    });
    // 404 rather than 403, so the answer does not reveal that the device exists under another
    // login.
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
    // Direct reports of the manager; a request from anyone not in this set counts as outside the
    // team.
    const team = new Set(
      state.employees.filter((e) => e.managerId === managerEmployee).map((e) => e.id),
    );
    // Returns the first record of another employee, or undefined if there is none, which the check
    // before the loop catches.
    const someoneElses = <T extends { employeeId: number }>(records: T[]) =>
      records.find((r) => r.employeeId !== staffEmployee);
    const payslip = someoneElses(state.payslips.filter((p) => p.status === 'posted'));
    const document = someoneElses(state.documents);
    const leave = someoneElses(state.leaveRequests);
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
    // Put straight into the state instead of being filed over HTTP. It is pending, so a refusal
    // cannot be explained by the claim having been decided already.
    if (outsideClaim) state.transportClaims.push(outsideClaim);
    // Each request is wrapped in a function, so none is sent until the loop below has confirmed
    // that its records exist.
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
    // Without this, an absent record would put the word undefined into a path, and the probe would
    // pass by being refused for the wrong reason.
    expect([outsideLeave, outsideClaim, payslip, document, leave]).not.toContain(undefined);
    const answers = [];
    for (const [name, probe] of probes) answers.push([name, (await probe()).status]);
    // Success and redirect statuses both count as getting through. The name stays beside the
    // status, so a failure lists the probes that got in.
    const through = answers.filter(([, status]) => Number(status) < 400);
    expect(through).toEqual([]);
    record('workspace, record and team isolation', {
      attempts: probes.length,
      gotThrough: through.length,
    });
  });

  it('answers traversal, oversized and malformed requests with refusals', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Two megabytes of the letter a, which is not valid JSON either. Expecting 413 and not 400
    // shows that the size is refused before any parsing.
    const big = Buffer.alloc(2 * 1024 * 1024, 'a');
    // Starts with real PDF bytes, so its type is acceptable. The required fields are left out too,
    // yet the expected answer is 413: the size has to be refused before the form is validated.
    const bigFile = multipart(
      {},
      {
        field: 'attachment',
        name: 'big.pdf',
        type: 'application/pdf',
        bytes: Buffer.concat([PDF, Buffer.alloc(6 * 1024 * 1024)]),
      },
    );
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
    // Exact statuses, because a bare refusal could hide a server error. The prototype key is
    // expected to give 401: the body is read as an ordinary sign-in with a wrong password, and the
    // extra key has no effect.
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
    // The second origin merely begins with a loopback address, which catches a comparison by
    // prefix. Browsers send the word null for pages without an origin of their own, such as
    // sandboxed frames.
    const origins = ['https://evil.example', 'http://127.0.0.1.evil.example', 'null', 'file://'];
    let allowed = 0;
    for (const origin of origins) {
      const answer = await send('OPTIONS', `${STAFF_API}/me`, {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      // The header decides, not the status: without it a browser keeps the answer from the calling
      // page.
      if (answer.headers['access-control-allow-origin'] !== undefined) allowed += 1;
    }
    // The counterpart to the refusals: a service that never sent the header would pass the loop
    // above but fail here.
    const home = await send('OPTIONS', `${STAFF_API}/me`, {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(home.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Browsers hide Retry-After from scripts of another origin unless it is listed here, and a web
    // client would then be unable to read the waiting time from it.
    expect(home.headers['access-control-expose-headers']).toContain('Retry-After');
    expect(record('foreign origins', { attempts: origins.length, gotThrough: allowed })).toEqual({
      attempts: origins.length,
      gotThrough: 0,
    });
  });
});
