// Controllable expo-location: a granted permission and a fixed position unless a test says otherwise.
export const Accuracy = {
  Lowest: 1,
  Low: 2,
  Balanced: 3,
  High: 4,
  Highest: 5,
  BestForNavigation: 6,
};
export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
};

/** A fix at a place, 10 m accurate, as the phone reports one. */
export function positionAt(latitude: number, longitude: number) {
  // The timestamp is 0, the start of the Unix epoch, so code that judges a fix by its age finds
  // this one very old.
  return {
    coords: {
      latitude,
      longitude,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  };
}

/**
 * Each default getCurrentPositionAsync call resolves this same object, so a test that changes it
 * in place changes later fixes too.
 */
export const samplePosition = {
  coords: {
    latitude: 1.3521,
    longitude: 103.8198,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
};

export const hasServicesEnabledAsync = jest.fn(async () => true);
/**
 * Checking and requesting answer separately: a test of a refused permission overrides both when
 * the code under test calls both.
 */
export const getForegroundPermissionsAsync = jest.fn(async () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
}));
export const requestForegroundPermissionsAsync = jest.fn(async () => ({
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
}));
export const getCurrentPositionAsync = jest.fn(async () => samplePosition);
/**
 * No remembered fix by default, so code that tries this first must go on to
 * getCurrentPositionAsync.
 */
export const getLastKnownPositionAsync = jest.fn(async () => null);
export const enableNetworkProviderAsync = jest.fn(async () => undefined);
