/**
 * @jest-environment node
 */
// The app killed at every await of a clock action and of a flush, then started again over the same
// phone storage, against the reference HR service: every action that was saved or sent reaches the
// server once, none is lost and none is applied for anyone but the person who took it.
//
// KIVO_KILL_RUNS raises the runs per kill point (500 by default); KIVO_KILL_REPORT=1 prints the
// figures.

import { setApiBaseUrlForTesting } from '../api/client';
import type { ClockActionType, GeoPoint } from '../api/records/attendance';
import { DEMO_EMAILS, TENANT_IDS } from '../../server/seed';
import { signIn, useHrServer } from '../../server/testSupport';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { sendClockAction } from './clockRequest';
import { type ClockSend, type ClockSession } from './clockRequest';
import {
  OFFLINE_QUEUE_KEY,
  createOfflineQueue,
  parseQueue,
  type OfflineQueue,
  type QueueStorage,
} from './offlineQueue';
import { attendanceAccountKey } from './useAttendance';

installRealFetch();
const hr = useHrServer();

const RUNS = Math.max(1, Number(process.env.KIVO_KILL_RUNS) || 500);
jest.setTimeout(Math.max(120_000, RUNS * 400));

/** The process is gone: nothing after this await ever ran. */
class Killed extends Error {
  constructor() {
    super('killed');
  }
}

type KillPoint =
  'after the read' | 'after the send' | 'before the store write' | 'during the write';

const KILL_POINTS: readonly KillPoint[] = [
  'after the read',
  'after the send',
  'before the store write',
  'during the write',
];

// How far into a process a kill may land; runs whose process ends sooner are not counted.
const LATEST_OCCURRENCE: Record<KillPoint, number> = {
  'after the read': 10,
  'after the send': 3,
  'before the store write': 5,
  'during the write': 5,
};

type Person = 'aisha' | 'mohamed';
const PEOPLE: readonly Person[] = ['aisha', 'mohamed'];
const OTHER: Record<Person, Person> = { aisha: 'mohamed', mohamed: 'aisha' };
// Aisha's rules demand a position inside a worksite; she stands in the Head Office.
const HEAD_OFFICE: GeoPoint = { lat: 4.1755, lng: 73.5093 };

type Login = {
  session: ClockSession;
  accountId: number;
  employeeId: number;
  geolocationRequired: boolean;
};

function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Step =
  | { kind: 'queue' }
  | { kind: 'online' }
  | { kind: 'flush'; dropAt: number | null; answerLost: boolean }
  | { kind: 'flush while queueing' }
  | { kind: 'two flushes' }
  | { kind: 'switch' };

function makeSteps(random: () => number): Step[] {
  const steps: Step[] = [];
  const length = 2 + Math.floor(random() * 6);
  for (let i = 0; i < length; i += 1) {
    const roll = random();
    if (roll < 0.3) steps.push({ kind: 'queue' });
    else if (roll < 0.4) steps.push({ kind: 'online' });
    else if (roll < 0.65)
      steps.push({
        kind: 'flush',
        // The network drops mid-flush: from that send on nothing gets through.
        dropAt: random() < 0.3 ? Math.floor(random() * 3) : null,
        answerLost: random() < 0.5,
      });
    else if (roll < 0.75) steps.push({ kind: 'flush while queueing' });
    else if (roll < 0.85) steps.push({ kind: 'two flushes' });
    else steps.push({ kind: 'switch' });
  }
  return steps;
}

const logins = {} as Record<Person, Login>;

beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));

/** Signs both people in afresh (after the service's reset). */
async function signInBoth() {
  const { server } = hr;
  const people: [Person, string, number][] = [
    ['aisha', DEMO_EMAILS.staff, TENANT_IDS.atoll],
    ['mohamed', DEMO_EMAILS.multiWorkspace, TENANT_IDS.atoll],
  ];
  for (const [person, email, tenantId] of people) {
    const token = await signIn(server, email, tenantId);
    const account = server.state.accounts.find((a) => a.email === email);
    const employee = server.state.employees.find(
      (e) => e.accountId === account?.id && e.tenantId === tenantId,
    );
    if (!account || !employee) throw new Error(`No seeded employee for ${email}`);
    logins[person] = {
      session: {
        token,
        tenantId: String(tenantId),
        account: attendanceAccountKey(tenantId, employee) ?? '',
      },
      accountId: account.id,
      employeeId: employee.id,
      geolocationRequired: employee.clock.geolocation_required,
    };
  }
}

beforeEach(signInBoth);

type Figures = {
  runs: number;
  /** Runs whose process ended before the kill point came up (not counted in runs). */
  missed: number;
  actions: number;
  applied: number;
  lost: number;
  duplicated: number;
  underAnotherAccount: number;
  leftInQueue: number;
  /** Kills by the step the process was taking. */
  killedDuring: Record<string, number>;
};

/** One run: a process that is killed at the chosen point, then a restart that flushes for both people. */
async function run(seed: number, point: KillPoint, figures: Figures): Promise<string[]> {
  const { server } = hr;
  const random = rng(seed);
  const problems: string[] = [];

  // Both people start clocked out, the phone with an empty queue.
  const startedAt = server.clock.now().getTime();
  let lastPunch = startedAt;
  for (const s of server.state.sessions) {
    s.clock_out ??= new Date(Math.max(startedAt, s.clock_in.getTime() + 1));
    lastPunch = Math.max(lastPunch, s.clock_out.getTime());
  }
  const before = new Set(server.state.sessions.map((s) => s.id));
  const disk = new Map<string, string>();

  let generation = 0;
  // A phone's clock: real time, each tap at least a millisecond after the one before, and after
  // every punch of the runs before (taps in a burst run a few milliseconds ahead).
  let tick = lastPunch;
  const clock = { now: () => (tick = Math.max(tick + 1, Date.now())), random };

  // The kill: the `occurrence`-th time the process reaches `point`.
  const occurrence = 1 + Math.floor(random() * LATEST_OCCURRENCE[point]);
  let reached = 0;
  let killed = false;
  let currentStep = '';
  const hit = (gen: number, at: KillPoint) => {
    if (gen !== 1 || at !== point || killed) return;
    reached += 1;
    if (reached === occurrence) {
      killed = true;
      figures.killedDuring[currentStep] = (figures.killedDuring[currentStep] ?? 0) + 1;
      generation += 1;
      throw new Killed();
    }
  };
  const alive = (gen: number) => {
    if (gen !== generation) throw new Killed();
  };

  // Who took each action, and what the person was told.
  const owner = new Map<string, Person>();
  const typeOf = new Map<string, ClockActionType>();
  const stored = new Set<string>();
  const confirmed = new Set<string>();

  function storage(gen: number): QueueStorage {
    const write = async (apply: () => void) => {
      await Promise.resolve();
      alive(gen);
      hit(gen, 'before the store write');
      apply();
      // A saved action must arrive, even when the process died before it heard so.
      for (const action of parseQueue(disk.get(OFFLINE_QUEUE_KEY))) {
        if (!action.id) continue;
        stored.add(action.id);
        const person = PEOPLE.find((p) => logins[p].session.account === action.account);
        if (person && !owner.has(action.id)) {
          owner.set(action.id, person);
          typeOf.set(action.id, action.type === 'clock_in' ? 'clock_in' : 'clock_out');
        }
      }
      hit(gen, 'during the write');
    };
    return {
      getItem: async (key) => {
        alive(gen);
        const value = disk.get(key) ?? null;
        await Promise.resolve();
        alive(gen);
        hit(gen, 'after the read');
        return value;
      },
      setItem: (key, value) => write(() => disk.set(key, value)),
      removeItem: (key) => write(() => disk.delete(key)),
    };
  }

  // The network as the flush under way sees it: `dropAt` sends get through, then none.
  let network: { sends: number; dropAt: number | null; answerLost: boolean } | null = null;

  function sender(gen: number) {
    return async (send: ClockSend, session: ClockSession) => {
      alive(gen);
      const net = network;
      if (net && net.dropAt !== null) {
        const index = net.sends;
        net.sends += 1;
        if (index > net.dropAt) throw new Error('Network request failed');
        if (index === net.dropAt) {
          if (!net.answerLost) throw new Error('Network request failed');
          await sendClockAction(send, session).catch(() => undefined);
          throw new Error('Network request failed');
        }
      }
      const answer = await sendClockAction(send, session);
      alive(gen);
      hit(gen, 'after the send');
      return answer;
    };
  }

  let signedIn: Person = random() < 0.5 ? 'aisha' : 'mohamed';
  const next: Record<Person, ClockActionType> = { aisha: 'clock_in', mohamed: 'clock_in' };
  const takeType = (person: Person) => {
    const type = next[person];
    next[person] = type === 'clock_in' ? 'clock_out' : 'clock_in';
    return type;
  };
  const locationOf = (person: Person) =>
    logins[person].geolocationRequired ? HEAD_OFFICE : undefined;

  function boot(gen: number) {
    const queue: OfflineQueue = createOfflineQueue(storage(gen), clock);
    const send = sender(gen);
    const requestFor = (person: Person) => {
      const login = logins[person];
      return {
        session: login.session,
        geolocationRequired: login.geolocationRequired,
        send,
        isCurrent: () => gen === generation && signedIn === person,
      };
    };
    return {
      queue: async () => {
        const person = signedIn;
        const type = takeType(person);
        const list = await queue.enqueue({
          type,
          location: locationOf(person),
          account: logins[person].session.account,
        });
        const id = list[list.length - 1]?.id ?? '';
        owner.set(id, person);
        typeOf.set(id, type);
        confirmed.add(id);
      },
      online: async () => {
        const person = signedIn;
        const id = queue.newActionId();
        const type = takeType(person);
        owner.set(id, person);
        typeOf.set(id, type);
        const location = locationOf(person);
        // As the app does, an action sent at once carries its tap time too.
        const payload = {
          taken_at: new Date(clock.now()).toISOString(),
          ...(location ? { location } : {}),
        };
        await queue.sendNow({
          ...requestFor(person),
          action: { type, payload, idempotencyKey: id },
        });
        confirmed.add(id);
      },
      flush: (person: Person = signedIn) => queue.flush(requestFor(person)),
    };
  }

  // The first process, killed somewhere along its steps.
  generation = 1;
  const app = boot(1);
  const started: Promise<unknown>[] = [];
  const steps = makeSteps(random);
  try {
    for (const step of steps) {
      currentStep = step.kind;
      network = null;
      let work: Promise<unknown>[];
      switch (step.kind) {
        case 'queue':
          work = [app.queue()];
          break;
        case 'online':
          work = [app.online()];
          break;
        case 'flush':
          network = { sends: 0, dropAt: step.dropAt, answerLost: step.answerLost };
          work = [app.flush()];
          break;
        case 'flush while queueing':
          work = [app.flush(), app.queue()];
          break;
        case 'two flushes':
          work = [app.flush(), app.flush()];
          break;
        case 'switch':
          signedIn = OTHER[signedIn];
          work = [];
          break;
      }
      started.push(...work);
      const outcomes = await Promise.allSettled(work);
      if (killed) break;
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') problems.push(`step ${step.kind}: ${outcome.reason}`);
      }
    }
  } finally {
    // Requests already on the wire still land before the app starts again.
    await Promise.allSettled(started);
    network = null;
  }
  if (!killed) {
    figures.missed += 1;
    return problems;
  }
  figures.runs += 1;

  // The restart: a fresh queue over the same storage; whoever signs in first flushes first.
  generation = 2;
  const restarted = boot(2);
  const order = random() < 0.5 ? PEOPLE : [...PEOPLE].reverse();
  for (let round = 0; round < 2; round += 1) {
    for (const person of order) {
      signedIn = person;
      await restarted.flush(person);
    }
  }

  // What the server applied, by idempotency key and account.
  const appliedBy = (id: string) => {
    const found: { person: Person; type: ClockActionType }[] = [];
    for (const person of PEOPLE) {
      for (const type of ['clock_in', 'clock_out'] as const) {
        const url = `${new URL(server.baseUrl).pathname.replace(/\/$/, '')}/mobile/v1/staff/hr/attendance/${type === 'clock_in' ? 'clock-in' : 'clock-out'}`;
        const scope = `${logins[person].accountId}|${TENANT_IDS.atoll}|POST|${url}|${id}`;
        if (server.state.idempotency.has(scope)) found.push({ person, type });
      }
    }
    return found;
  };

  const mustArrive = new Set([...stored, ...confirmed]);
  figures.actions += owner.size;
  const expectedChanges: Record<Person, { ins: number; outs: number }> = {
    aisha: { ins: 0, outs: 0 },
    mohamed: { ins: 0, outs: 0 },
  };
  for (const [id, person] of owner) {
    const applied = appliedBy(id);
    if (applied.length > 0) figures.applied += 1;
    if (applied.length > 1) {
      figures.duplicated += 1;
      problems.push(`${id} applied ${applied.length} times`);
    }
    for (const a of applied) {
      if (a.person !== person) {
        figures.underAnotherAccount += 1;
        problems.push(`${id} of ${person} applied for ${a.person}`);
      }
      if (a.type !== typeOf.get(id)) problems.push(`${id} applied as ${a.type}`);
      if (a.type === 'clock_in') expectedChanges[a.person].ins += 1;
      else expectedChanges[a.person].outs += 1;
    }
    if (mustArrive.has(id) && applied.length === 0) {
      figures.lost += 1;
      problems.push(`${id} of ${person} never reached the server`);
    }
  }

  // Each applied key changed the person's attendance once: no resend counted twice.
  for (const person of PEOPLE) {
    const { employeeId } = logins[person];
    const sessions = server.state.sessions.filter((s) => s.employeeId === employeeId);
    // Everyone started clocked out, so every clock-out closed a session opened in this run.
    const opened = sessions.filter((s) => !before.has(s.id));
    const ins = opened.length;
    const outs = opened.filter((s) => s.clock_out).length;
    const expected = expectedChanges[person];
    if (ins !== expected.ins || outs !== expected.outs) {
      figures.duplicated += Math.max(0, ins - expected.ins) + Math.max(0, outs - expected.outs);
      problems.push(
        `${person}: ${ins} clock-ins and ${outs} clock-outs applied for ${expected.ins} and ${expected.outs} actions`,
      );
    }
  }

  const left = parseQueue(disk.get(OFFLINE_QUEUE_KEY));
  figures.leftInQueue += left.length;
  if (left.length > 0) problems.push(`${left.length} actions still queued after the restart`);
  return problems.map(
    (p) => `run ${seed} (${point} #${occurrence}, ${steps.map((s) => s.kind).join(', ')}): ${p}`,
  );
}

describe('the offline queue against the HR service when the app is killed', () => {
  it.each(KILL_POINTS)('applies every action once when killed %s', async (point) => {
    const figures: Figures = {
      runs: 0,
      missed: 0,
      actions: 0,
      applied: 0,
      lost: 0,
      duplicated: 0,
      underAnotherAccount: 0,
      leftInQueue: 0,
      killedDuring: {},
    };
    const problems: string[] = [];
    const base = KILL_POINTS.indexOf(point) * 1_000_003;
    for (let seed = base; figures.runs < RUNS && seed < base + RUNS * 20; seed += 1) {
      // A fresh seed now and then keeps the service's records, and so each run, small.
      if (seed > base && (seed - base) % 200 === 0) {
        hr.server.reset();
        await signInBoth();
      }
      problems.push(...(await run(seed, point, figures)));
      if (problems.length > 10) break;
    }
    if (process.env.KIVO_KILL_REPORT) {
      process.stdout.write(`killed ${point}: ${JSON.stringify(figures)}\n`);
    }
    expect(problems).toEqual([]);
    expect(figures).toMatchObject({ runs: RUNS, lost: 0, duplicated: 0, underAnotherAccount: 0 });
  });
});
