import { clearStoredPushDeviceId, getStoredPushDeviceId } from './deviceIds';
import { unregisterPushDevice } from './pushDevices';

/** Removes this phone's device record at sign-out; the stored id goes whatever the service says. */
export async function unregisterPushNotifications(token: string): Promise<void> {
  try {
    const pushDeviceId = await getStoredPushDeviceId();
    if (pushDeviceId) {
      await unregisterPushDevice(token, pushDeviceId).catch(() => {
        // Sign-out goes on without the service.
      });
    }
  } finally {
    await clearStoredPushDeviceId();
  }
}
