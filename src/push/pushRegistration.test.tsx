/*
 * Follows the push device record through sign-in and sign-out, against a loopback server and with
 * the app's own sign-out steps registered. A sign-in leads to one registration attempt. A sign-out
 * moves the stored id to a set-aside list, deletes the record with the old token and then revokes
 * that token; what fails stays on the list for a later start. Sign-out does not wait for these
 * requests, so tests call wire.settle() before they look at what the server received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { startTestServer, type TestServer } from '../../test/httpServer';
import { __items as secureItems } from '../../test/fakes/secureStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useTrackedFetch } from '../../test/trackedFetch';
import { setApiBaseUrlForTesting } from '../api/client';
import { API_ACCEPT } from '../api/config';
import { registerSessionEndSteps } from '../app/sessionEndSteps';
import { TOKEN_KEY } from '../auth/AuthProvider';
import { OWED_REVOCATIONS_KEY } from '../auth/owedRevocations';
import { PUSH_DEVICE_ID_KEY } from './deviceIds';
import { LEAVING_PUSH_DEVICES_KEY } from './pushRegistration';
import * as registration from './registerForPush';
import { PushTriggerApp, pushApp } from './testPushApp';

// The build's configuration, switched per test; the unregistration goes to the loopback server.
let mockBaseUrl = '';
/**
 * The mock prefix is required: jest lifts the factory below above the imports and lets it refer
 * only to outside variables named this way.
 */
let mockPushEnabled = false;
jest.mock('../api/config', () => {
  const actual: typeof import('../api/config') = jest.requireActual('../api/config');
  const config = { ...actual, __esModule: true, isPushNativeEnabled: () => mockPushEnabled };
  // A getter, because the server's address is known only in beforeAll, after the modules have
  // loaded. It also lets a single test point the unregistration elsewhere for a while.
  Object.defineProperty(config, 'API_BASE_URL', { get: () => mockBaseUrl, enumerable: true });
  return config;
});

const wire = useTrackedFetch();

let server: TestServer;
// The app's own sign-out wiring: the device record is set aside, then removed with the old token.
let unregisterSteps: () => void = () => undefined;
beforeAll(async () => {
  server = await startTestServer();
  mockBaseUrl = server.baseUrl;
  // The client gets its address through its own setter, while the unregistration reads
  // API_BASE_URL from the mocked configuration. Both have to lead to the same server for the order
  // of requests to be seen.
  setApiBaseUrlForTesting(server.baseUrl);
  unregisterSteps = registerSessionEndSteps();
});
afterAll(async () => {
  unregisterSteps();
  await server.close();
});

const constants = Constants as { executionEnvironment: string };
/**
 * The spy passes calls on to the real function unless a test replaces the result, so attempts are
 * counted and still carried out.
 */
const register = jest.spyOn(registration, 'registerForPushNotifications');

// Each test starts with push off, a standalone app, empty storage and a server answering 204; a
// test that needs anything else sets it before it renders. The request list is emptied in place,
// as it belongs to the server object.
beforeEach(async () => {
  server.requests.length = 0;
  server.reply({ status: 204 });
  mockPushEnabled = false;
  constants.executionEnvironment = ExecutionEnvironment.Standalone;
  register.mockClear();
  await AsyncStorage.clear();
});

const tenant = { id: 3, name: 'Acme', brand_name: null };

/**
 * Starts with the token already there, as after an app start, so no signIn call is involved.
 */
function signedIn() {
  return renderWithProviders(<PushTriggerApp />, { token: 'tok-1', tenant });
}

/**
 * Covers the sign-out itself; requests it leaves running are awaited apart.
 */
async function signOut() {
  await act(() => pushApp.auth!.signOut());
}

describe('usePushRegistration', () => {
  it('asks once per signed-in period when push is on, and again after the next sign-in', async () => {
    mockPushEnabled = true;
    await signedIn();

    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenLastCalledWith('tok-1');
    // What the attempt comes to is registerForPush.test.tsx's subject.
    await register.mock.results[0]!.value;

    // The count must stay at one here: signing out ends the period without an attempt, and only
    // the next sign-in begins another.
    await signOut();
    expect(register).toHaveBeenCalledTimes(1);
    await act(() => pushApp.auth!.signIn('tok-2', tenant));
    expect(register).toHaveBeenCalledTimes(2);
    expect(register).toHaveBeenLastCalledWith('tok-2');
  });

  it('does not ask while signed out', async () => {
    mockPushEnabled = true;
    await renderWithProviders(<PushTriggerApp />);
    expect(register).not.toHaveBeenCalled();
  });

  // Each row carries a function rather than setting its values directly, because the table is
  // built before beforeEach runs and would be overwritten by it. The first row has nothing to do,
  // as push is already off by then.
  it.each([
    ['push is turned off in the build', () => undefined],
    [
      'the app runs inside the development host',
      () => {
        // Push is turned on here, so the execution environment alone must prevent the attempt.
        mockPushEnabled = true;
        constants.executionEnvironment = ExecutionEnvironment.StoreClient;
      },
    ],
  ])('never asks when %s', async (_case, arrange) => {
    arrange();
    await signedIn();
    await signOut();
    // A second sign-in shows that the block holds for later periods too, not just the first.
    await act(() => pushApp.auth!.signIn('tok-2', tenant));
    expect(register).not.toHaveBeenCalled();
  });

  it('swallows a failed registration', async () => {
    mockPushEnabled = true;
    register.mockRejectedValueOnce(new Error('offline'));
    await signedIn();
    // Gives the rejected attempt a turn to come through before the session is checked.
    await act(async () => undefined);
    expect(pushApp.auth?.token).toBe('tok-1');
  });
});

describe('registerForPushNotifications', () => {
  it('skips with its reason when push is off in the build, sending nothing', async () => {
    await expect(registration.registerForPushNotifications('tok-1')).resolves.toEqual({
      status: 'skipped',
      reason: expect.stringMatching(/not configured.*rebuild/),
    });
    expect(server.requests).toHaveLength(0);
  });
});

// Sign-out also revokes the token itself; these tests are about the device record.
function deviceRequests() {
  return server.requests.filter((request) => request.path.startsWith('/mobile/v1/staff/devices'));
}

const SESSION_PATH = '/mobile/v1/staff/auth/session';

/** The device records set aside for removal, as the phone keeps them. */
async function setAside(): Promise<unknown[]> {
  // A key that was never written reads as an empty list, so "nothing owed" looks the same whether
  // the list is absent or emptied.
  return JSON.parse((await AsyncStorage.getItem(LEAVING_PUSH_DEVICES_KEY)) ?? '[]') as unknown[];
}

describe('sign-out', () => {
  // Id 41 ends up as the last part of the path. There is no body, hence no content type either.
  it('deletes the stored device record with only the accept and bearer headers', async () => {
    await AsyncStorage.setItem(PUSH_DEVICE_ID_KEY, '41');
    await signedIn();

    await signOut();
    await wire.settle();

    expect(deviceRequests()).toHaveLength(1);
    const request = deviceRequests()[0]!;
    expect(request).toMatchObject({ method: 'DELETE', path: '/mobile/v1/staff/devices/41' });
    expect(request.headers.accept).toBe(API_ACCEPT);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['x-tenant-id']).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
    expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBeNull();
    expect(await setAside()).toEqual([]);
    expect(pushApp.auth?.token).toBeNull();
    // The record goes while the token still works; the token itself after it.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /mobile/v1/staff/devices/41',
      `DELETE ${SESSION_PATH}`,
    ]);
  });

  // The last column tells whether removal is still owed. A 404 or 401 ends the matter although it
  // is a refusal; a 500 leaves the record on the list for another attempt.
  it.each([
    ['404 with a JSON message', { status: 404, body: { message: 'Device not found.' } }, false],
    [
      '401, which must not start a second sign-out',
      { status: 401, body: { message: 'No.' } },
      false,
    ],
    ['500 without a body', { status: 500 }, true],
  ])(
    'signs out at once when the service answers %s; the record stays owed: %p',
    async (_case, reply, owed) => {
      server.reply(reply);
      await AsyncStorage.setItem(PUSH_DEVICE_ID_KEY, '41');
      await signedIn();

      await signOut();
      // Checked before wire.settle(), which shows that the session ends without waiting for the
      // service's answer.
      expect(pushApp.auth?.token).toBeNull();
      expect(secureItems.has(TOKEN_KEY)).toBe(false);
      await wire.settle();

      expect(deviceRequests()).toHaveLength(1);
      expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBeNull();
      expect(await setAside()).toHaveLength(owed ? 1 : 0);
      // Until the record is gone the token is kept for it, and not revoked yet.
      expect(server.requests.some((r) => r.path === SESSION_PATH)).toBe(!owed);
    },
  );

  it('removes a record it could not remove at sign-out at the next start, with the old token, once', async () => {
    server.reply({ status: 503 });
    await AsyncStorage.setItem(PUSH_DEVICE_ID_KEY, '41');
    const first = await signedIn();
    await signOut();
    // Someone else signs in on the phone before it is closed.
    await act(() => pushApp.auth!.signIn('tok-2', { id: 9, name: 'Other' }));
    // The failing attempts must be over before the app is unmounted, or they could mix with those
    // of the next start.
    await wire.settle();
    first.unmount();

    // From here on the service accepts, and only requests sent by the second start are counted.
    server.requests.length = 0;
    server.reply({ status: 204 });
    // No token is passed, so the session has to come from what the phone kept: tok-2, the later
    // sign-in.
    await renderWithProviders(<PushTriggerApp />);
    await wire.settle();

    expect(pushApp.auth?.token).toBe('tok-2');
    // Both requests carry tok-1 although tok-2 is signed in, and the record goes before the token
    // that is needed to delete it.
    expect(
      server.requests.map((r) => [
        r.method,
        r.path,
        r.headers.authorization,
        r.headers['x-tenant-id'],
      ]),
    ).toEqual([
      ['DELETE', '/mobile/v1/staff/devices/41', 'Bearer tok-1', undefined],
      ['DELETE', SESSION_PATH, 'Bearer tok-1', undefined],
    ]);
    expect(await setAside()).toEqual([]);
    expect(secureItems.has(OWED_REVOCATIONS_KEY)).toBe(false);
  });

  it('signs out at once when the service cannot be reached, and keeps the record owed', async () => {
    // Nothing is expected to answer at this address, so the request fails without any status,
    // unlike the 500 and 503 cases. Only the unregistration is diverted; the client keeps the test
    // server.
    mockBaseUrl = 'http://127.0.0.1:9';
    try {
      await AsyncStorage.setItem(PUSH_DEVICE_ID_KEY, '41');
      await signedIn();
      await signOut();
      expect(pushApp.auth?.token).toBeNull();
      await wire.settle();
      expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBeNull();
      expect(await setAside()).toHaveLength(1);
    } finally {
      // The variable is shared by the whole file, so it is put back even when an expectation
      // fails.
      mockBaseUrl = server.baseUrl;
    }
  });

  // An empty text counts as no id, yet the key itself must still go.
  it.each([
    ['no stored id', null],
    ['a stored empty text', ''],
  ])('sends nothing with %s and removes the key', async (_case, saved) => {
    if (saved !== null) await AsyncStorage.setItem(PUSH_DEVICE_ID_KEY, saved);
    await signedIn();

    await signOut();
    await wire.settle();

    // Only device requests are counted, since the token's own revocation may still reach the
    // server.
    expect(deviceRequests()).toHaveLength(0);
    expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBeNull();
    expect(pushApp.auth?.token).toBeNull();
  });
});
