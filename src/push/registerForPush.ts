import Constants from 'expo-constants';

import { isPushNativeEnabled, pushProjectId } from '../api/config';
import { asObject, readId } from '../api/read';
import { getClientDeviceId, setStoredPushDeviceId } from './deviceIds';
import { registerPushDevice } from '../api/hr';
import { pushModule } from './pushModule';

export type PushRegistrationResult =
  | { status: 'registered'; pushDeviceId: string }
  /** The person refused notifications on this phone. */
  | { status: 'denied' }
  | { status: 'skipped'; reason: string };

// Skipped reasons are notes for whoever builds the app; nobody using it reads them.
/* eslint-disable lingui/no-unlocalized-strings */
const NOT_CONFIGURED =
  'Push notifications are not configured: add the platform push configuration file and the push ' +
  'notifications package, then rebuild the app.';

const NOT_BUNDLED = 'Push module is not bundled in this build.';

const NO_PROJECT =
  'Push needs the build service project id (extra.eas.projectId in the app config); none is set.';
/* eslint-enable lingui/no-unlocalized-strings */

/**
 * Registers this phone for pushes with the signed-in account: the permission (asked only when
 * nobody has answered yet), the push token, then the device record, whose id is kept for sign-out.
 */
export async function registerForPushNotifications(token: string): Promise<PushRegistrationResult> {
  if (!isPushNativeEnabled()) return { status: 'skipped', reason: NOT_CONFIGURED };
  if (!pushModule.available) return { status: 'skipped', reason: NOT_BUNDLED };
  const projectId = pushProjectId();
  if (!projectId) return { status: 'skipped', reason: NO_PROJECT };

  await pushModule.ensureDefaultChannel();
  let permission = await pushModule.getPermission();
  if (!permission.granted && permission.undecided) {
    permission = await pushModule.requestPermission();
  }
  if (!permission.granted) return { status: 'denied' };

  const answer = await registerPushDevice(token, {
    push_token: await pushModule.getPushToken(projectId),
    platform: pushModule.platform,
    client_device_id: await getClientDeviceId(),
    app_version: Constants.expoConfig?.version,
  });
  const id = readId(asObject(answer).id);
  if (id === undefined) throw new Error('The device record came back without an id.');
  await setStoredPushDeviceId(id);
  return { status: 'registered', pushDeviceId: String(id) };
}
