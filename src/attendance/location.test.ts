/*
 * Checks how a clock action gets its position, with expo-location mocked throughout. A small model
 * of the phone sets what the location services, the permission and the two kinds of position read
 * answer, and each test overrides just the answers it is about. The groups climb from the bare
 * time limit through the read with its fallback to the full check a clock action makes, and end
 * with opening the settings page. Tests about the 8-second limit run on fake timers, which are put
 * back after each test.
 */
import { Linking } from 'react-native';
import * as Location from 'expo-location';

import { positionAt } from '../../test/fakes/location';

import {
  LOCATION_MESSAGES,
  currentLocation,
  openLocationSettings,
  readPosition,
  withTimeout,
} from './location';

const loc = jest.mocked(Location);

/**
 * Taken from the library function's own return type, so the fake answer has to keep its shape.
 */
type Permission = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;

function permission(granted: boolean): Permission {
  return {
    status: (granted ? 'granted' : 'denied') as Permission['status'],
    granted,
    canAskAgain: true,
    expires: 'never',
  };
}

function fix(latitude: number, longitude: number): Location.LocationObject {
  return positionAt(latitude, longitude);
}

/**
 * Two different points, so a result tells whether it came from the fresh fix or from the last
 * known position.
 */
const HERE = { lat: 1.5, lng: 103.5 };
const LAST = { lat: 2.25, lng: 104.75 };

type Phone = {
  services?: boolean;
  granted?: boolean;
  grantsOnAsk?: boolean;
  current?: () => Promise<Location.LocationObject>;
  last?: () => Promise<Location.LocationObject | null>;
};

/**
 * With no arguments the phone has services on, permission granted, a fix at HERE and no last known
 * position. Each call sets all five answers again, so settings of an earlier call do not linger.
 */
function phone({
  services = true,
  granted = true,
  grantsOnAsk = false,
  current = async () => fix(HERE.lat, HERE.lng),
  last = async () => null,
}: Phone = {}) {
  loc.hasServicesEnabledAsync.mockImplementation(async () => services);
  loc.getForegroundPermissionsAsync.mockImplementation(async () => permission(granted));
  loc.requestForegroundPermissionsAsync.mockImplementation(async () => permission(grantsOnAsk));
  loc.getCurrentPositionAsync.mockImplementation(current);
  loc.getLastKnownPositionAsync.mockImplementation(last);
}

/**
 * Never settles, so a read waiting on it can end only through the time limit.
 */
const never = () => new Promise<never>(() => undefined);

// Clearing mocks forgets their calls but keeps their implementations, so the default phone has to
// be set up again as well.
beforeEach(() => {
  jest.clearAllMocks();
  phone();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());

  it('fails with "Location timed out" when the limit passes first', async () => {
    const result = withTimeout(never(), 8_000);
    jest.advanceTimersByTime(7_999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    // The rejection came in the timer step just above; attaching the expectation in the same turn
    // keeps it from counting as unhandled.
    await expect(result).rejects.toThrow('Location timed out');
  });

  it('delivers the value and stops its timer when the promise settles first', async () => {
    await expect(withTimeout(Promise.resolve(7), 8_000)).resolves.toBe(7);
    // A timer left behind would still be pending here for the rest of its 8 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on the promise’s own failure and stops its timer', async () => {
    await expect(withTimeout(Promise.reject(new Error('gps off')), 8_000)).rejects.toThrow(
      'gps off',
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('readPosition', () => {
  it('asks for a balanced fix and lets the system offer better accuracy', async () => {
    // Also shows the renaming: latitude and longitude come out as lat and lng.
    await expect(readPosition()).resolves.toEqual(HERE);
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
      mayShowUserSettingsDialog: true,
    });
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it('takes the last known position when the fix is slower than 8 seconds', async () => {
    jest.useFakeTimers();
    phone({ current: never, last: async () => fix(LAST.lat, LAST.lng) });
    const result = readPosition();
    // The async variant lets promise callbacks run as the clock moves, which the fallback needs
    // because it starts after the rejection is caught.
    await jest.advanceTimersByTimeAsync(8_000);
    await expect(result).resolves.toEqual(LAST);
  });

  it('is still waiting for the fix just before 8 seconds', async () => {
    jest.useFakeTimers();
    phone({ current: never, last: async () => fix(LAST.lat, LAST.lng) });
    // Not awaited, because with this phone the read has not settled when the test ends.
    void readPosition();
    await jest.advanceTimersByTimeAsync(7_999);
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  // Two routes lead to the fallback: a rejected fix lands in the catch, while a fix with NaN as
  // one coordinate resolves but yields no point and falls through.
  it.each<[string, () => Promise<Location.LocationObject>]>([
    ['fails', async () => Promise.reject(new Error('no fix'))],
    ['has no coordinates', async () => fix(Number.NaN, 3)],
  ])('takes the last known position when the fix %s', async (_name, current) => {
    phone({ current, last: async () => fix(LAST.lat, LAST.lng) });
    await expect(readPosition()).resolves.toEqual(LAST);
  });

  it('gives nothing when neither a fix nor a last position exists', async () => {
    phone({ current: async () => Promise.reject(new Error('no fix')) });
    await expect(readPosition()).resolves.toBeUndefined();
  });

  // The last known read stands outside the try block, so its failure reaches the caller.
  it('fails when asking for the last known position fails', async () => {
    phone({
      current: async () => Promise.reject(new Error('no fix')),
      last: async () => Promise.reject(new Error('provider gone')),
    });
    await expect(readPosition()).rejects.toThrow('provider gone');
  });
});

describe('currentLocation', () => {
  // A string as the third item is the expected failure message, a point is the expected result. An
  // Error keeps its own message, here 'x'; the bare 42 has none and gets the general one.
  it.each<[string, Phone, { lat: number; lng: number } | string]>([
    ['services off', { services: false }, LOCATION_MESSAGES.servicesOff],
    ['permission refused on asking', { granted: false }, LOCATION_MESSAGES.permissionRequired],
    ['permission granted on asking', { granted: false, grantsOnAsk: true }, HERE],
    [
      'no position at all',
      { current: async () => Promise.reject(new Error('x')) },
      LOCATION_MESSAGES.noPosition,
    ],
    [
      'the platform raising an error',
      { last: async () => Promise.reject(new Error('x')), current: async () => fix(NaN, NaN) },
      'x',
    ],
    [
      'the platform raising something without a message',
      { current: async () => fix(NaN, NaN), last: async () => Promise.reject(42) },
      LOCATION_MESSAGES.failed,
    ],
  ])('required, %s', async (_name, setup, expected) => {
    phone(setup);
    const result = currentLocation(true);
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else await expect(result).resolves.toEqual(expected);
  });

  // The permission row would be granted on asking, so getting nothing shows that an optional
  // position does not ask.
  it.each<[string, Phone]>([
    ['services off', { services: false }],
    ['permission not granted', { granted: false, grantsOnAsk: true }],
    ['no position', { current: async () => Promise.reject(new Error('x')) }],
    [
      'the platform raising an error',
      { current: async () => fix(NaN, NaN), last: async () => Promise.reject(new Error('x')) },
    ],
  ])('optional, %s: nothing, and no failure', async (_name, setup) => {
    phone(setup);
    await expect(currentLocation(false)).resolves.toBeUndefined();
  });

  it('never asks for permission when the position is optional', async () => {
    phone({ granted: false, grantsOnAsk: true });
    await currentLocation(false);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for permission only when it is required and not yet granted', async () => {
    await currentLocation(true);
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    phone({ granted: false, grantsOnAsk: true });
    await currentLocation(true);
    // Calls are cleared between tests and not between the two runs here, so the count of 1 covers
    // both.
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('does not look further once the services are off', async () => {
    phone({ services: false });
    await expect(currentLocation(true)).rejects.toThrow(LOCATION_MESSAGES.servicesOff);
    expect(loc.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('falls back to the last known position after 8 seconds when required', async () => {
    jest.useFakeTimers();
    phone({ current: never, last: async () => fix(LAST.lat, LAST.lng) });
    const result = currentLocation(true);
    await jest.advanceTimersByTimeAsync(8_000);
    await expect(result).resolves.toEqual(LAST);
  });

  it('fails with the no-position message after 8 seconds without a last position', async () => {
    jest.useFakeTimers();
    phone({ current: never });
    const result = currentLocation(true);
    // The rejection happens while the clock is being advanced, so its handler must be attached
    // beforehand or it would be reported as unhandled.
    const settled = expect(result).rejects.toThrow(LOCATION_MESSAGES.noPosition);
    await jest.advanceTimersByTimeAsync(8_000);
    await settled;
  });
});

describe('openLocationSettings', () => {
  it('opens the app’s settings page and ignores a platform that cannot', async () => {
    jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('unsupported'));
    openLocationSettings();
    // The settings call is made in a promise callback, one turn after the function returns; this
    // lets it run before it is counted.
    await Promise.resolve();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});
