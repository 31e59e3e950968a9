// Registration of this phone for pushes, against the reference HR service: the device record it
// posts, once per signed-in period, and what it does when the phone or the build cannot take pushes.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { TENANT_IDS } from '../../server/seed';
import { DEMO_EMAILS, signIn, useHrServer } from '../../server/testSupport';
import { __changePushToken, __setPermission } from '../../test/fakes/notifications';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useTrackedFetch } from '../../test/trackedFetch';
import { setApiBaseUrlForTesting } from '../api/client';
import { registerSessionEndSteps } from '../app/sessionEndSteps';
import { CLIENT_DEVICE_ID_KEY, PUSH_DEVICE_ID_KEY } from './deviceIds';
import { registerForPushNotifications } from './registerForPush';
import { PushTriggerApp, pushApp } from './testPushApp';

// The device record goes at sign-out straight to the configured base URL: the reference service.
let mockBaseUrl = '';
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock", hence mockBaseUrl.
jest.mock('../api/config', () => {
  const actual: typeof import('../api/config') = jest.requireActual('../api/config');
  // Spreading drops the module's non-enumerable __esModule mark, so it is set again by hand. The
  // copy also gives a plain object on which API_BASE_URL can be redefined.
  const config = { ...actual, __esModule: true };
  // A getter rather than a value: the config module is loaded before the server's address is
  // known, so each read must fetch what mockBaseUrl holds at that moment.
  Object.defineProperty(config, 'API_BASE_URL', { get: () => mockBaseUrl, enumerable: true });
  return config;
});

const hr = useHrServer();
const wire = useTrackedFetch();

/**
 * A harmless default, so afterAll can call it even if beforeAll failed before the real undo
 * function was assigned.
 */
let endSteps: () => void = () => undefined;
// The address is read here, not at load, and set in two places: mockBaseUrl serves code that reads
// the configured constant, setApiBaseUrlForTesting serves the API client.
beforeAll(() => {
  mockBaseUrl = hr.server.baseUrl;
  setApiBaseUrlForTesting(hr.server.baseUrl);
  endSteps = registerSessionEndSteps();
});
afterAll(() => endSteps());

// The build's app configuration and the build service's record, as the phone reads them.
const constants = Constants as unknown as {
  executionEnvironment: string;
  expoConfig: { version?: string; extra?: Record<string, unknown> };
};
/**
 * Read once at load, before a test has changed the configuration, so afterEach has the original
 * values to put back.
 */
const savedExtra = constants.expoConfig.extra;
const savedVersion = constants.expoConfig.version;

/**
 * Builds on savedExtra, not on the current extra, so a project id set by an earlier call does not
 * linger. Without a projectId the eas entry is left as savedExtra has it.
 */
function buildWith({ push, projectId }: { push: boolean; projectId?: string }) {
  constants.expoConfig.extra = {
    ...savedExtra,
    pushEnabled: push,
    ...(projectId ? { eas: { projectId } } : {}),
  };
}

let fetchSpy: jest.SpyInstance;
beforeEach(async () => {
  // Clears recorded calls but keeps the fakes' implementations, so call counts and call order
  // start afresh in each test.
  jest.clearAllMocks();
  constants.executionEnvironment = ExecutionEnvironment.Standalone;
  constants.expoConfig.version = '1.4.2';
  buildWith({ push: true, projectId: 'project-1' });
  __setPermission('granted');
  // Drops the stored device ids, so no test starts with another one's registration.
  await AsyncStorage.clear();
  // A spy without its own implementation passes calls through: requests still reach the reference
  // service while being recorded for devicePosts.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  fetchSpy.mockRestore();
  constants.expoConfig.extra = savedExtra;
  constants.expoConfig.version = savedVersion;
});

const atoll = { id: TENANT_IDS.atoll, name: 'Atoll', brand_name: null };
/**
 * Each call signs in anew. It is a function because the server is only up once the tests run.
 */
const staffToken = () => signIn(hr.server, DEMO_EMAILS.staff);

/** What crossed the wire to the device endpoint. */
function devicePosts() {
  // Only a POST to exactly this endpoint counts: a request whose path goes on after "devices", or
  // one with another method, is left out.
  return fetchSpy.mock.calls.filter(
    ([url, init]: [unknown, { method?: string } | undefined]) =>
      String(url).endsWith('/mobile/v1/staff/devices') && init?.method === 'POST',
  );
}

/** This phone's records on the service. */
const records = () =>
  hr.server.state.devices.filter((device) => device.push_token?.startsWith('ExponentPushToken'));

describe('with push in the build', () => {
  it('posts the device record once per signed-in period and keeps its id', async () => {
    await renderWithProviders(<PushTriggerApp />, { token: await staffToken(), tenant: atoll });
    // The hook registers in the background and reports nothing back, so the service's own state is
    // polled.
    await waitFor(() => expect(records()).toHaveLength(1));
    await wire.settle();

    const [device] = records();
    expect(device).toMatchObject({
      platform: 'ios',
      push_token: 'ExponentPushToken[test-device]',
      client_device_id: await AsyncStorage.getItem(CLIENT_DEVICE_ID_KEY),
      app_version: '1.4.2',
    });
    expect(device?.client_device_id).toMatch(/^hr-/);
    // The id is stored only after the service has answered, so the record can exist a moment
    // before the key does. Storage holds text, hence the String.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBe(String(device?.id)),
    );
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    // Counted after the wire has settled, so a second post already under way would show up here.
    expect(devicePosts()).toHaveLength(1);

    // Sign-out removes the record; the next sign-in registers once more.
    await act(() => pushApp.auth!.signOut());
    await wire.settle();
    expect(records()).toEqual([]);
    const again = await staffToken();
    // The hook cleared its attempted flag when sign-out took the token away, so this new token
    // leads to another registration.
    await act(() => pushApp.auth!.signIn(again, atoll));
    await waitFor(() => expect(records()).toHaveLength(1));
    await wire.settle();
    // The spy has counted since the start of the test: one post for the first period plus one for
    // the second.
    expect(devicePosts()).toHaveLength(2);
  });

  // A token change registers through its own listener, which does not look at the attempted flag,
  // so it works within the same signed-in period.
  it('registers again at the new address when the push token changes', async () => {
    await renderWithProviders(<PushTriggerApp />, { token: await staffToken(), tenant: atoll });
    await waitFor(() => expect(records()).toHaveLength(1));
    const id = records()[0]?.id;

    // Queued after the first registration has taken the default token, so the answer goes to the
    // registration the change sets off.
    jest.mocked(Notifications.getExpoPushTokenAsync).mockResolvedValueOnce({
      type: 'expo',
      data: 'ExponentPushToken[moved]',
    });
    act(() => __changePushToken('apns-moved'));

    // One entry under the old id: the change must rewrite the existing record, not leave a second
    // one with the stale address.
    await waitFor(() =>
      expect(records().map((d) => [d.id, d.push_token])).toEqual([
        [id, 'ExponentPushToken[moved]'],
      ]),
    );
    await wire.settle();
  });

  it('creates the default channel before the prompt, then registers once allowed', async () => {
    __setPermission('undetermined', { promptAnswer: 'granted' });

    // Called directly, without the hook, because the hook discards the result this test checks.
    const result = await registerForPushNotifications(await staffToken());

    expect(result).toEqual({ status: 'registered', pushDeviceId: String(records()[0]?.id) });
    const channel = jest.mocked(Notifications.setNotificationChannelAsync);
    const prompt = jest.mocked(Notifications.requestPermissionsAsync);
    expect(channel).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name: 'Notifications' }),
    );
    // Jest numbers calls across all mocks with one counter, so the orders of two different mocks
    // can be compared.
    expect(channel.mock.invocationCallOrder[0]).toBeLessThan(prompt.mock.invocationCallOrder[0]!);
  });

  // The last column says whether a prompt is expected. The code prompts only while the permission
  // is undecided, so a refusal stays a refusal even where canAskAgain is true.
  it.each([
    ['refused before, so no prompt', () => __setPermission('denied'), false],
    [
      'refused once where the system could still ask',
      () => __setPermission('denied', { canAskAgain: true }),
      false,
    ],
    [
      'refused at the prompt',
      () => __setPermission('undetermined', { promptAnswer: 'denied' }),
      true,
    ],
  ])('registers nothing and says denied when %s', async (_case, arrange, prompted) => {
    // Run inside the test because beforeEach has just set the permission to granted; a state set
    // while the table was built would be overwritten.
    arrange();
    const token = await staffToken();

    await expect(registerForPushNotifications(token)).resolves.toEqual({ status: 'denied' });

    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(prompted ? 1 : 0);
    // The push token is fetched only after the permission check has passed, so a refusal ends
    // before it.
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(devicePosts()).toEqual([]);
    expect(records()).toEqual([]);
    expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBeNull();
  });

  it('skips with its reason, touching nothing, without a project id', async () => {
    buildWith({ push: true });

    await expect(registerForPushNotifications(await staffToken())).resolves.toEqual({
      status: 'skipped',
      reason: expect.stringContaining('project id'),
    });

    // The project id is checked before the channel and the permission, so a build without one
    // never troubles the person with a prompt.
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(devicePosts()).toEqual([]);
  });
});

describe('without push in the build', () => {
  it('keeps its reason and makes no call, at start or after sign-in', async () => {
    // The project id is present, so the push flag alone must account for the skip.
    buildWith({ push: false, projectId: 'project-1' });

    await expect(registerForPushNotifications(await staffToken())).resolves.toEqual({
      status: 'skipped',
      reason:
        'Push notifications are not configured: add the platform push configuration file and ' +
        'the push notifications package, then rebuild the app.',
    });
    // Second route: with push off, both effects of the hook return early, so neither a
    // registration nor a token listener is started.
    await renderWithProviders(<PushTriggerApp />, { token: await staffToken(), tenant: atoll });
    await wire.settle();

    // Checked after both routes, so a call made by either one would fail here.
    for (const facility of [
      Notifications.getPermissionsAsync,
      Notifications.requestPermissionsAsync,
      Notifications.setNotificationChannelAsync,
      Notifications.getExpoPushTokenAsync,
      Notifications.addPushTokenListener,
    ]) {
      expect(facility).not.toHaveBeenCalled();
    }
    expect(devicePosts()).toEqual([]);
    expect(records()).toEqual([]);
  });
});
