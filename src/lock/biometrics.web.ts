import type { BiometricFacility } from './biometricTypes';

// Browsers offer no biometric check the app can use, so the lock stays off.
export const biometricFacility: BiometricFacility | null = null;
