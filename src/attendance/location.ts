// The phone's position for a clock action: asked for only when the rules demand it, never waited on forever.

import { t } from '@lingui/core/macro';
import { Linking } from 'react-native';
import {
  Accuracy,
  type LocationObject,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import type { GeoPoint } from '../api/records/attendance';
import { i18n } from '../i18n/i18n';

export const POSITION_TIMEOUT_MS = 8_000;

// Read when a failure is raised, so each speaks the language chosen at that moment.
export const LOCATION_MESSAGES = {
  get servicesOff(): string {
    return t(
      i18n,
    )`Location services are turned off. Enable GPS/location in your phone settings, then try again.`;
  },
  get noPosition(): string {
    return t(
      i18n,
    )`Could not read your current location. Move outdoors or near a window, wait for GPS, then try again.`;
  },
  get permissionRequired(): string {
    return t(
      i18n,
    )`Location permission is required to clock at your worksite. Open app settings and allow Location access.`;
  },
  get failed(): string {
    return t(i18n)`Could not read your location for clock in/out.`;
  },
  get timedOut(): string {
    return t(i18n)`Location timed out`;
  },
};

/** A failure whose message is already meant for the person clocking. */
class LocationCheckError extends Error {
  /** The phone's settings are where it is mended (location switched off or not allowed). */
  readonly inSettings: boolean;

  constructor(message: string, inSettings = false) {
    super(message);
    this.name = 'LocationCheckError';
    this.inSettings = inSettings;
  }
}

/** Whether the failure is mended in the phone's settings, whatever language it is told in. */
export function mendedInSettings(error: unknown): boolean {
  return error instanceof LocationCheckError && error.inSettings;
}

/**
 * Settles with the promise, or fails with `message` once `ms` pass first. The timer stops when the
 * promise settles; the promise itself runs on, since a position read cannot be cancelled.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  message: string = LOCATION_MESSAGES.timedOut,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function toGeoPoint(reading: LocationObject | null | undefined): GeoPoint | undefined {
  const lat = reading?.coords?.latitude;
  const lng = reading?.coords?.longitude;
  // A reading without finite coordinates is no position at all.
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { lat, lng };
}

/**
 * The current position at balanced accuracy within 8 seconds, else the last known one, else
 * undefined. Fails only when asking for the last known position fails.
 */
export async function readPosition(): Promise<GeoPoint | undefined> {
  try {
    const current = await withTimeout(
      getCurrentPositionAsync({
        accuracy: Accuracy.Balanced,
        mayShowUserSettingsDialog: true,
      }),
      POSITION_TIMEOUT_MS,
    );
    const point = toGeoPoint(current);
    if (point) return point;
  } catch {
    // A slow or failed fix falls back to the last known position below.
  }
  return toGeoPoint(await getLastKnownPositionAsync());
}

async function locate(required: boolean): Promise<GeoPoint | undefined> {
  if (!(await hasServicesEnabledAsync())) {
    if (required) throw new LocationCheckError(LOCATION_MESSAGES.servicesOff, true);
    return undefined;
  }
  let permission = await getForegroundPermissionsAsync();
  if (!permission.granted) {
    // Optional positions never interrupt the clock action with a permission prompt.
    if (!required) return undefined;
    permission = await requestForegroundPermissionsAsync();
  }
  if (!permission.granted) throw new LocationCheckError(LOCATION_MESSAGES.permissionRequired, true);
  const point = await readPosition();
  if (!point && required) throw new LocationCheckError(LOCATION_MESSAGES.noPosition);
  return point;
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return undefined;
}

/**
 * The position for a clock action. Required: a position or a failure with a message fit for the
 * person. Optional: a position or undefined, never a failure and never a permission prompt.
 */
export async function currentLocation(required: boolean): Promise<GeoPoint | undefined> {
  try {
    return await locate(required);
  } catch (error) {
    if (!required) return undefined;
    if (error instanceof Error) throw error;
    const message = messageOf(error);
    throw new Error(message === undefined ? LOCATION_MESSAGES.failed : message);
  }
}

/** Opens this app's page in the phone's settings, where location access is granted. */
export function openLocationSettings(): void {
  // Nothing to report when the platform cannot open it (the web has no such page).
  Promise.resolve()
    .then(() => Linking.openSettings())
    .catch(() => undefined);
}
