/** @jest-environment node */
// Every notification the service makes becomes a push message for each phone of its person signed
// in to its workspace; with an access token the service hands them to the push provider.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { readSettings } from './settings';
import { addNotification } from './store';
import { call, DEMO_EMAILS, signIn, useHrServer, type ServerHandle } from './testSupport';

/**
 * Each call makes a new Date at the same instant, so queued and sent times can be compared for
 * equality and no test depends on how long it runs.
 */
const NOW = () => new Date('2025-03-12T06:15:00Z');
const ACCESS_TOKEN = 'push-access-token-for-tests';
const DEVICES = '/mobile/v1/staff/devices';
const APPROVALS = '/mobile/v1/staff/hr/approvals';

/**
 * Mirrors the members presentPushMessage sends. The ticket stays unknown because its shape depends
 * on whether the provider accepted the message.
 */
type Outboxed = {
  device_id: number;
  notification_id: number;
  email: string | null;
  tenant_id: number;
  queued_at: string;
  delivery: string;
  message: { to: string; title: string; body: string; data: Record<string, unknown> };
  ticket: unknown;
  error: string | null;
};

async function registerPhone(
  hr: ServerHandle,
  token: string,
  name: string,
  record: Record<string, unknown> = {},
): Promise<number> {
  // The name goes into both the push token and the client device id, so registering the same name
  // twice means the same phone, while a new name means another one. The extra record is spread
  // last and can replace any default, the push token included.
  const answer = await call(hr.server, 'POST', DEVICES, {
    token,
    body: {
      platform: 'android',
      push_token: `ExponentPushToken[${name}]`,
      client_device_id: `hr-1741760000000-${name}`,
      app_version: '1.4.0',
      ...record,
    },
  });
  expect(answer.status).toBeLessThan(300);
  return (answer.body.data as { id: number }).id;
}

async function outbox(hr: ServerHandle, query = ''): Promise<Outboxed[]> {
  // The route exists for test hooks, so the server under test must run with them on. The query is
  // appended as given and has to bring its own question mark.
  const answer = await call(hr.server, 'GET', `/__test/push-outbox${query}`);
  expect(answer.status).toBe(200);
  return answer.body.data as Outboxed[];
}

/** The manager approves one of Aisha's pending leave requests; returns the answer and its id. */
async function approveAishasLeave(hr: ServerHandle) {
  // Should the employee be missing from the seed, the id is undefined, no request matches, and the
  // error below names the cause instead of a confusing failure later on.
  const aisha = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
  const pending = hr.server.state.leaveRequests.find(
    (r) => r.employeeId === aisha?.id && r.status === 'pending',
  );
  if (!pending) throw new Error('The seed has no pending leave of Aisha');
  // Signing in registers no phone, so approving this way adds no message for the manager unless a
  // test has registered one.
  const manager = await signIn(hr.server, DEMO_EMAILS.manager);
  const answer = await call(hr.server, 'POST', `${APPROVALS}/leave/${pending.id}/approve`, {
    token: manager,
  });
  return { answer, id: pending.id };
}

async function newestNotification(hr: ServerHandle, token: string) {
  // Asking for a page of one relies on the route listing the newest notification first.
  const page = await call(hr.server, 'GET', '/mobile/v1/staff/notifications?per_page=1', {
    token,
  });
  return (page.body.data as { id: number; title: string; body: string; data: unknown }[])[0];
}

type ProviderAnswer = { status: number; body: unknown } | 'hang up';
type ProviderRequest = { authorization: string | undefined; messages: { to: string }[] };

/** A stand-in for the push provider on loopback: records each batch, answers what the test says. */
function useFakeProvider() {
  const requests: ProviderRequest[] = [];
  // A token containing "gone" gets the error ticket, which lets a test choose its rejected phones
  // by name alone. Tickets keep the order of the messages, because a ticket belongs to the message
  // at the same position and does not name its phone.
  const okTickets = (messages: { to: string }[]): ProviderAnswer => ({
    status: 200,
    body: {
      data: messages.map((m) =>
        m.to.includes('gone')
          ? {
              status: 'error',
              message: `"${m.to}" is not a registered push notification recipient`,
              details: { error: 'DeviceNotRegistered' },
            }
          : { status: 'ok', id: `ticket-${m.to}` },
      ),
    },
  });
  // Both of these are read when a batch arrives, not when the server is made, so a test can
  // replace them after the provider is already listening.
  let answer: (messages: { to: string }[]) => ProviderAnswer | Promise<ProviderAnswer> = okTickets;
  let arrived: () => void = () => undefined;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The body is decoded only once complete, as a character of several bytes may be split
      // between two chunks.
      const messages = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { to: string }[];
      requests.push({ authorization: req.headers.authorization, messages });
      // Signalled after the batch is recorded but before any answer is sent, so a test that holds
      // its answer back can still wait for the arrival.
      arrived();
      // The wrapper lets a test give either a ready answer or a promise it resolves later.
      void Promise.resolve(answer(messages)).then((reply) => {
        if (reply === 'hang up') {
          // Cutting the socket without a status line makes the sender see a connection failure
          // instead of an HTTP error.
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      });
    });
  });
  let url = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so parallel test files do not collide. The real
    // number can be read only once listening has begun, which is why the URL is built after the
    // wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/--/api/v2/push/send`;
  });
  beforeEach(() => {
    // Emptied in place because the tests hold this very array through the returned object.
    // Resetting the answer as well keeps one test's failure reply from reaching the next.
    requests.length = 0;
    answer = okTickets;
  });
  afterAll(async () => {
    // Idle keep-alive connections would otherwise hold the server open and leave the close below
    // waiting.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return {
    // A getter, because the URL is set after this object is returned; a plain member would keep
    // the value from before the server was listening.
    get url() {
      return url;
    },
    requests,
    answer: (next: typeof answer) => {
      answer = next;
    },
    /** Resolves when the next batch reaches the provider. */
    nextBatch: () =>
      new Promise<void>((resolve) => {
        // Covers one waiter at a time and only batches still to come, so it must be called before
        // the request that causes the sending.
        arrived = resolve;
      }),
  };
}

describe('the push outbox, with sending off', () => {
  const provider = useFakeProvider();
  // The options are given as a function so that provider.url is not read while the tests are still
  // being declared, when the provider has no port yet.
  const hr = useHrServer(() => ({ testHooks: true, now: NOW, push: { sendUrl: provider.url } }));

  it('keeps one message per phone of the requester for a leave decision', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    const phone = await registerPhone(hr, aisha, 'aisha-phone');
    const tablet = await registerPhone(hr, aisha, 'aisha-tablet', { platform: 'ios' });
    // A bystander's phone: the exact list compared below would show it if the decision were sent
    // to more than the requester.
    await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.manager), 'hassan-phone');

    const { answer, id } = await approveAishasLeave(hr);
    expect(answer.status).toBe(200);

    const told = await newestNotification(hr, aisha);
    expect(told.title).toBe('Leave approved');
    const messages = await outbox(hr);
    // Comparing the whole list fixes the number of messages and their order as well, one per phone
    // in the order they were registered. With sending off each stays queued, with no sent time,
    // ticket or error.
    expect(messages).toEqual(
      [phone, tablet].map((deviceId, i) => ({
        device_id: deviceId,
        notification_id: told.id,
        email: DEMO_EMAILS.staff,
        tenant_id: 1,
        queued_at: NOW().toISOString(),
        delivery: 'queued',
        message: {
          to: `ExponentPushToken[${i === 0 ? 'aisha-phone' : 'aisha-tablet'}]`,
          title: 'Leave approved',
          body: told.body,
          data: { type: 'leave_approved', leave_request_id: id },
          sound: 'default',
        },
        sent_at: null,
        ticket: null,
        error: null,
      })),
    );
    // The push and the in-app notification must carry the same data.
    expect(told.data).toEqual(messages[0].message.data);

    expect((await outbox(hr, `?device_id=${tablet}`)).map((m) => m.device_id)).toEqual([tablet]);
    expect(await outbox(hr, `?email=${encodeURIComponent(DEMO_EMAILS.manager)}`)).toEqual([]);
  });

  // Each case prepares the requester's phones with their token; the first registers none at all.
  // The decision itself has to succeed in all three, so a missing push address does not get in its
  // way.
  it.each([
    ['no phone', async () => undefined],
    [
      'a phone that gave no push token',
      async (token: string) => {
        await registerPhone(hr, token, 'quiet', { push_token: undefined });
      },
    ],
    [
      'a phone registered again without its push token',
      async (token: string) => {
        await registerPhone(hr, token, 'lost-permission');
        // The same name gives the same client device id, so this updates the phone just
        // registered. The null has to clear the earlier token, or a message would still be queued
        // for it.
        await registerPhone(hr, token, 'lost-permission', { push_token: null });
      },
    ],
  ])('keeps nothing for a requester with %s', async (_case, setUp) => {
    await setUp(await signIn(hr.server, DEMO_EMAILS.staff));
    expect((await approveAishasLeave(hr)).answer.status).toBe(200);
    expect(await outbox(hr)).toEqual([]);
  });

  it('tells the phones of every staff member in the announcement’s workspace, and no other', async () => {
    const phones = {
      aisha: await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.staff), 'aisha'),
      hassan: await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.manager), 'hassan'),
      // Works in both workspaces, this phone signed in to Coral Logistics.
      naseem: await registerPhone(
        hr,
        await signIn(hr.server, DEMO_EMAILS.multiWorkspace, 2),
        'naseem',
      ),
      ibrahim: await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.newJoiner), 'ibrahim'),
    };
    // Both announcements are published in the same test, so the outbox still holds the first one's
    // messages in the second round; hence the filter by announcement id.
    for (const [tenantId, reached] of [
      [1, [phones.aisha, phones.hassan]],
      [2, [phones.naseem, phones.ibrahim]],
    ] as const) {
      const published = await call(hr.server, 'POST', '/__test/announcements', {
        body: { tenant_id: tenantId, title: `Town hall ${tenantId}`, body: 'Friday at four.' },
      });
      expect(published.status).toBe(201);
      const announcementId = (published.body.data as { id: number }).id;
      const messages = (await outbox(hr)).filter((m) => m.message.title === 'New announcement');
      const ofThis = messages.filter((m) => m.message.data.announcement_id === announcementId);
      // Both sides are sorted the same way, so only the set of phones counts, not the order they
      // were reached in.
      expect(ofThis.map((m) => m.device_id).sort()).toEqual([...reached].sort());
      for (const m of ofThis) {
        expect(m.tenant_id).toBe(tenantId);
        expect(m.message.body).toBe(`Town hall ${tenantId}`);
        expect(m.message.data).toEqual({
          type: 'announcement_published',
          announcement_id: announcementId,
        });
      }
    }
  });

  it('tells the manager’s phones of a request waiting for them', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    await registerPhone(hr, aisha, 'aisha');
    const hassan = await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.manager), 'hassan');
    const annual = hr.server.state.leaveTypes.find(
      (t) => t.name === 'Annual Leave' && t.tenantId === 1,
    );
    const filed = await call(hr.server, 'POST', '/mobile/v1/staff/hr/leave-requests', {
      token: aisha,
      body: { leave_type_id: annual?.id, start_date: '2025-03-13', end_date: '2025-03-17' },
    });
    expect(filed.status).toBe(201);

    // The requester has a phone too, so this exact list also proves that filing a request sends
    // nothing to the person who filed it.
    expect((await outbox(hr)).map((m) => [m.device_id, m.message.title, m.message.data])).toEqual([
      [
        hassan,
        'Leave request to approve',
        {
          type: 'approval_pending',
          kind: 'leave',
          leave_request_id: (filed.body.data as { id: number }).id,
        },
      ],
    ]);
  });

  it('stops a queued message once its session ends', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    await registerPhone(hr, aisha, 'aisha');
    await approveAishasLeave(hr);
    await call(hr.server, 'DELETE', '/mobile/v1/staff/auth/session', { token: aisha });
    // The message stays listed as dropped rather than disappearing, so the outbox still shows that
    // it was once queued.
    expect((await outbox(hr)).map((m) => m.delivery)).toEqual(['dropped']);
  });

  it('sends nothing without an access token, even with a provider set', async () => {
    await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.staff), 'aisha');
    await approveAishasLeave(hr);
    // Without waiting for sending to settle, an empty request list could merely mean that the
    // check came too early.
    await hr.server.runtime.push.settled();
    const listed = await call(hr.server, 'GET', '/__test/push-outbox');
    expect([listed.body.meta, provider.requests]).toEqual([{ sending: false }, []]);
    expect((listed.body.data as Outboxed[]).map((m) => m.delivery)).toEqual(['queued']);
  });

  it('refuses a filter for an unknown login or a device id that is no number', async () => {
    // An email in good form that matches no login answers 404, while a device id that cannot be
    // read as a number is invalid input and answers 422.
    expect(
      (await call(hr.server, 'GET', '/__test/push-outbox?email=nobody@x.example')).status,
    ).toBe(404);
    expect((await call(hr.server, 'GET', '/__test/push-outbox?device_id=abc')).status).toBe(422);
  });
});

describe('sending push messages with an access token', () => {
  const provider = useFakeProvider();
  const hr = useHrServer(() => ({
    testHooks: true,
    now: NOW,
    push: { accessToken: ACCESS_TOKEN, sendUrl: provider.url },
  }));

  it('sends in batches of 100 with the bearer token, records each ticket, forgets gone phones', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    const gone = await registerPhone(hr, aisha, 'gone');
    // With the phone registered first this makes 101, one more than a full batch, so the expected
    // split is 100 and 1. The unregistered phone leads the first batch.
    for (let i = 0; i < 100; i += 1) await registerPhone(hr, aisha, `phone-${i}`);

    expect((await approveAishasLeave(hr)).answer.status).toBe(200);
    await hr.server.runtime.push.settled();

    expect(provider.requests.map((r) => [r.authorization, r.messages.length])).toEqual([
      [`Bearer ${ACCESS_TOKEN}`, 100],
      [`Bearer ${ACCESS_TOKEN}`, 1],
    ]);
    expect(provider.requests[0].messages[0]).toEqual({
      to: 'ExponentPushToken[gone]',
      title: 'Leave approved',
      body: expect.stringMatching(/was approved\.$/),
      data: { type: 'leave_approved', leave_request_id: expect.any(Number) },
      sound: 'default',
    });
    // Listed one phone at a time: in jest, undici stalls reading an answer over 16 KB.
    expect(await outbox(hr, `?device_id=${gone}`)).toMatchObject([
      {
        delivery: 'rejected',
        ticket: {
          status: 'error',
          message: '"ExponentPushToken[gone]" is not a registered push notification recipient',
          error: 'DeviceNotRegistered',
        },
      },
    ]);
    // Read after sending, when the rejected phone is already forgotten; the last device is
    // phone-99, the single message of the second batch. Its ticket shows that results are matched
    // to messages across batches.
    const last = await outbox(hr, `?device_id=${hr.server.state.devices.at(-1)?.id ?? 0}`);
    expect(last).toMatchObject([
      {
        delivery: 'sent',
        sent_at: NOW().toISOString(),
        ticket: { status: 'ok', id: 'ticket-ExponentPushToken[phone-99]' },
        error: null,
      },
    ]);
    // Taken from the state directly, which avoids the large answer mentioned above. One rejection
    // leaves the other hundred messages sent.
    expect(hr.server.state.pushOutbox.map((m) => m.delivery)).toEqual([
      'rejected',
      ...Array<string>(100).fill('sent'),
    ]);
    // A ticket saying the phone is no longer registered removes its device, taking 101 down to
    // 100, while its message stays in the outbox as a record.
    expect(hr.server.state.devices.map((d) => d.id)).not.toContain(gone);
    expect(hr.server.state.devices).toHaveLength(100);
    expect(JSON.stringify(last)).not.toContain(ACCESS_TOKEN);
  });

  it('answers the decision before the provider does', async () => {
    await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.staff), 'aisha');
    let release: (answer: ProviderAnswer) => void = () => undefined;
    // The reply is a promise that stays open until the test calls release. The real release is
    // assigned only when the provider handles the batch, so calling it before the batch has
    // arrived would do nothing.
    provider.answer(() => new Promise<ProviderAnswer>((resolve) => (release = resolve)));
    // Armed before the approval, since a batch arriving first would be missed and the wait below
    // would not end.
    const batch = provider.nextBatch();

    expect((await approveAishasLeave(hr)).answer.status).toBe(200);
    await batch;
    // The approval has already answered while the provider still holds its reply, which proves
    // that the request does not wait for it. Only after release does the message move on to sent.
    expect((await outbox(hr)).map((m) => m.delivery)).toEqual(['sending']);
    release({ status: 200, body: { data: [{ status: 'ok', id: 'late-ticket' }] } });
    await hr.server.runtime.push.settled();
    expect((await outbox(hr)).map((m) => [m.delivery, m.ticket])).toEqual([
      ['sent', { status: 'ok', id: 'late-ticket' }],
    ]);
  });

  // The cases cover three sources for the error text: the message in the provider's own body, the
  // status number when the body says nothing, and a fixed sentence when no answer arrives.
  it.each<[string, ProviderAnswer, string]>([
    [
      'refuses the batch',
      { status: 401, body: { errors: [{ code: 'UNAUTHORIZED', message: 'Bad access token.' }] } },
      'Bad access token.',
    ],
    ['fails without a word', { status: 503, body: null }, 'The push service answered 503.'],
    ['hangs up', 'hang up', 'The push service could not be reached'],
  ])('records the failure when the provider %s; the decision stands', async (_c, reply, error) => {
    await registerPhone(hr, await signIn(hr.server, DEMO_EMAILS.staff), 'aisha');
    provider.answer(() => reply);

    const { answer } = await approveAishasLeave(hr);
    expect([answer.status, answer.body.message]).toEqual([200, 'Leave request approved.']);
    await hr.server.runtime.push.settled();

    const [message] = await outbox(hr);
    expect(message).toMatchObject({ delivery: 'failed', ticket: null });
    // Compared by containment, so the service may add detail around the expected words.
    expect(message.error).toContain(error);
    // A batch that fails as a whole says nothing about a single phone, so the device must stay
    // registered, unlike one whose ticket reports it gone.
    expect(hr.server.state.devices).toHaveLength(1);
  });

  it('sends no message queued for a session that has since ended', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    await registerPhone(hr, aisha, 'aisha');
    const employee = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
    if (!employee) throw new Error('Aisha is not in the seed');
    // Queued without a request, so nothing is sent before the session ends.
    addNotification(hr.server.state, {
      tenantId: 1,
      employeeId: employee.id,
      title: 'HR reminder',
      body: 'Please confirm your emergency contact.',
      data: { type: 'hr_notification' },
      created_at: NOW(),
    });
    hr.server.revokeTokens(DEMO_EMAILS.staff);
    // Sending is on in this group, so the empty request list after settling shows that the ended
    // session held the message back, not the settings.
    await hr.server.runtime.push.settled();

    expect(provider.requests).toEqual([]);
    expect((await outbox(hr)).map((m) => m.delivery)).toEqual(['dropped']);
  });
});

describe('push settings', () => {
  it('reads the access token and the provider URL, refusing plain HTTP beyond this machine', () => {
    // An empty environment gives the defaults: no access token, which leaves sending off, and the
    // provider's public HTTPS address.
    expect(readSettings({}).push).toEqual({
      accessToken: null,
      sendUrl: 'https://exp.host/--/api/v2/push/send',
    });
    // The spaces around the token are trimmed, so a stray blank in the environment does not end up
    // in the bearer header. Plain HTTP is accepted here because the host is loopback.
    expect(
      readSettings({
        KIVO_PUSH_ACCESS_TOKEN: ' secret ',
        KIVO_PUSH_SEND_URL: 'http://127.0.0.1:9000/send',
      }).push,
    ).toEqual({ accessToken: 'secret', sendUrl: 'http://127.0.0.1:9000/send' });
    // One URL is plain HTTP to another host, the other does not parse. Both errors must name the
    // variable, so that whoever starts the service knows which setting to correct.
    for (const url of ['http://push.example/send', 'not a url']) {
      expect(() => readSettings({ KIVO_PUSH_SEND_URL: url })).toThrow('KIVO_PUSH_SEND_URL');
    }
  });
});
