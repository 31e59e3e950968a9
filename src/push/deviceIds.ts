import AsyncStorage from '@react-native-async-storage/async-storage';

export const CLIENT_DEVICE_ID_KEY = 'kivo_hr_client_device_id';
export const PUSH_DEVICE_ID_KEY = 'kivo_hr_push_device_id';

function newClientDeviceId(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `hr-${Date.now()}-${random}`;
}

/** This phone's own id, made once and kept for good. */
export async function getClientDeviceId(): Promise<string> {
  const saved = await AsyncStorage.getItem(CLIENT_DEVICE_ID_KEY);
  if (saved) return saved;
  const id = newClientDeviceId();
  await AsyncStorage.setItem(CLIENT_DEVICE_ID_KEY, id);
  return id;
}

/** The service's id of this phone's device record; an empty text counts as none. */
export async function getStoredPushDeviceId(): Promise<string | null> {
  const saved = await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY);
  return saved ? saved : null;
}

export async function setStoredPushDeviceId(id: string | number): Promise<void> {
  await AsyncStorage.setItem(PUSH_DEVICE_ID_KEY, String(id));
}

export async function clearStoredPushDeviceId(): Promise<void> {
  await AsyncStorage.removeItem(PUSH_DEVICE_ID_KEY);
}
