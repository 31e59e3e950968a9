/*
 * Checks the two ids kept in storage, the phone's own and the one of its device record. The tests
 * read and write the raw keys beside the functions, so the stored form is covered as well as the
 * returned value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearStoredPushDeviceId,
  CLIENT_DEVICE_ID_KEY,
  getClientDeviceId,
  getStoredPushDeviceId,
  PUSH_DEVICE_ID_KEY,
  setStoredPushDeviceId,
} from './deviceIds';

// Without this an id saved by one test would be found by the next.
beforeEach(() => AsyncStorage.clear());

describe('getClientDeviceId', () => {
  it('makes the id once from the time and base-36 characters, then keeps it', async () => {
    // With the clock fixed, only the random end of the id is left to a pattern.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);

    const first = await getClientDeviceId();

    expect(first).toMatch(/^hr-1767225600000-[0-9a-z]{1,8}$/);
    expect(await AsyncStorage.getItem(CLIENT_DEVICE_ID_KEY)).toBe(first);
    // An id made anew would now carry the later time, so an equal one must have come from storage.
    jest.mocked(Date.now).mockReturnValue(1767225700000);
    expect(await getClientDeviceId()).toBe(first);
  });

  it('returns a saved id unchanged, whatever its form', async () => {
    await AsyncStorage.setItem(CLIENT_DEVICE_ID_KEY, 'legacy-device');
    expect(await getClientDeviceId()).toBe('legacy-device');
  });

  it('replaces a saved empty text', async () => {
    await AsyncStorage.setItem(CLIENT_DEVICE_ID_KEY, '');
    expect(await getClientDeviceId()).toMatch(/^hr-\d+-[0-9a-z]{1,8}$/);
  });
});

describe('the stored push device id', () => {
  it.each([
    ['a number', 42, '42'],
    ['a text', 'dev-9', 'dev-9'],
  ])('is stored as text from %s', async (_case, id, stored) => {
    await setStoredPushDeviceId(id);
    expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBe(stored);
    expect(await getStoredPushDeviceId()).toBe(stored);
  });

  it.each([
    ['absent', null],
    ['the empty text', ''],
  ])('counts as none when %s', async (_case, saved) => {
    // The null row writes nothing, which leaves the key truly absent.
    if (saved !== null) await AsyncStorage.setItem(PUSH_DEVICE_ID_KEY, saved);
    expect(await getStoredPushDeviceId()).toBeNull();
  });

  it('is removed by clearStoredPushDeviceId', async () => {
    await setStoredPushDeviceId(42);
    await clearStoredPushDeviceId();
    expect(await AsyncStorage.getItem(PUSH_DEVICE_ID_KEY)).toBeNull();
  });
});
