import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricFacility } from './biometricTypes';

const { SecurityLevel } = LocalAuthentication;

export const biometricFacility: BiometricFacility | null = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  security: async () => {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === SecurityLevel.NONE) return 'none';
    return level === SecurityLevel.SECRET ? 'passcode' : 'biometric';
  },
  authenticate: async ({ promptMessage, cancelLabel }) => {
    // With the fallback allowed, a phone without enrolled biometrics asks for its passcode instead.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
