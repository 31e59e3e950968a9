import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '../api/errors';
import { isObject } from '../api/read';
import { clearStoredPushDeviceId, getStoredPushDeviceId } from './deviceIds';
import { unregisterPushDevice } from '../api/hr';

/**
 * Device records of ended sessions whose removal the service has not confirmed, as JSON: a list of
 * `{ account, id }`, the account being the ended session's key (never its token).
 */
export const LEAVING_PUSH_DEVICES_KEY = 'kivo_hr_push_devices_leaving';

type LeavingDevice = { account: string; id: string };

function readLeaving(text: string | null): LeavingDevice[] {
  let parsed: unknown = [];
  try {
    parsed = text ? JSON.parse(text) : [];
  } catch {
    // An unreadable list names no device.
  }
  return Array.isArray(parsed)
    ? parsed.filter(
        (entry): entry is LeavingDevice =>
          isObject(entry) && typeof entry.account === 'string' && typeof entry.id === 'string',
      )
    : [];
}

// Changes to the list take turns, so a sign-out's entry cannot be lost to a removal's write.
let turn: Promise<unknown> = Promise.resolve();
function changeLeaving(change: (leaving: LeavingDevice[]) => LeavingDevice[]): Promise<void> {
  const run = turn.then(async () => {
    const next = change(readLeaving(await AsyncStorage.getItem(LEAVING_PUSH_DEVICES_KEY)));
    if (next.length === 0) await AsyncStorage.removeItem(LEAVING_PUSH_DEVICES_KEY);
    else await AsyncStorage.setItem(LEAVING_PUSH_DEVICES_KEY, JSON.stringify(next));
  });
  turn = run.catch(() => undefined);
  return run;
}

/**
 * At sign-out, before anything is sent: this phone's device record is set aside for the ended
 * session, so the next sign-in starts without one and its removal can follow.
 */
export async function setAsidePushDevice(accountKey: string): Promise<void> {
  try {
    const id = await getStoredPushDeviceId();
    if (id) {
      await changeLeaving((leaving) =>
        leaving.some((entry) => entry.account === accountKey && entry.id === id)
          ? leaving
          : [...leaving, { account: accountKey, id }],
      );
    }
  } finally {
    await clearStoredPushDeviceId();
  }
}

// The service's answer says the record is gone, or is not this token's to remove: asking again
// would change nothing.
function isSettled(error: unknown): boolean {
  return error instanceof ApiError && [401, 403, 404].includes(error.status);
}

/**
 * Removes the device records set aside for the ended session, with its old token. Rejects while a
 * removal is unconfirmed (no network, a service error), so the token is kept to try again.
 */
export async function removeSetAsidePushDevices(token: string, accountKey: string): Promise<void> {
  const mine = readLeaving(await AsyncStorage.getItem(LEAVING_PUSH_DEVICES_KEY)).filter(
    (entry) => entry.account === accountKey,
  );
  let unconfirmed: unknown = null;
  for (const device of mine) {
    try {
      await unregisterPushDevice(token, device.id);
    } catch (error) {
      if (!isSettled(error)) {
        unconfirmed = error;
        continue;
      }
    }
    await changeLeaving((leaving) =>
      leaving.filter((entry) => entry.account !== accountKey || entry.id !== device.id),
    );
  }
  if (unconfirmed !== null) throw unconfirmed;
}
