/*
 * Adapts expo-local-authentication to the lock's facility type, so callers deal in plain booleans
 * and three security words instead of the library's own levels and result objects.
 */
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import type { BiometricFacility } from './biometricTypes';

export const biometricFacility: BiometricFacility | null = {
  hasHardware: () => hasHardwareAsync(),
  isEnrolled: () => isEnrolledAsync(),
  security: async () => {
    const level = await getEnrolledLevelAsync();
    if (level === SecurityLevel.NONE) return 'none';
    // NONE was handled above, so whatever is not the passcode level, weak or strong, counts as
    // biometric.
    return level === SecurityLevel.SECRET ? 'passcode' : 'biometric';
  },
  authenticate: async ({ promptMessage, cancelLabel }) => {
    // With the fallback allowed, a phone without enrolled biometrics asks for its passcode instead.
    const result = await authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
