/*
 * Exercises the offline clock queue end to end against the AsyncStorage module, checking both what
 * is sent and what is left in the store. Most cases go through the module-level functions, which
 * share one queue instance for the whole run, so the store is emptied before each case. The last
 * groups build their own queues over the same store, or over a failing one, to imitate a restart,
 * a held send or a second writer. A typical flush case seeds the store, passes in a fake sender,
 * then compares the keys that went out with the records that stayed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { ApiError, UnreachableError } from '../api/errors';
import { ClockTimeoutError } from './clockRequest';
import { type ClockSend, type ClockSession } from './clockRequest';
import {
  OFFLINE_QUEUE_KEY,
  clearOfflineQueue,
  createOfflineQueue,
  enqueueAttendanceAction,
  flushOfflineQueue,
  loadOfflineQueue,
  parseQueue,
  replaceOfflineQueue,
  type FlushRequest,
  type QueueStorage,
  type StoredClockAction,
} from './offlineQueue';

/**
 * Both sessions belong to the same tenant and differ in token and account. The queue decides
 * ownership by comparing the account string alone, so that difference is what keeps their actions
 * apart.
 */
const ALICE: ClockSession = { token: 'tok-a', tenantId: '7', account: 'tenant:7|code:A1' };
const BOB: ClockSession = { token: 'tok-b', tenantId: '7', account: 'tenant:7|code:B2' };

/**
 * Reads the store directly, past the queue's promise chain and its remembered text, so an
 * assertion sees what was really persisted.
 */
const stored = async () => parseQueue(await AsyncStorage.getItem(OFFLINE_QUEUE_KEY));
/**
 * Writes behind the queue's back. The next read notices that the text differs from the one it
 * remembers and parses it again.
 */
const storeText = (text: string) => AsyncStorage.setItem(OFFLINE_QUEUE_KEY, text);

// Queued a minute ago: well within the window an action may wait.
const QUEUED_AT = new Date(Date.now() - 60_000).toISOString();

/**
 * Ages an action by whole hours at 3,600,000 ms each: `hoursAgo(25)` falls outside a 24-hour
 * window and `hoursAgo(23)` inside it.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The overrides are spread last, so passing `account: undefined` replaces the default.
 * JSON.stringify then drops that member, which is how a record stored without an account is made.
 */
function action(id: string, more: Partial<StoredClockAction> = {}): StoredClockAction {
  return {
    type: 'clock_in',
    id,
    queued_at: QUEUED_AT,
    account: ALICE.account,
    ...more,
  };
}

/** A sender that records what reached the "server" and refuses the ids it is told to. */
function recorder(refuse: string[] = []) {
  // Holds only the sends that succeeded; a refused one throws before it is pushed. Count the calls
  // on the mock itself when failed attempts matter.
  const sent: { send: ClockSend; session: ClockSession }[] = [];
  const send = jest.fn(async (request: ClockSend, session: ClockSession) => {
    // A plain Error, not an ApiError: the flush does not take it as a final refusal, so the action
    // stays queued.
    if (refuse.includes(request.idempotencyKey)) throw new Error('Outside every geofence');
    sent.push({ send: request, session });
  });
  // `keys` is computed at call time, so one recorder used over two flushes returns the ids of
  // both, in sending order.
  return { sent, send, keys: () => sent.map((s) => s.send.idempotencyKey) };
}

/**
 * By default Alice asks, no position is demanded and no window is given, so the last window kept
 * for her counts, or else 72 hours. Without `isCurrent` the session counts as still signed in.
 */
function request(send: FlushRequest['send'], more: Partial<FlushRequest> = {}): FlushRequest {
  return { session: ALICE, geolocationRequired: false, send, ...more };
}

// Clears the kept offline windows along with the queue. A 24-hour window left by one case would
// otherwise apply to a later one that gives none.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('parseQueue', () => {
  // The cases reach the empty result by different routes: null and empty text return before
  // parsing, broken JSON is caught, and the object, number and JSON null parse but are not arrays.
  it.each<[string, string | null | undefined]>([
    ['no entry', null],
    ['empty text', ''],
    ['text that is not JSON', '{oops'],
    ['a JSON object', '{"type":"clock_in"}'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('%s reads as an empty queue', (_name, text) => {
    expect(parseQueue(text)).toEqual([]);
  });

  // A malformed position costs only the position: the last record loses its `location` but stays
  // in the queue, since dropping it would lose a clock action.
  it('keeps records and their account, drops entries that are not records', () => {
    const text = JSON.stringify([
      { type: 'clock_out', notes: 'late', location: { lat: 1, lng: 2 }, id: 'x', queued_at: 't' },
      'junk',
      null,
      { type: 'clock_in', id: 'y', account: 'tenant:1|code:Z', location: { lat: 'n' } },
    ]);
    expect(parseQueue(text)).toEqual([
      { type: 'clock_out', notes: 'late', location: { lat: 1, lng: 2 }, id: 'x', queued_at: 't' },
      { type: 'clock_in', id: 'y', account: 'tenant:1|code:Z' },
    ]);
  });
});

describe('queue storage', () => {
  it('queues a record in the stored format, oldest first', async () => {
    // Freezes the time so both records share one millisecond and their ids can differ only in the
    // random suffix. Months count from zero in `Date.UTC`, so 4 is May.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 4, 6, 8, 30, 0, 125));
    await enqueueAttendanceAction({ type: 'clock_in', account: ALICE.account });
    const queue = await enqueueAttendanceAction({
      type: 'clock_out',
      notes: 'left early',
      location: { lat: 1.25, lng: 103.5 },
      account: ALICE.account,
    });
    jest.restoreAllMocks();

    expect(queue).toHaveLength(2);
    const [first, second] = queue;
    expect(first.type).toBe('clock_in');
    expect(first.notes).toBeUndefined();
    expect(first.location).toBeUndefined();
    expect(second.id).toMatch(/^1714984200125-[0-9a-z]{7}$/);
    expect(second.queued_at).toBe('2024-05-06T08:30:00.125Z');
    expect(first.id).not.toBe(second.id);

    // Checks the raw text because member order and absent members are lost on an ordinary
    // comparison. The order follows the assignments in `enqueue`; `taken_at` is missing because no
    // tap time was passed.
    const raw = JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? 'null');
    expect(Object.keys(raw[1])).toEqual([
      'type',
      'notes',
      'location',
      'id',
      'queued_at',
      'account',
    ]);
    expect(raw[1]).toMatchObject({ notes: 'left early', location: { lat: 1.25, lng: 103.5 } });
    await expect(loadOfflineQueue()).resolves.toEqual(queue);
  });

  it('replaces a stored JSON object with a list of one', async () => {
    // Valid JSON that is not a list reads as empty, so the next enqueue builds on an empty list
    // and overwrites the object.
    await storeText('{"not":"a list"}');
    await expect(loadOfflineQueue()).resolves.toEqual([]);
    const queue = await enqueueAttendanceAction({ type: 'clock_in', account: ALICE.account });
    expect(queue).toHaveLength(1);
    expect(await stored()).toEqual(queue);
  });

  it('replaces and clears the whole queue', async () => {
    await replaceOfflineQueue([action('a'), action('b')]);
    expect((await stored()).map((a) => a.id)).toEqual(['a', 'b']);
    await clearOfflineQueue();
    // Clearing removes the key itself instead of storing an empty list, hence null and not "[]".
    await expect(AsyncStorage.getItem(OFFLINE_QUEUE_KEY)).resolves.toBeNull();
  });

  it('fails the queueing and keeps the queue when the store cannot be written', async () => {
    await replaceOfflineQueue([action('a')]);
    // Set after the seeding write, so the single rejection hits the write made by the enqueue. The
    // old text is untouched by it, and "a" is still there.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(
      enqueueAttendanceAction({ type: 'clock_in', account: ALICE.account }),
    ).rejects.toThrow('disk full');
    expect((await stored()).map((a) => a.id)).toEqual(['a']);
  });

  it('loses none of several actions queued at once', async () => {
    // All three calls start before any has written. If read and write were not one task on the
    // store chain, each would extend the same empty list and the last write would win.
    await Promise.all(
      ['one', 'two', 'three'].map((notes) =>
        enqueueAttendanceAction({ type: 'clock_in', notes, account: ALICE.account }),
      ),
    );
    expect((await stored()).map((a) => a.notes)).toEqual(['one', 'two', 'three']);
  });
});

describe('flush', () => {
  // The boolean says whether the action stays queued. A 4xx status alone does not decide it: 401,
  // 408 and 429 keep the action, while 400, 403, 409 and 422 remove it.
  it.each<[string, unknown, boolean]>([
    ['a 400 refusal', new ApiError('The taken-at time must be an ISO 8601 timestamp.', 400), false],
    ['a 409 refusal', new ApiError('You are already clocked in since 08:00.', 409), false],
    ['a 422 refusal', new ApiError('Outside every registered worksite', 422), false],
    ['a 403 refusal', new ApiError('Mobile clock in/out is disabled', 403), false],
    ['a 401 (the session, mended by signing in)', new ApiError('Token expired', 401), true],
    ['a 408', new ApiError('Request timeout', 408), true],
    ['a 429', new ApiError('Too many requests', 429), true],
    ['a 503', new ApiError('Try again later', 503), true],
    ['no answer', new TypeError('fetch failed'), true],
    ['a refused connection', new UnreachableError(), true],
    ['the time-out', new ClockTimeoutError(), true],
  ])('after %s the action stays: %s', async (_, failure, stays) => {
    await replaceOfflineQueue([action('a'), action('b', { type: 'clock_out' })]);
    const onRefused = jest.fn();
    // Only "a" fails. "b" must go out in every row, which is why `sent` is 1 throughout: one
    // failed action never holds up those behind it.
    const send = jest.fn(async (req: ClockSend) => {
      if (req.idempotencyKey === 'a') throw failure;
    });
    const result = await flushOfflineQueue(request(send, { onRefused }));
    expect(result.sent).toBe(1);
    expect((await stored()).map((a) => a.id)).toEqual(stays ? ['a'] : []);
    // `onRefused` is for actions that left the queue, so it stays silent while "a" can still be
    // retried. Otherwise it receives the very error that the sender threw.
    if (stays) expect(onRefused).not.toHaveBeenCalled();
    else
      expect(onRefused).toHaveBeenCalledWith([
        { action: expect.objectContaining({ id: 'a' }), error: failure },
      ]);
  });

  // Each row gives the window passed in and the hours that really apply: 0 is not positive and
  // becomes 72, and 1000 is cut to 7 * 24 = 168.
  it.each<[string, number | undefined, number]>([
    ['the default window', undefined, 72],
    ['the window the service gave', 24, 24],
    ['the default in place of a window that is not positive', 0, 72],
    ['a week at most, whatever the window', 1000, 168],
  ])('gives up, unsent and told, an action older than %s', async (_, windowHours, hours) => {
    // One action lies an hour beyond the limit and one an hour within it. With a window of 24, the
    // one aged 25 hours is given up and the one aged 23 is sent.
    await replaceOfflineQueue([
      action('old', { queued_at: hoursAgo(hours + 1) }),
      action('new', { queued_at: hoursAgo(hours - 1) }),
    ]);
    const onRefused = jest.fn();
    const server = recorder();
    await flushOfflineQueue(request(server.send, { onRefused, windowHours }));
    expect(server.keys()).toEqual(['new']);
    expect(await stored()).toEqual([]);
    expect(onRefused).toHaveBeenCalledWith([
      { action: expect.objectContaining({ id: 'old' }), windowHours: hours },
    ]);
  });

  it('sends the older actions first and none after the one asked for', async () => {
    await replaceOfflineQueue([action('a'), action('b', { type: 'clock_out' }), action('c')]);
    const server = recorder();
    // "b" sits at index 1, so the pass takes the first two actions and leaves "c" for later.
    const result = await flushOfflineQueue(request(server.send, { through: 'b' }));
    expect(server.keys()).toEqual(['a', 'b']);
    expect(result.queue.map((a) => a.id)).toEqual(['c']);
  });

  it('sends oldest first, keeps a refused action alone in the store and reports what it sent', async () => {
    await replaceOfflineQueue([
      action('a', { notes: 'first', location: { lat: 1, lng: 2 } }),
      action('b', { type: 'clock_out' }),
      action('c', { type: 'clock_out', notes: '' }),
    ]);
    // The refusal of "b" is not final, so it remains stored while "c" still goes out after it.
    const server = recorder(['b']);
    const result = await flushOfflineQueue(request(server.send));

    // `taken_at` falls back to the queueing time, as these records hold no tap time. The empty
    // `notes` of "c" is left out of its payload.
    expect(server.sent.map((s) => s.send)).toEqual([
      {
        type: 'clock_in',
        payload: { notes: 'first', location: { lat: 1, lng: 2 }, taken_at: QUEUED_AT },
        idempotencyKey: 'a',
      },
      { type: 'clock_out', payload: { taken_at: QUEUED_AT }, idempotencyKey: 'c' },
    ]);
    expect(result.sent).toBe(2);
    expect((await stored()).map((a) => a.id)).toEqual(['b']);
    expect(result.queue.map((a) => a.id)).toEqual(['b']);
  });

  it('keeps every action when every send fails', async () => {
    const queue = [action('a'), action('b', { type: 'clock_out' })];
    await replaceOfflineQueue(queue);
    const result = await flushOfflineQueue(request(recorder(['a', 'b']).send));
    expect(result.sent).toBe(0);
    expect(await stored()).toEqual(queue);
  });

  it('sends any type other than "clock_in" as a clock out', async () => {
    // An undefined type vanishes when the record is stored, so this covers an unknown type and a
    // missing one.
    await replaceOfflineQueue([action('a', { type: 'punch' }), action('b', { type: undefined })]);
    const server = recorder();
    await flushOfflineQueue(request(server.send));
    expect(server.sent.map((s) => s.send.type)).toEqual(['clock_out', 'clock_out']);
  });

  it('holds an action without a position while the rules demand one', async () => {
    await replaceOfflineQueue([action('a'), action('b', { location: { lat: 3, lng: 4 } })]);
    const server = recorder();
    // Being held is not a refusal: "a" is skipped before any send and stays stored, without
    // blocking the younger "b".
    await flushOfflineQueue(request(server.send, { geolocationRequired: true }));
    expect(server.keys()).toEqual(['b']);
    expect((await stored()).map((a) => a.id)).toEqual(['a']);

    await flushOfflineQueue(request(server.send, { geolocationRequired: false }));
    expect(server.keys()).toEqual(['b', 'a']);
    expect(await stored()).toEqual([]);
  });

  it("sends only the signed-in account's actions and those stored without an account", async () => {
    const legacy = action('old', { account: undefined });
    await replaceOfflineQueue([
      legacy,
      action('bob-1', { account: BOB.account }),
      action('alice-1'),
    ]);
    const server = recorder();
    await flushOfflineQueue(request(server.send));

    expect(server.keys()).toEqual(['old', 'alice-1']);
    // Compares by identity: the sender gets the session object of the request itself, even for the
    // action that has no account.
    expect(server.sent.every((s) => s.session === ALICE)).toBe(true);
    expect(await stored()).toEqual([action('bob-1', { account: BOB.account })]);

    await flushOfflineQueue(request(server.send, { session: BOB }));
    expect(server.sent.at(-1)).toEqual({
      send: { type: 'clock_in', payload: { taken_at: QUEUED_AT }, idempotencyKey: 'bob-1' },
      session: BOB,
    });
  });

  it('gives an action stored without an id one, keeps it across refusals and sends it under it', async () => {
    // `queued_at` is unreadable as a date, so the action has no known age and cannot be given up
    // for it; it goes out without a `taken_at`.
    await storeText(JSON.stringify([{ type: 'clock_in', queued_at: 'x' }]));
    const refusing = jest.fn(async () => Promise.reject(new Error('refused')));
    await flushOfflineQueue(request(refusing));
    // The new id is written to the store before the first send. Were it made up per attempt, a
    // retry would carry a different idempotency key and could be applied twice.
    const [{ id }] = await stored();
    expect(id).toMatch(/^\d+-[0-9a-z]{7}$/);

    const server = recorder();
    await flushOfflineQueue(request(server.send));
    expect(server.keys()).toEqual([id]);
    expect(refusing).toHaveBeenCalledWith(expect.objectContaining({ idempotencyKey: id }), ALICE);
  });

  it('stops before the next send once the session is no longer the signed-in one', async () => {
    await replaceOfflineQueue([action('a'), action('b'), action('c')]);
    let signedIn = true;
    const server = recorder();
    // The session ends only after "a" was accepted. Its removal still takes place, because the
    // check comes before each send and not between a send and its removal.
    const send = jest.fn(async (req: ClockSend, session: ClockSession) => {
      await server.send(req, session);
      signedIn = false; // signed out while the first answer was on its way
    });
    await flushOfflineQueue(request(send, { isCurrent: () => signedIn }));
    expect(server.keys()).toEqual(['a']);
    expect((await stored()).map((a) => a.id)).toEqual(['b', 'c']);
  });

  it('keeps an action queued during the flush', async () => {
    await replaceOfflineQueue([action('a')]);
    let queuedMeanwhile: Promise<unknown> = Promise.resolve();
    const server = recorder();
    // Awaiting an enqueue inside a send works because store access and sends use separate chains;
    // on a single chain the pass would wait for itself forever.
    const send = jest.fn(async (req: ClockSend, session: ClockSession) => {
      queuedMeanwhile = enqueueAttendanceAction({ type: 'clock_out', account: ALICE.account });
      await queuedMeanwhile;
      await server.send(req, session);
    });
    await flushOfflineQueue(request(send));
    await queuedMeanwhile;
    const left = await stored();
    expect(left).toHaveLength(1);
    expect(left[0].type).toBe('clock_out');
  });

  it('ends with the store error when the sent action cannot be removed, and keeps the rest', async () => {
    await replaceOfflineQueue([action('a'), action('b')]);
    const server = recorder();
    // The first write of this flush is the removal of "a": both actions already have ids and no
    // window is given, so nothing is stored before the send. The rejection then ends the pass
    // before "b".
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(flushOfflineQueue(request(server.send))).rejects.toThrow('disk full');
    expect(server.keys()).toEqual(['a']);
    // "a" went out but is still stored: its next send carries the same key, which the server applies once.
    expect((await stored()).map((a) => a.id)).toEqual(['a', 'b']);
  });

  it('runs one flush at a time, and an identical request made meanwhile makes one more pass', async () => {
    await replaceOfflineQueue([action('a')]);
    let release: () => void = () => undefined;
    const server = recorder();
    let inFlight = 0;
    let most = 0;
    const send = jest.fn(async (req: ClockSend, session: ClockSession) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      if (req.idempotencyKey === 'a') await new Promise<void>((r) => (release = r));
      await server.send(req, session);
      inFlight -= 1;
    });
    const first = flushOfflineQueue(request(send));
    // Lets the first pass start and reach the held send. Until then `release` does nothing, and a
    // request made before the pass starts would join it instead of asking for another.
    await new Promise((r) => setTimeout(r, 0));
    await enqueueAttendanceAction({ type: 'clock_out', account: ALICE.account });
    // The second and third requests have the same key, so they share one pass and its result. Two
    // sends therefore give three results of 1: "a" in the first pass, the clock out in the shared
    // one.
    const second = flushOfflineQueue(request(send));
    const third = flushOfflineQueue(request(send));
    release();
    const results = await Promise.all([first, second, third]);

    expect(most).toBe(1);
    expect(send).toHaveBeenCalledTimes(2);
    expect(server.keys()[0]).toBe('a');
    expect(results.map((r) => r.sent)).toEqual([1, 1, 1]);
    expect(await stored()).toEqual([]);
  });
});

describe('the offline window kept per account', () => {
  it('gives up offline, after a restart, what outwaited the window last given to that account', async () => {
    const before = createOfflineQueue(AsyncStorage);
    // Nothing is queued here, yet the 24 hours must be kept: the window is stored before the pass
    // returns for lack of actions.
    await before.flush(request(recorder().send, { windowHours: 24 }));

    // The app starts again without a network: no rules, only what the phone kept.
    await replaceOfflineQueue([
      action('late', { queued_at: hoursAgo(25) }),
      action('recent', { queued_at: hoursAgo(23) }),
      action('bobs', { queued_at: hoursAgo(25), account: BOB.account }),
    ]);
    // A new instance starts with no memory of the first, so the 24 hours can only come from the
    // store.
    const after = createOfflineQueue(AsyncStorage);
    const onRefused = jest.fn();
    const left = await after.expire({ account: ALICE.account, onRefused });

    expect(onRefused).toHaveBeenCalledWith([
      { action: expect.objectContaining({ id: 'late' }), windowHours: 24 },
    ]);
    // Bob never had a window given: his waits the default 72 hours.
    expect(left.map((a) => a.id)).toEqual(['recent', 'bobs']);
    expect((await stored()).map((a) => a.id)).toEqual(['recent', 'bobs']);
  });
});

describe('discard', () => {
  it('waits for the pass under way, and says whether the action was still waiting', async () => {
    const queue = createOfflineQueue(AsyncStorage);
    await queue.replace([action('a'), action('b')]);
    let release: () => void = () => undefined;
    const send = jest.fn(async (req: ClockSend) => {
      if (req.idempotencyKey === 'a') await new Promise<void>((r) => (release = r));
    });
    // `through: 'a'` keeps "b" out of this pass, so only the discard can remove it.
    const pass = queue.flush(request(send, { through: 'a' }));
    // The discards must be requested while the send of "a" is held, so that they line up behind
    // the running pass.
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const discardingA = queue.discard('a');
    const discardingB = queue.discard('b');
    release();
    await pass;
    // "a" had gone out by the time its turn came; "b" was never sent.
    expect(await discardingA).toBe(false);
    expect(await discardingB).toBe(true);
    expect(send.mock.calls.map(([r]) => r.idempotencyKey)).toEqual(['a']);
    expect(await stored()).toEqual([]);
  });
});

describe('createOfflineQueue', () => {
  it('reads a store that fails as a failure, not as an empty queue', async () => {
    // Only reading fails; writes would succeed. Taking the failure for an empty queue would let
    // the enqueue overwrite the stored actions with a list of one.
    const broken: QueueStorage = {
      getItem: async () => Promise.reject(new Error('store gone')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const queue = createOfflineQueue(broken);
    await expect(queue.load()).rejects.toThrow('store gone');
    await expect(queue.enqueue({ type: 'clock_in' })).rejects.toThrow('store gone');
  });

  it('reads the store afresh between sends when something else rewrote it', async () => {
    const queue = createOfflineQueue(AsyncStorage);
    await queue.replace([action('a1'), action('a2'), action('a3')]);
    const send = jest.fn(async (request: ClockSend) => {
      // Another writer drops a3 and adds b1 while a1 is on its way.
      if (request.idempotencyKey === 'a1')
        await storeText(JSON.stringify([action('a1'), action('a2'), action('b1')]));
    });
    const result = await queue.flush(request(send));
    // A pass works through the list it took at the start, so "a3" is still sent and "b1" waits for
    // the next one. Removals use the store as it is then, which is why "b1" survives.
    expect(send.mock.calls.map(([r]) => r.idempotencyKey)).toEqual(['a1', 'a2', 'a3']);
    expect(result.queue.map((a) => a.id)).toEqual(['b1']);
    expect((await stored()).map((a) => a.id)).toEqual(['b1']);
  });
});
