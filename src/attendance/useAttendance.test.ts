/*
 * Drives the real `useAttendance` hook through clocking, queueing and flushing, and checks the
 * outcome from outside. Requests travel over HTTP to a loopback server, while the network state
 * and the phone's location are mocks and the queue sits in AsyncStorage. A test first puts its
 * server reply, mocks and stored queue in place, then mounts the hook through `renderAttendance`,
 * because mounting already reads the queue and may flush it. It then acts, lets the background
 * work settle, and compares three views: the requests the server recorded, the stored queue and
 * the hook's own state. Storage, the server and the API client are shared between tests, so
 * `beforeEach` puts back their starting state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import * as Location from 'expo-location';
import { createElement, type ReactNode } from 'react';

import { positionAt } from '../../test/fakes/location';

import { heldReply, type RecordedRequest } from '../../test/httpServer';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { setApiAuthConfig, setApiBaseUrlForTesting } from '../api/client';
import { queryClient } from '../api/queryClient';
import type { DashboardEmployee } from '../api/records/dashboard';
import { setClockTimeoutForTesting } from './clockRequest';
import { LOCATION_MESSAGES } from './location';
import { OFFLINE_QUEUE_KEY, parseQueue, type StoredClockAction } from './offlineQueue';
import {
  ATTENDANCE_MESSAGES,
  RETRY_FLUSH_MS,
  attendanceAccountKey,
  useAttendance,
  type UseAttendanceOptions,
} from './useAttendance';
import { untilQuiet } from '../../test/quiet';
import { fakeIntervalsOnly } from '../../test/fixClock';

// Has to run at module level, so that the hooks it registers cover the whole file.
installRealFetch();

const ALICE: DashboardEmployee = { full_name: 'Alice Tan', employee_code: 'E-001' };
const BOB: DashboardEmployee = { full_name: 'Bob Lim', employee_code: 'E-002' };
/**
 * The cast is sound because `attendanceAccountKey` gives undefined only without a workspace or an
 * identifiable employee, and both are present here: the result is `tenant:7|code:E-001`.
 */
const ALICE_KEY = attendanceAccountKey(7, ALICE) as string;
const BOB_KEY = attendanceAccountKey(7, BOB) as string;

const HERE = { lat: 1.3521, lng: 103.8198 };

/**
 * `jest.mocked` only changes the type; it mocks nothing by itself, so both modules must already be
 * replaced by mocks in the Jest set-up.
 */
const netInfo = jest.mocked(NetInfo);
const loc = jest.mocked(Location);

const server = setUpLoopbackServer();

// `clearAllMocks` forgets recorded calls but keeps implementations, so the defaults are set anew
// here; otherwise a test that switches location off would pass that on to the next one. Forgetting
// the calls also matters to `report`, which finds its listeners among them.
beforeEach(async () => {
  jest.clearAllMocks();
  server.reply({ status: 200, body: { data: { ok: true } } });
  // The client's defaults stand for whoever signed in last; sends must not rely on them.
  setApiAuthConfig({ token: 'someone-else', tenantId: '99' });
  netInfo.fetch.mockResolvedValue(network(true));
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  // Asking gives a refusal by default, so a test that only turns off the current permission gets a
  // phone on which no position can be read.
  loc.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
  loc.getCurrentPositionAsync.mockResolvedValue(positionAt(HERE.lat, HERE.lng));
  await AsyncStorage.clear();
});

function network(online: boolean): NetInfoState {
  return { isConnected: online, isInternetReachable: online ? true : false } as NetInfoState;
}

function permission(granted: boolean) {
  return {
    status: (granted ? 'granted' : 'denied') as Location.PermissionStatus,
    granted,
    canAskAgain: true,
    expires: 'never' as const,
  };
}

/**
 * The mock keeps the arguments of past subscriptions, so listeners that have since unsubscribed
 * are called as well. `act` lets the state changes they cause be rendered before the test goes on.
 */
function report(next: NetInfoState) {
  act(() => {
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(next);
  });
}

// Offline, nothing answers: requests go to a loopback port nobody listens on.
const UNREACHABLE = 'http://127.0.0.1:1';

/**
 * The address changes before the report, because the report can start a flush at once and its
 * requests would otherwise go to the unreachable port.
 */
function goOnline() {
  setApiBaseUrlForTesting(server.baseUrl);
  report(network(true));
}

const clockRequests = () => server.requests.filter((r) => r.path.includes('/attendance/clock-'));
/**
 * An empty body reads as null instead of making `JSON.parse` throw.
 */
const bodyOf = (request: RecordedRequest): unknown => JSON.parse(request.body.toString() || 'null');
/**
 * Reads the store itself, not the hook's state, so a test can tell an action that was really saved
 * from one that is merely shown.
 */
const stored = async () => parseQueue(await AsyncStorage.getItem(OFFLINE_QUEUE_KEY));

// Queued a minute ago: well within the week an action may wait.
const QUEUED_AT = new Date(Date.now() - 60_000).toISOString();

/**
 * Carries no `taken_at`, so a flush sends `queued_at` in its place, which is why the flush tests
 * expect `QUEUED_AT`. `more` is spread last and can also remove a field: `account: undefined`
 * overrides Alice's key, and `JSON.stringify` then drops it from the stored action.
 */
function queued(id: string, more: Partial<StoredClockAction> = {}): StoredClockAction {
  return {
    type: 'clock_in',
    id,
    queued_at: QUEUED_AT,
    account: ALICE_KEY,
    ...more,
  };
}

/**
 * Writes straight to AsyncStorage, past the queue module, so a mounted hook hears nothing of it.
 * Store before rendering when the hook is expected to show the actions.
 */
async function storeQueue(queue: StoredClockAction[]) {
  await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(queue));
}

// The app's cache, which the queue list is read through (emptied after each test).
function CacheProvider({ children }: { children: ReactNode }) {
  // `createElement` because a `.ts` file cannot hold JSX.
  return createElement(QueryClientProvider, { client: queryClient }, children);
}

/**
 * Passes all the checks made before a clock action, so a test overrides just the field it is
 * about.
 */
const BASE: UseAttendanceOptions = {
  token: 'tok-alice',
  tenantId: 7,
  employee: ALICE,
  geolocationRequired: false,
  mobileClockEnabled: true,
  rulesReady: true,
};

/**
 * The network answer and the server address are set before the hook mounts, since its first read
 * and start-up flush depend on them. A later `rerender` replaces the props as a whole: one built
 * from `BASE` alone no longer carries this `onSynced`.
 */
async function renderAttendance(options: UseAttendanceOptions = {}, online = true) {
  netInfo.fetch.mockResolvedValue(network(online));
  setApiBaseUrlForTesting(online ? server.baseUrl : UNREACHABLE);
  const onSynced = jest.fn(async (): Promise<unknown> => undefined);
  const hook = renderHook((props: UseAttendanceOptions) => useAttendance(props), {
    wrapper: CacheProvider,
    initialProps: { ...BASE, onSynced, ...options },
  });
  // Let the first network answer, the queue read and the start-up flush land.
  await settle();
  return { ...hook, onSynced };
}

/** Waits out the controller's background work (store, network and loopback server). */
function settle() {
  return untilQuiet();
}

describe('clock action checks', () => {
  it.each<[string, UseAttendanceOptions, string]>([
    ['no token', { token: null }, ATTENDANCE_MESSAGES.notSignedIn],
    ['rules not ready', { rulesReady: false }, ATTENDANCE_MESSAGES.rulesLoading],
    ['mobile clocking disabled', { mobileClockEnabled: false }, ATTENDANCE_MESSAGES.mobileDisabled],
  ])('%s: fails, sends nothing and queues nothing', async (_name, options, message) => {
    // Runs both online and offline, since the refusal must come before the choice between sending
    // and queueing.
    for (const online of [true, false]) {
      const { result, unmount } = await renderAttendance(options, online);
      await act(async () => {
        await expect(result.current.clockIn()).rejects.toThrow(message);
      });
      expect(result.current.acting).toBe(false);
      unmount();
    }
    expect(clockRequests()).toEqual([]);
    expect(await stored()).toEqual([]);
    // These checks also come before any position is read, so a refused tap does not touch the
    // phone's location.
    expect(loc.hasServicesEnabledAsync).not.toHaveBeenCalled();
  });
});

describe('a clock request that never answers', () => {
  // The override lives in the module, not in the hook, so it would shorten the time-out of later
  // tests too.
  afterEach(() => setClockTimeoutForTesting(null));

  // After a time-out nobody knows whether the service recorded the action. It is therefore kept
  // under the idempotency key it was sent with, so that the service can recognise the second send
  // as the same action. A new key could turn one tap into two clock-ins.
  it('gives up at the time-out, keeps the action under the key it went with, and frees the next one', async () => {
    setClockTimeoutForTesting(150);
    server.reply({ hang: true });
    const { result } = await renderAttendance();
    // The other clock card, on the other screen.
    const other = renderHook(() => useAttendance({ ...BASE, onSynced: jest.fn() }), {
      wrapper: CacheProvider,
    });
    await settle();

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.clockIn();
    });
    // Queued although the phone is online: a lost answer ends the same way as an offline tap, not
    // as an error.
    expect(outcome).toEqual({ queued: true });
    const [lost] = clockRequests();
    const [kept] = await stored();
    expect(kept).toMatchObject({ type: 'clock_in', id: lost.headers['idempotency-key'] });
    expect(result.current.pendingQueue).toHaveLength(1);
    // The second hook took no part in the action, so its list can only have changed by following
    // the shared store.
    expect(other.result.current.pendingQueue).toHaveLength(1);

    // The service answers again: the kept clock-in goes first, as the same request, then the new one.
    server.reply({ status: 200, body: { data: null } });
    await act(async () => {
      await other.result.current.clockOut();
    });
    // Three requests in all: the lost clock-in, its repeat and the new clock-out. The kept action
    // goes first so that the service hears of the clock-in before the clock-out that ends it.
    const [, resent, clockOut] = clockRequests();
    expect(resent.headers['idempotency-key']).toBe(lost.headers['idempotency-key']);
    // The equal body includes `taken_at`, so the repeat still reports the time of the tap and not
    // that of the retry.
    expect(bodyOf(resent)).toEqual(bodyOf(lost));
    expect(clockOut.path).toBe('/mobile/v1/staff/hr/attendance/clock-out');
    expect(await stored()).toEqual([]);
    other.unmount();
  });

  it('keeps nothing for the old account when the person signed out before the answer', async () => {
    const gateway = heldReply();
    server.reply(() => gateway.reply);
    const { result, rerender } = await renderAttendance();
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      // Not awaited, because the action has to stay unfinished while the account changes.
      outcome = result.current.clockIn();
    });
    // Read below; caught here so it never counts as unhandled.
    outcome.catch(() => undefined);
    // The request must have reached the server before the account changes; otherwise the test
    // would cover a switch before the send.
    await waitFor(() => expect(clockRequests()).toHaveLength(1));

    // Alice signs out and Bob signs in on the same phone while her send is unanswered.
    rerender({ ...BASE, token: null, tenantId: null, employee: null });
    rerender({ ...BASE, token: 'tok-bob', employee: BOB });
    // A gateway answers in the service's place: whether the action landed is unknown.
    gateway.release({ status: 502, body: { message: 'Bad gateway' } });
    await act(async () => {
      // With the account unchanged, a lost answer would put the action in the queue. Here the
      // sign-in has changed, so the error is passed on and nothing is stored.
      await expect(outcome).rejects.toThrow('Bad gateway');
    });
    await settle();
    expect(await stored()).toEqual([]);
    expect(result.current.pendingQueue).toEqual([]);
  });
});

describe('retrying while online', () => {
  afterEach(() => {
    jest.useRealTimers();
    setClockTimeoutForTesting(null);
  });

  // The phone stays online throughout, so no network change can trigger the flush; the retry
  // interval has to do it.
  it('sends an action kept after a lost answer at the next retry, without a reconnection', async () => {
    // Only the retry's interval is faked; requests and the time-out keep real time.
    fakeIntervalsOnly();
    setClockTimeoutForTesting(150);
    server.reply({ hang: true });
    const { result, onSynced } = await renderAttendance();
    await act(async () => {
      await result.current.clockIn();
    });
    expect(result.current.pendingQueue).toHaveLength(1);

    server.reply({ status: 200, body: { data: null } });
    await act(async () => {
      // Moves the faked interval on by exactly one retry period, without waiting for it.
      jest.advanceTimersByTime(RETRY_FLUSH_MS);
    });
    // The retry is under way; the rest is the network's real time.
    jest.useRealTimers();
    await waitFor(() => expect(result.current.pendingQueue).toEqual([]));
    const [lost, resent] = clockRequests();
    expect(resent.headers['idempotency-key']).toBe(lost.headers['idempotency-key']);
    expect(onSynced).toHaveBeenCalledTimes(1);
  });
});

describe('online', () => {
  it('posts the clock-in with the position under its own session, then runs onSynced', async () => {
    const { result, onSynced } = await renderAttendance();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.clockIn();
    });

    expect(outcome).toEqual({ queued: false });
    const [request] = clockRequests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/mobile/v1/staff/hr/attendance/clock-in');
    // The token and workspace come from the hook's options. The client's defaults, `someone-else`
    // and `99`, would show up here if a send fell back on them.
    expect(request.headers.authorization).toBe('Bearer tok-alice');
    expect(request.headers['x-tenant-id']).toBe('7');
    // The whole body is compared, so an unexpected extra field fails the test. The pattern is the
    // UTC form that `toISOString` gives, with milliseconds.
    expect(bodyOf(request)).toEqual({
      location: HERE,
      taken_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(onSynced).toHaveBeenCalledTimes(1);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('clocks out with notes and without a position when none can be read', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
    const { result } = await renderAttendance();
    await act(async () => {
      await result.current.clockOut('Site visit');
    });
    const [request] = clockRequests();
    expect(request.path).toBe('/mobile/v1/staff/hr/attendance/clock-out');
    // An exact match, so it also proves that no `location` was sent.
    expect(bodyOf(request)).toEqual({ notes: 'Site visit', taken_at: expect.any(String) });
  });

  // NetInfo reports null while it has not yet found out whether the internet can be reached. Only
  // a definite false may count as offline, or taps in that gap would be queued needlessly. The
  // hook is rendered directly because `renderAttendance` would overwrite this network answer.
  it('counts a connected phone with unknown reachability as online', async () => {
    netInfo.fetch.mockResolvedValue({
      isConnected: true,
      isInternetReachable: null,
    } as NetInfoState);
    const hook = renderHook(() => useAttendance(BASE), { wrapper: CacheProvider });
    await settle();
    await act(async () => {
      await expect(hook.result.current.clockIn()).resolves.toEqual({ queued: false });
    });
    expect(clockRequests()).toHaveLength(1);
  });

  // A 422 is a definite answer from the service: the action was refused, and repeating it would
  // not help. That sets it apart from a time-out, after which the action is kept.
  it('fails with the server’s refusal and queues nothing', async () => {
    server.reply({ status: 422, body: { message: 'You are outside every registered worksite.' } });
    const { result, onSynced } = await renderAttendance();
    await act(async () => {
      await expect(result.current.clockIn()).rejects.toThrow(
        'You are outside every registered worksite.',
      );
    });
    expect(onSynced).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
    expect(result.current.acting).toBe(false);
  });

  it('fails with the reload’s error although the server took the action', async () => {
    const { result, onSynced } = await renderAttendance();
    // Set after rendering, so that nothing during start-up can use up the single rejection.
    onSynced.mockRejectedValueOnce(new Error('Could not load dashboard'));
    await act(async () => {
      await expect(result.current.clockIn()).rejects.toThrow('Could not load dashboard');
    });
    expect(clockRequests()).toHaveLength(1);
  });

  it('is acting only while the action runs', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // Holds the action at its location check. The promise runs its executor at once, so `answer`
    // is already the real resolver when the test calls it.
    loc.hasServicesEnabledAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = await renderAttendance();
    let action: Promise<unknown> = Promise.resolve();
    act(() => {
      action = result.current.clockIn();
    });
    expect(result.current.acting).toBe(true);
    await act(async () => {
      answer(true);
      await action;
    });
    expect(result.current.acting).toBe(false);
  });

  // The counterpart of clocking out without a position: the same missing position is tolerated
  // when optional and stops the action when required.
  it('with a required position, fails with the location message and sends nothing', async () => {
    loc.hasServicesEnabledAsync.mockResolvedValue(false);
    const { result } = await renderAttendance({ geolocationRequired: true });
    await act(async () => {
      await expect(result.current.clockIn()).rejects.toThrow(LOCATION_MESSAGES.servicesOff);
    });
    expect(clockRequests()).toEqual([]);
  });
});

describe('offline', () => {
  it('queues the action without a position and never asks for permission', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
    const { result, onSynced } = await renderAttendance({}, false);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.clockIn();
    });

    expect(outcome).toEqual({ queued: true });
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    const queue = await stored();
    // The id is a run of digits, a hyphen and seven characters from 0-9 and a-z. No `location` is
    // listed, and one in the stored action would fail the comparison.
    expect(queue).toEqual([
      {
        type: 'clock_in',
        id: expect.stringMatching(/^\d+-[0-9a-z]{7}$/),
        queued_at: expect.any(String),
        taken_at: expect.any(String),
        account: ALICE_KEY,
      },
    ]);
    expect(result.current.pendingQueue).toEqual(queue);
    expect(clockRequests()).toEqual([]);
    expect(onSynced).not.toHaveBeenCalled();
  });

  // A required position is demanded offline too, so the action fails now instead of waiting in the
  // queue without one. The person is asked once, and the action already stored stays as it was.
  it('with a required position and permission refused, fails and leaves the queue alone', async () => {
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
    await storeQueue([queued('old')]);
    const { result } = await renderAttendance({ geolocationRequired: true }, false);
    await act(async () => {
      await expect(result.current.clockIn()).rejects.toThrow(LOCATION_MESSAGES.permissionRequired);
    });
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect((await stored()).map((a) => a.id)).toEqual(['old']);
  });

  it('queues with the position when one is read', async () => {
    const { result } = await renderAttendance({ geolocationRequired: true }, false);
    await act(async () => {
      await result.current.clockOut('forgot');
    });
    const [action] = await stored();
    expect(action).toMatchObject({
      type: 'clock_out',
      notes: 'forgot',
      location: HERE,
    });
  });

  // Without an employee there is no account key, and a stored action could not be tied to its
  // owner later.
  it('refuses to queue before it knows whose action it is', async () => {
    const { result } = await renderAttendance({ employee: null }, false);
    await act(async () => {
      await expect(result.current.clockIn()).rejects.toThrow(ATTENDANCE_MESSAGES.profileLoading);
    });
    expect(await stored()).toEqual([]);
  });

  it('shows a queue left from an earlier run at once', async () => {
    await storeQueue([
      queued('a'),
      queued('b', { account: BOB_KEY }),
      queued('c', { account: undefined }),
    ]);
    const { result } = await renderAttendance({}, false);
    // Of the three stored actions, `b` is hidden because it belongs to Bob. `c` has no account and
    // is shown to whoever is signed in, here Alice.
    expect(result.current.pendingQueue.map((a) => a.id)).toEqual(['a', 'c']);
  });
});

describe('flush', () => {
  // One failure must not hold up the actions behind it: `a` is accepted, `b` gets a 503 and stays,
  // and `c` is still sent, in stored order.
  it('sends the queue when the network returns; one that got a server error stays alone', async () => {
    await storeQueue([
      queued('a', { notes: 'first' }),
      queued('b', { notes: 'second', type: 'clock_out' }),
      queued('c', { notes: 'third', type: 'clock_out', location: { lat: 1, lng: 2 } }),
    ]);
    server.reply((request) =>
      bodyOf(request) && (bodyOf(request) as { notes?: string }).notes === 'second'
        ? { status: 503, body: { message: 'Try again later' } }
        : { status: 200, body: { data: null } },
    );
    const { result, onSynced } = await renderAttendance({}, false);
    expect(result.current.pendingQueue).toHaveLength(3);
    expect(clockRequests()).toEqual([]);

    goOnline();
    await waitFor(() => expect(result.current.pendingQueue).toHaveLength(1));
    await settle();

    expect(clockRequests().map((r) => [r.path.split('/').pop(), bodyOf(r)])).toEqual([
      ['clock-in', { notes: 'first', taken_at: QUEUED_AT }],
      ['clock-out', { notes: 'second', taken_at: QUEUED_AT }],
      ['clock-out', { notes: 'third', location: { lat: 1, lng: 2 }, taken_at: QUEUED_AT }],
    ]);
    expect(clockRequests().every((r) => r.headers.authorization === 'Bearer tok-alice')).toBe(true);
    expect((await stored()).map((a) => a.id)).toEqual(['b']);
    expect(result.current.pendingQueue.map((a) => a.id)).toEqual(['b']);
    // The reload runs once for the whole flush, not once for each of the two accepted actions.
    expect(onSynced).toHaveBeenCalledTimes(1);
    expect(result.current.syncing).toBe(false);
  });

  it('keeps every action and skips onSynced when every send fails', async () => {
    const queue = [queued('a'), queued('b')];
    await storeQueue(queue);
    server.reply({ status: 500, body: { message: 'Down' } });
    const { result, onSynced } = await renderAttendance();
    await act(async () => {
      await result.current.flushQueue();
    });
    expect(clockRequests()).toHaveLength(4); // start-up flush and this one, two actions each
    // Order and content are both unchanged, so a failed flush can be repeated as it was.
    expect(await stored()).toEqual(queue);
    expect(onSynced).not.toHaveBeenCalled();
  });

  it('is syncing from the first send until the reload after the flush ends', async () => {
    await storeQueue([queued('a')]);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { result, onSynced } = await renderAttendance({}, false);
    // Holding the reload open keeps `syncing` true long enough for `waitFor` to see it; otherwise
    // the flag could rise and fall between two polls.
    onSynced.mockImplementation(() => gate);
    goOnline();
    await waitFor(() => expect(result.current.syncing).toBe(true));
    await act(async () => release());
    await waitFor(() => expect(result.current.syncing).toBe(false));
  });

  // Mobile clocking may be switched on again, so the stored action waits. Neither the start-up
  // flush nor the explicit call sends it, and the call does not fail.
  it('neither sends nor clears a stored queue while mobile clocking is disabled', async () => {
    await storeQueue([queued('a')]);
    const { result } = await renderAttendance({ mobileClockEnabled: false });
    await act(async () => {
      await result.current.flushQueue();
    });
    expect(clockRequests()).toEqual([]);
    expect((await stored()).map((a) => a.id)).toEqual(['a']);
  });

  it('holds an action without a position while the rules demand one, sends it once they do not', async () => {
    await storeQueue([queued('a'), queued('b', { location: { lat: 3, lng: 4 } })]);
    const { result, rerender } = await renderAttendance({ geolocationRequired: true });
    // Only `b` has a position, so only `b` goes. `a` is passed over without blocking it, although
    // it is older.
    expect(clockRequests().map(bodyOf)).toEqual([
      { location: { lat: 3, lng: 4 }, taken_at: QUEUED_AT },
    ]);
    expect(result.current.pendingQueue.map((a) => a.id)).toEqual(['a']);

    // The changed rule alone must start a new flush: there is no reconnection and no call to
    // `flushQueue`.
    rerender({ ...BASE, geolocationRequired: false });
    await settle();
    expect(clockRequests()).toHaveLength(2);
    expect(await stored()).toEqual([]);
  });

  // The account key is built from workspace and employee, not from the token. While Bob's token is
  // paired with Alice's record, the key still matches her action, so the key alone cannot stop it
  // going out under his sign-in.
  it('never sends one person’s action with another person’s sign-in', async () => {
    await storeQueue([queued('alice-1')]);
    const { result, rerender } = await renderAttendance({}, false);
    expect(result.current.pendingQueue).toHaveLength(1);

    // Bob signs in on the same phone while the screen still holds Alice's record, then his loads.
    rerender({ ...BASE, token: 'tok-bob' });
    goOnline();
    await settle();
    await act(async () => {
      await result.current.flushQueue();
    });
    expect(clockRequests()).toEqual([]);

    rerender({ ...BASE, token: 'tok-bob', employee: BOB });
    await settle();
    expect(clockRequests()).toEqual([]);
    expect(result.current.pendingQueue).toEqual([]);
    // Bob neither sees nor sends the action, yet it remains stored for Alice's return.
    expect((await stored()).map((a) => a.id)).toEqual(['alice-1']);

    // Alice again: her action goes, under her own token.
    rerender({ ...BASE });
    await settle();
    expect(clockRequests().map((r) => r.headers.authorization)).toEqual(['Bearer tok-alice']);
    expect(await stored()).toEqual([]);
  });

  // The server address still works here, so an empty request list shows that the reported network
  // state held the flush back, not a failed connection.
  it('sends nothing once the phone reports itself offline', async () => {
    const { result } = await renderAttendance();
    report(network(false));
    await storeQueue([queued('a')]);
    await act(async () => {
      await result.current.flushQueue();
    });
    expect(clockRequests()).toEqual([]);
    expect((await stored()).map((a) => a.id)).toEqual(['a']);
  });
});

// The key decides who sees and sends a stored action, so it must be stable and unambiguous. Values
// are percent-encoded: in `a|b` and `c:d` the separators become `%7C` and `%3A` and cannot be
// taken for the key's own. A blank code counts as missing and the name is used instead. With
// nothing to identify the person the result is undefined, not a key that several people would
// share.
describe('attendanceAccountKey', () => {
  it.each<[string, Parameters<typeof attendanceAccountKey>, string | undefined]>([
    ['code', [7, { employee_code: 'E-1', full_name: 'Ann' }], 'tenant:7|code:E-1'],
    [
      'name when the code is missing',
      [7, { employee_code: null, full_name: 'Ann Lee' }],
      'tenant:7|name:Ann%20Lee',
    ],
    [
      'name when the code is blank',
      ['7', { employee_code: ' ', full_name: 'Ann' }],
      'tenant:7|name:Ann',
    ],
    [
      'separators in values stay apart',
      ['a|b', { employee_code: 'c:d' }],
      'tenant:a%7Cb|code:c%3Ad',
    ],
    ['no workspace', [null, { employee_code: 'E-1' }], undefined],
    ['no employee', [7, null], undefined],
    ['neither code nor name', [7, {}], undefined],
  ])('%s', (_name, args, key) => {
    expect(attendanceAccountKey(...args)).toBe(key);
  });
});
