// Helpers for the service's own contract tests: one fresh server per test file, reset before each
// test, and sign-in over real HTTP.

import { fetch } from 'undici';

import { startServer, type RunningServer, type StartServerOptions } from './app';
import { zonedInstant } from './dates';
import { DEMO_EMAILS } from './seed';
import { loadSeedConfig } from './seedConfig';
import type { AttendanceSession } from './store';
import { nextTotpCode } from './totp';

export { DEMO_EMAILS };

/**
 * Throws for an address without a configured password, so a misspelt email fails here and not
 * later as a refused sign-in.
 */
export function demoPassword(email: string): string {
  const password = loadSeedConfig().passwords[email];
  if (!password) throw new Error(`No demo password for ${email}`);
  return password;
}

export type ServerHandle = { readonly server: RunningServer };

/** Options may be a function, read once the file's other `beforeAll`s ran (a fake's address, say). */
export function useHrServer(
  options: StartServerOptions | (() => StartServerOptions) = {},
): ServerHandle {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startServer({
      port: 0,
      ...(typeof options === 'function' ? options() : options),
    });
  });
  beforeEach(() => running?.reset());
  afterAll(async () => {
    await running?.close();
  });
  return {
    get server() {
      if (!running) throw new Error('The HR server has not started yet.');
      return running;
    },
  };
}

type Json = Record<string, unknown>;

/**
 * An error status is returned like any other, so tests can assert on refusals.
 */
export async function call(
  server: RunningServer,
  method: string,
  path: string,
  options: {
    token?: string;
    tenantId?: string | number;
    body?: unknown;
    headers?: Record<string, string>;
  } = {},
): Promise<{ status: number; body: Json; headers: Headers }> {
  const headers: Record<string, string> = {
    Accept: 'application/vnd.platform.v1+json',
    ...options.headers,
  };
  // Set after options.headers, so the token and tenantId options win over the same headers given
  // there.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.tenantId !== undefined) headers['X-Tenant-ID'] = String(options.tenantId);
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    // A string goes out unchanged, which lets a test send malformed JSON.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(server.baseUrl + path, { method, headers, body });
  // Read as text first, because parsing an empty body as JSON would throw; it becomes {} instead.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Json) : {},
    headers: response.headers as unknown as Headers,
  };
}

/** Signs a demo login in (second factor and workspace choice included) and returns its token. */
export async function signIn(
  server: RunningServer,
  email: string,
  tenantId?: number,
): Promise<string> {
  const first = await call(server, 'POST', '/mobile/v1/staff/auth/session', {
    body: {
      email,
      password: demoPassword(email),
      ...(tenantId === undefined ? {} : { tenant_id: tenantId }),
    },
  });
  let data = first.body.data as Json | undefined;
  if (data?.mfa_required) {
    // Taken from the live state because it holds totpLastStep: a second sign-in within the same
    // 30-second step then gets the next step's code instead of one already used.
    const account = server.state.accounts.find((a) => a.email === email);
    const verify = await call(server, 'POST', '/mobile/v1/staff/auth/mfa/verify', {
      body: {
        mfa_challenge_id: data.mfa_challenge_id,
        code: nextTotpCode(account ?? { totpSecret: null }, server.clock.now()).code,
        ...(tenantId === undefined ? {} : { tenant_id: tenantId }),
      },
    });
    data = verify.body.data as Json | undefined;
  }
  if (typeof data?.access_token !== 'string')
    throw new Error(`Sign-in of ${email} did not finish: ${JSON.stringify(first.body)}`);
  return data.access_token;
}

/** A session by its day and wall times in the workspace's zone; anything else it should hold. */
export type SessionSpan = [
  day: string,
  from: string,
  to: string | null,
  extra?: Partial<AttendanceSession>,
];

/**
 * Aisha's sessions become exactly these (mobile, received at their punch times unless told, ids from
 * 80000) and her attendance requests none; returns her token.
 */
export async function aishaWith(server: RunningServer, spans: SessionSpan[]): Promise<string> {
  const { state } = server;
  const aisha = state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
  const tenant = state.tenants.find((t) => t.id === aisha?.tenantId);
  if (!aisha || !tenant) throw new Error('Aisha is not in the seed');
  const at = (day: string, time: string) => zonedInstant(day, time, tenant.time_zone);
  state.sessions = state.sessions.filter((s) => s.employeeId !== aisha.id);
  state.attendanceRequests = state.attendanceRequests.filter((r) => r.employeeId !== aisha.id);
  spans.forEach(([day, from, to, extra], i) =>
    state.sessions.push({
      id: 80_000 + i,
      tenantId: aisha.tenantId,
      employeeId: aisha.id,
      clock_in: at(day, from),
      clock_out: to ? at(day, to) : null,
      source: 'mobile',
      notes: null,
      location_in: null,
      location_out: null,
      geofenceId: null,
      ...extra,
    }),
  );
  return signIn(server, DEMO_EMAILS.staff);
}
