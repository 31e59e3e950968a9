// Controllable expo-local-authentication: hardware present and enrolled, prompts succeed.
export const AuthenticationType = { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 };
export const SecurityLevel = { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 };
/**
 * Each answer is a jest.fn, so a test can change one alone, for example resolving false here for a
 * phone without the hardware.
 */
export const hasHardwareAsync = jest.fn(async () => true);
export const isEnrolledAsync = jest.fn(async () => true);
export const getEnrolledLevelAsync = jest.fn(
  async (): Promise<number> => SecurityLevel.BIOMETRIC_STRONG,
);
export const supportedAuthenticationTypesAsync = jest.fn(async () => [
  AuthenticationType.FACIAL_RECOGNITION,
]);
/**
 * Resolves at once with no prompt drawn; a refusal needs another result from the test.
 */
export const authenticateAsync = jest.fn(async () => ({ success: true }));
export const cancelAuthenticate = jest.fn(async () => undefined);
