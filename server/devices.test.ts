/** @jest-environment node */
// Push device records live as long as the session that registered them.

import { TOKEN_TTL_MS } from './auth';
import type { RunningServer } from './app';
import { call, DEMO_EMAILS, signIn, useHrServer } from './testSupport';

const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:10Z') });

const DEVICES = '/mobile/v1/staff/devices';
/**
 * The same push token goes out from every sign-in in these tests, so the service sees one phone
 * whose record passes between sessions.
 */
const PHONE = {
  platform: 'android',
  push_token: 'ExponentPushToken[shared-phone]',
  client_device_id: 'hr-1741760000000-a1b2c3',
};

const register = (token: string) => call(hr.server, 'POST', DEVICES, { token, body: PHONE });
/**
 * Looks the state up on each call, because a reset replaces the whole state object and a kept
 * array would go stale.
 */
const records = () => hr.server.state.devices.filter((d) => d.push_token === PHONE.push_token);

type Ending = [string, (server: RunningServer, token: string) => Promise<unknown>];

/**
 * Each entry ends the session its own way, and the same checks then run for all three.
 */
const endings: Ending[] = [
  [
    'signed out',
    (server, token) => call(server, 'DELETE', '/mobile/v1/staff/auth/session', { token }),
  ],
  ['revoked on the service', async (server) => server.revokeTokens(DEMO_EMAILS.staff)],
  [
    'expired and then used',
    async (server, token) => {
      // One second past the token's lifetime. The 401 that follows proves the session is over
      // before the records are checked.
      server.clock.advance(TOKEN_TTL_MS + 1000);
      expect((await call(server, 'GET', '/mobile/v1/staff/me', { token })).status).toBe(401);
    },
  ],
];

describe('a device record of a session that ended', () => {
  it.each(endings)(
    'is gone once the session is %s, and the phone registers afresh',
    async (_case, end) => {
      const first = await signIn(hr.server, DEMO_EMAILS.staff);
      const registered = await register(first);
      expect(registered.status).toBe(201);
      await end(hr.server, first);
      expect(records()).toEqual([]);

      const again = await register(await signIn(hr.server, DEMO_EMAILS.staff));
      expect([again.status, again.body.message]).toEqual([201, 'Device registered.']);
      // A different id shows that a new record was made and the old one was not revived.
      expect((again.body.data as { id: number }).id).not.toBe(
        (registered.body.data as { id: number }).id,
      );
    },
  );

  // No call carries the expired token here, so the record has to go through another person's
  // activity: the manager signs in and registers a different phone.
  it('is dropped when it expired unused, as soon as any phone registers', async () => {
    await register(await signIn(hr.server, DEMO_EMAILS.staff));
    hr.server.clock.advance(TOKEN_TTL_MS + 1000);
    const other = await signIn(hr.server, DEMO_EMAILS.manager);
    await call(hr.server, 'POST', DEVICES, {
      token: other,
      body: { platform: 'ios', push_token: 'ExponentPushToken[manager-phone]' },
    });
    expect(records()).toEqual([]);
  });
});

describe('a device record registered again from another session', () => {
  it('moves to that session: ending the first one keeps it, ending the second drops it', async () => {
    const first = await signIn(hr.server, DEMO_EMAILS.staff);
    const registered = await register(first);
    const second = await signIn(hr.server, DEMO_EMAILS.staff);
    const moved = await register(second);
    // Status 200 instead of 201, with the same id, tells an update from a second record for the
    // same phone.
    expect([moved.status, moved.body.message]).toEqual([200, 'Device updated.']);
    expect((moved.body.data as { id: number }).id).toBe(
      (registered.body.data as { id: number }).id,
    );

    // The first session no longer owns the record, so signing it out must leave the phone
    // registered for the second.
    await call(hr.server, 'DELETE', '/mobile/v1/staff/auth/session', { token: first });
    expect(records()).toHaveLength(1);
    await call(hr.server, 'DELETE', '/mobile/v1/staff/auth/session', { token: second });
    expect(records()).toEqual([]);
  });
});
