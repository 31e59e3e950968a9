import { apiRequest } from '../api/client';
import { API_ACCEPT, API_BASE_URL } from '../api/config';
import { ApiError } from '../api/errors';
import { pathSegment, STAFF_PREFIX } from '../api/paths';
import { asObject } from '../api/read';

const DEVICES_PATH = `${STAFF_PREFIX}/devices`;

/** The device record sent on registration; its members are the push facility's to choose. */
export type PushDeviceRecord = { [member: string]: unknown };

export function registerPushDevice(token: string, device: PushDeviceRecord): Promise<unknown> {
  return apiRequest(DEVICES_PATH, { method: 'POST', token, body: device });
}

function unregisterFailureMessage(body: string): string {
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a failure the sign-out retries, never shown
  const fallback = 'Could not unregister device.';
  if (body === '') return fallback;
  try {
    const message: unknown = asObject(JSON.parse(body)).message;
    return typeof message === 'string' ? message : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Deletes this phone's device record. It runs during sign-out, so it goes out on its own with
 * just the token: no workspace header, and a refusal does not sign anyone out a second time.
 */
export async function unregisterPushDevice(token: string, pushDeviceId: string): Promise<void> {
  const response = await fetch(`${API_BASE_URL}${DEVICES_PATH}/${pathSegment(pushDeviceId)}`, {
    method: 'DELETE',
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the authorization scheme
    headers: { Accept: API_ACCEPT, Authorization: `Bearer ${token}` },
  });
  if (response.status >= 200 && response.status <= 299) return;
  throw new ApiError(unregisterFailureMessage(await response.text()), response.status);
}
