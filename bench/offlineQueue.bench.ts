// Flushes 200 queued clock actions through the app's queue and HTTP client against the reference
// service, and sends the same 200 requests in a plain fetch loop, alternating the two so that
// drift on the machine falls on both. Writes the times to BENCH_QUEUE_OUT.
import { writeFileSync } from 'node:fs';

import { startServer, type RunningServer } from '../server/app';
import { signIn } from '../server/testSupport';
import { setApiBaseUrlForTesting } from '../src/api/client';
import { API_ACCEPT } from '../src/api/config';
import { sendClockAction } from '../src/attendance/clockRequest';
import {
  createOfflineQueue,
  type QueueStorage,
  type StoredClockAction,
} from '../src/attendance/offlineQueue';
// Installs jest hooks, not a React hook.
import { useRealFetch as installRealFetch } from '../test/realFetch';

installRealFetch();

const ACTIONS = 200;
const ROUNDS = Number(process.env.BENCH_QUEUE_ROUNDS ?? 7);
const EMAIL = 'aisha.ibrahim@atoll.example';
// Inside the Singapore office's fence, so every action is accepted.
const AT_WORKSITE = { lat: 1.3521, lng: 103.8198 };

/** Like the browser's storage behind AsyncStorage: text kept in memory, every call a promise. */
function memoryStorage(): QueueStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

async function freshSession(server: RunningServer) {
  server.reset();
  const token = await signIn(server, EMAIL);
  const answer = await fetch(`${server.baseUrl}/mobile/v1/staff/hr/dashboard`, {
    headers: { Accept: API_ACCEPT, Authorization: `Bearer ${token}`, 'X-Tenant-ID': '1' },
  });
  const body = (await answer.json()) as { data: { attendance?: { clocked_in?: boolean } } };
  return { token, clockedIn: body.data.attendance?.clocked_in === true };
}

/**
 * Alternating clock actions starting from the session's state, tapped a millisecond apart in the
 * last moment, so that none is refused: the service takes a tap's time only after the punch before
 * it.
 */
function actionsFrom(clockedIn: boolean, prefix: string): StoredClockAction[] {
  const firstTap = Date.now() - ACTIONS;
  return Array.from({ length: ACTIONS }, (_, i) => ({
    type: (i % 2 === 0) === clockedIn ? 'clock_out' : 'clock_in',
    location: AT_WORKSITE,
    id: `${prefix}-${i}`,
    queued_at: new Date(firstTap + i).toISOString(),
    account: 'bench',
  }));
}

async function timeQueue(server: RunningServer, round: number): Promise<number> {
  const { token, clockedIn } = await freshSession(server);
  const queue = createOfflineQueue(memoryStorage());
  await queue.replace(actionsFrom(clockedIn, `q${round}`));
  const started = performance.now();
  const result = await queue.flush({
    session: { token, tenantId: '1', account: 'bench' },
    geolocationRequired: true,
    send: sendClockAction,
  });
  const elapsed = performance.now() - started;
  if (result.sent !== ACTIONS || result.queue.length !== 0) {
    throw new Error(`The queue sent ${result.sent} of ${ACTIONS} actions.`);
  }
  return elapsed;
}

async function timePlainLoop(server: RunningServer, round: number): Promise<number> {
  const { token, clockedIn } = await freshSession(server);
  const actions = actionsFrom(clockedIn, `p${round}`);
  const started = performance.now();
  for (const action of actions) {
    const path = action.type === 'clock_in' ? 'clock-in' : 'clock-out';
    const response = await fetch(`${server.baseUrl}/mobile/v1/staff/hr/attendance/${path}`, {
      method: 'POST',
      headers: {
        Accept: API_ACCEPT,
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'X-Tenant-ID': '1',
        'Idempotency-Key': action.id as string,
      },
      // The same body the queue sends: the place and the tap's time.
      body: JSON.stringify({ location: action.location, taken_at: action.queued_at }),
    });
    await response.text();
    if (!response.ok) throw new Error(`The plain loop was refused with ${response.status}.`);
  }
  return performance.now() - started;
}

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  setApiBaseUrlForTesting(server.baseUrl);
});

afterAll(async () => {
  await server.close();
});

it('flushes 200 queued actions', async () => {
  // Untimed rounds of each warm the JIT and the sockets.
  for (let round = 1; round <= 3; round += 1) {
    await timeQueue(server, -round);
    await timePlainLoop(server, -round);
  }
  const queueMs: number[] = [];
  const plainMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      queueMs.push(await timeQueue(server, round));
      plainMs.push(await timePlainLoop(server, round));
    } else {
      plainMs.push(await timePlainLoop(server, round));
      queueMs.push(await timeQueue(server, round));
    }
  }
  const out = process.env.BENCH_QUEUE_OUT;
  if (out) writeFileSync(out, JSON.stringify({ actions: ACTIONS, queueMs, plainMs }));
  expect(queueMs).toHaveLength(ROUNDS);
});
