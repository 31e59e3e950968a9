// Random interleavings of several controllers queueing, sending and flushing while the network comes
// and goes, people sign in and out, requests fail and the app is killed, checked against a model of
// the server: every action is applied once, in order per account, none is lost and none is applied
// for anyone but the person who took it.

import * as fc from 'fast-check';

import { type ClockSend, type ClockSession } from './clockRequest';
import {
  createOfflineQueue,
  parseQueue,
  type OfflineQueue,
  type QueueStorage,
} from './offlineQueue';

type Account = 'A' | 'B';
const ACCOUNTS: Account[] = ['A', 'B'];

type Op =
  | { kind: 'clock'; caller: number; type: 'clock_in' | 'clock_out' }
  | { kind: 'flush'; caller: number }
  | { kind: 'network'; online: boolean }
  | { kind: 'signIn'; account: Account | null }
  | { kind: 'restart' };

/**
 * A 'fail' is thrown before the server applies the key, a 'lostAnswer' after it. Both reach the
 * queue as the same error, so the error alone doesn't tell it whether the action counted.
 */
type Outcome = 'ok' | 'fail' | 'lostAnswer';

const CALLERS = 3;

/**
 * The weights add up to 11, so clock actions make up about a third of the ops, and a full run of
 * 24 sees about two restarts.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('clock' as const),
      caller: fc.nat(CALLERS - 1),
      type: fc.constantFrom('clock_in' as const, 'clock_out' as const),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('flush' as const), caller: fc.nat(CALLERS - 1) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('network' as const), online: fc.boolean() }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('signIn' as const),
      account: fc.constantFrom<Account | null>('A', 'B', null),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

/**
 * Work of a killed process is parked on this promise. It neither resolves nor rejects, so no catch
 * or finally runs on behalf of a dead process, as a thrown error would cause.
 */
const never = new Promise<never>(() => undefined);

function scenario(s: fc.Scheduler, legacyCount: number, outcomes: Outcome[], startOnline: boolean) {
  // The phone's store survives restarts; the app's memory does not.
  const disk: { text: string | null } = { text: null };
  // Raised by each boot. Closures keep the number they were made with, and a mismatch means their
  // process is dead.
  let generation = 0;
  let tick = 1_000;
  // Strictly rising, so no two readings tie and age can be compared; the fixed random leaves
  // fast-check as the only source of chance.
  const clock = { now: () => ++tick, random: () => 0.5 };

  // Every sign-in gets a token of its own from the service, as the app compares sessions by token.
  const ownerOfToken = new Map<string, string>();
  let signIns = 0;
  // Signing out and in as the same account gives a new token, say tok-A-1 and then tok-A-2, so
  // work begun under the first sign-in no longer counts as current.
  function signInAs(account: Account): ClockSession {
    signIns += 1;
    const session = {
      token: `tok-${account}-${signIns}`,
      tenantId: '1',
      account: `acct-${account}`,
    };
    ownerOfToken.set(session.token, session.account);
    return session;
  }
  const isSignedIn = (session: ClockSession) => current?.token === session.token;

  // What the tests know of every action: who took it and when.
  const accountOf = new Map<string, string | undefined>();
  const createdAt = new Map<string, number>();
  const confirmedQueued = new Set<string>();
  const legacy: string[] = [];
  // Two of these get the ids 1001-legacy0 and 1002-legacy1, older than anything clocked later.
  // They carry no account, so whoever sends them is accepted as the owner.
  for (let i = 0; i < legacyCount; i += 1) {
    const id = `${++tick}-legacy${i}`;
    legacy.push(id);
    accountOf.set(id, undefined);
    createdAt.set(id, tick);
  }
  disk.text = JSON.stringify(legacy.map((id) => ({ type: 'clock_in', id, queued_at: 'then' })));

  // The server: applies a key once, records what it saw.
  const applied = new Map<string, { session: ClockSession; generation: number }>();
  const appliedOrder: string[] = [];
  const attempted = new Set<string>();
  const acknowledged = new Map<string, number>(); // id -> generation that got the answer
  const violations: string[] = [];
  let network = startOnline;
  let forceOk = false;
  let nextOutcome = 0;

  function storage(alive: () => boolean): QueueStorage {
    const step = async (label: string) => {
      await s.schedule(Promise.resolve(), label);
      // Checked after the wait, so a restart while a write is pending keeps that write from
      // reaching the disk.
      if (!alive()) await never;
    };
    return {
      getItem: async () => {
        await step('store read');
        return disk.text;
      },
      setItem: async (_key, value) => {
        await step('store write');
        disk.text = value;
        // The saved text is the earliest place to learn a queued action's owner: another caller
        // may send it before enqueue has resolved for the one who queued it.
        for (const action of parseQueue(value)) {
          if (action.id && !accountOf.has(action.id)) {
            accountOf.set(action.id, action.account);
            createdAt.set(action.id, Number(action.id.split('-')[0]));
          }
        }
      },
      removeItem: async () => {
        await step('store remove');
        disk.text = null;
      },
    };
  }

  function sender(gen: number) {
    return async ({ idempotencyKey: id }: ClockSend, session: ClockSession) => {
      attempted.add(id);
      // Judged when the send starts; a sign-out while the request is under way is no violation.
      if (gen !== generation || !isSignedIn(session)) {
        violations.push(`${id} sent for ${session.account} while it was not signed in`);
      }
      // Taken at the call, one per attempt, so a resend may fare differently from the first try.
      // Once the list runs out every answer is 'ok'.
      const outcome: Outcome = forceOk ? 'ok' : (outcomes[nextOutcome++] ?? 'ok');
      await s.schedule(Promise.resolve(), `request ${id}`);
      // The network is read after the wait, so a request also fails if the phone went offline
      // while it was pending.
      if (!network || outcome === 'fail') throw new Error('Network request failed');

      const owner = ownerOfToken.get(session.token);
      const queuedBy = accountOf.get(id);
      if (queuedBy !== undefined && queuedBy !== owner) {
        violations.push(`${id} of ${queuedBy} sent with the token of ${owner}`);
      }
      const first = applied.get(id);
      if (first) {
        // A resend is only excused by a lost answer or a restart since the answer came.
        if (acknowledged.get(id) === gen) {
          violations.push(`${id} sent again after its answer arrived`);
        }
      } else {
        applied.set(id, { session, generation: gen });
        appliedOrder.push(id);
        // An action without an account counts as the sender's own, so 1001-legacy0 must be tried
        // before a newer action of either account is applied. An older action that was tried and
        // failed doesn't count as overtaken.
        const mine = accountOf.get(id) ?? owner;
        for (const [other, at] of createdAt) {
          const sameAccount = (accountOf.get(other) ?? mine) === mine;
          const older = at < (createdAt.get(id) ?? Infinity);
          const queued = confirmedQueued.has(other) || legacy.includes(other);
          if (sameAccount && older && queued && !attempted.has(other)) {
            violations.push(`${id} overtook the older ${other}`);
          }
        }
      }
      await s.schedule(Promise.resolve(), `answer ${id}`);
      // A restart here leaves the key applied but unacknowledged, so the next process may send it
      // again.
      if (gen !== generation) await never;
      if (outcome === 'lostAnswer') throw new Error('Network request failed');
      acknowledged.set(id, gen);
    };
  }

  let queue: OfflineQueue;
  let send: ReturnType<typeof sender>;
  let current: ClockSession | null = signInAs('A');

  // The generation must rise before the new storage and sender are made, since they capture it.
  // The flushes requested at once then compete over the same store.
  function boot() {
    generation += 1;
    const mine = generation;
    queue = createOfflineQueue(
      storage(() => mine === generation),
      clock,
    );
    send = sender(mine);
    for (let c = 0; c < CALLERS; c += 1) requestFlush();
  }

  // Session and generation are captured at the call, so isCurrent turns false after a sign-out, a
  // new sign-in or a restart, even while the flush waits.
  function requestFlush(): Promise<unknown> {
    const session = current;
    if (!session || !network) return Promise.resolve();
    const mine = generation;
    return queue
      .flush({
        session,
        geolocationRequired: false,
        send,
        isCurrent: () => mine === generation && isSignedIn(session),
      })
      .catch(() => undefined);
  }

  function clockAction(type: 'clock_in' | 'clock_out'): Promise<unknown> {
    const session = current;
    if (!session) return Promise.resolve();
    if (!network) {
      return queue.enqueue({ type, account: session.account }).then((list) => {
        const id = list[list.length - 1]?.id;
        if (id) confirmedQueued.add(id);
      });
    }
    const id = queue.newActionId();
    // Recorded before sending, because the sender checks owner and age by id; with no entry, the
    // wrong-owner check would be skipped.
    accountOf.set(id, session.account);
    createdAt.set(id, Number(id.split('-')[0]));
    const mine = generation;
    return queue
      .sendNow({
        session,
        geolocationRequired: false,
        send,
        action: { type, payload: {}, idempotencyKey: id },
        isCurrent: () => mine === generation && isSignedIn(session),
      })
      .catch(() => undefined); // shown to the person; not queued
  }

  function run(op: Op): Promise<unknown> {
    switch (op.kind) {
      case 'clock':
        return clockAction(op.type);
      case 'flush':
        return requestFlush();
      case 'network':
        // When this goes offline the flush requests below return at once; only going online starts
        // any.
        network = op.online;
        // Every controller flushes when the network state changes.
        for (let c = 0; c < CALLERS; c += 1) void requestFlush();
        return Promise.resolve();
      case 'signIn':
        current = op.account ? signInAs(op.account) : null;
        for (let c = 0; c < CALLERS; c += 1) void requestFlush();
        return Promise.resolve();
      case 'restart':
        boot();
        return Promise.resolve();
    }
  }

  // Ends the run under good conditions: a fresh process, a working network, then a sign-in and
  // flush for each account in turn.
  async function drain() {
    forceOk = true;
    network = true;
    boot();
    for (const account of ACCOUNTS) {
      current = signInAs(account);
      const done = requestFlush();
      // The flush moves on only as the scheduler releases its steps, so awaiting it before this
      // would hang.
      await s.waitIdle();
      await done;
    }
  }

  boot();
  return {
    run,
    drain,
    check() {
      expect(violations).toEqual([]);
      // Online actions that failed are left out: the person saw the error, so they may or may not
      // have been applied.
      for (const id of [...confirmedQueued, ...legacy]) {
        expect(applied.has(id)).toBe(true);
      }
      for (const [id, { session }] of applied) {
        const queuedBy = accountOf.get(id);
        if (queuedBy !== undefined) expect(session.account).toBe(queuedBy);
      }
      expect(parseQueue(disk.text)).toEqual([]);
    },
  };
}

const interleavings = () =>
  fc.asyncProperty(
    fc.scheduler(),
    fc.array(opArb, { maxLength: 24 }),
    fc.array(fc.constantFrom<Outcome>('ok', 'ok', 'fail', 'lostAnswer'), { maxLength: 20 }),
    fc.nat(2),
    fc.boolean(),
    async (s, ops, outcomes, legacyCount, startOnline) => {
      const model = scenario(s, legacyCount, outcomes, startOnline);
      const started: Promise<unknown>[] = [];
      s.scheduleSequence(
        ops.map((op) => ({
          label: op.kind,
          // Doesn't wait for the op, so the next can start while this one is in flight. Waiting
          // would also stall the sequence for good once a restart parked an op.
          builder: async () => {
            started.push(model.run(op));
          },
        })),
      );
      await s.waitIdle();
      await model.drain();
      model.check();
    },
  );

describe('offline queue under random interleavings', () => {
  it('applies every action once, in order per account, for the person who took it', async () => {
    await fc.assert(interleavings(), { numRuns: 400 });
  });

  // Runs that once failed, kept as fixed cases: a clock action sent while its person signed out and
  // in again.
  it.each([
    { seed: 28, path: '294:4:7:7:21:14' },
    { seed: 76, path: '343:3:8:11:12' },
  ])('holds in the run of seed $seed', async ({ seed, path }) => {
    // Seed and path replay one exact case, but only while the arbitraries in interleavings keep
    // their order and shape; changing them makes these point at other runs.
    await fc.assert(interleavings(), { seed, path });
  });
});
