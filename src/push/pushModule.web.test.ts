/*
 * Runs registration and the listeners' entry points against the web form of the push module.
 * Nothing may reach expo-notifications or the network, and each call must still end normally.
 */
import * as Notifications from 'expo-notifications';

import { pushModule } from './pushModule.web';
import { registerForPushNotifications } from './registerForPush';

// Registration as the web build runs it, with push turned on in its configuration.
jest.mock('./pushModule', () => jest.requireActual('./pushModule.web'));
// Push is on and a project id is given, so the configuration cannot be what stops registration;
// the expected reason is the module's own.
jest.mock('../api/config', () => ({
  ...jest.requireActual<typeof import('../api/config')>('../api/config'),
  isPushNativeEnabled: () => true,
  pushProjectId: () => 'project-1',
}));

const fetchSpy = jest.spyOn(globalThis, 'fetch');
// Clears recorded calls only; the mocks and the fetch spy stay in place.
beforeEach(() => {
  jest.clearAllMocks();
});

it('skips registration on the web, asking the browser nothing and sending nothing', async () => {
  await expect(registerForPushNotifications('tok-1')).resolves.toEqual({
    status: 'skipped',
    reason: 'Push module is not bundled in this build.',
  });
  expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  expect(fetchSpy).not.toHaveBeenCalled();
});

it('listens to nothing and has no launching tap', async () => {
  const listener = jest.fn();
  // The second pair of brackets calls the returned unsubscribe, which must exist even though
  // nothing was subscribed.
  for (const subscribe of [pushModule.onReceived, pushModule.onTap, pushModule.onPushTokenChange]) {
    subscribe(listener)();
  }
  pushModule.showWhileOpen();
  await expect(pushModule.takeLaunchTap()).resolves.toBeNull();
  expect(Notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
  expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  expect(Notifications.setNotificationHandler).not.toHaveBeenCalled();
});
