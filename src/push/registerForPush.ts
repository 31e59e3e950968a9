import { isPushNativeEnabled } from '../api/config';

export type PushRegistrationResult = {
  status: 'skipped';
  reason: string;
};

const NOT_CONFIGURED =
  'Push notifications are not configured: add the platform push configuration file and the push ' +
  'notifications package, then rebuild the app.';

const NOT_BUNDLED = 'Push module is not bundled in this build.';

/**
 * Asks for this phone's push registration. The build carries no push facility yet, so it only
 * says why nothing was registered; it calls no endpoint and stores nothing.
 */
export async function registerForPushNotifications(
  _token: string,
): Promise<PushRegistrationResult> {
  return { status: 'skipped', reason: isPushNativeEnabled() ? NOT_BUNDLED : NOT_CONFIGURED };
}
