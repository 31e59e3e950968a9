/*
 * Answers the lock's hardware, enrolment and unlock questions through expo-local-authentication; a
 * rejected library call travels on to BiometricProvider, which catches it and treats it as a no.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricFacility } from './biometricTypes';

export const biometricFacility: BiometricFacility | null = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  authenticate: async ({ promptMessage, cancelLabel }) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
