export type BiometricCheckOptions = {
  promptMessage: string;
  /** Label of the prompt's cancel button; the platform's own when absent. */
  cancelLabel?: string;
};

/** What the phone can check its owner with: nothing, only its passcode, or biometrics too. */
export type PhoneSecurity = 'none' | 'passcode' | 'biometric';

/** The phone's biometric check, with the device PIN allowed as fallback. */
export type BiometricFacility = {
  hasHardware: () => Promise<boolean>;
  isEnrolled: () => Promise<boolean>;
  security: () => Promise<PhoneSecurity>;
  /** Resolves true only when the check succeeded; a cancel or a failed match gives false. */
  authenticate: (options: BiometricCheckOptions) => Promise<boolean>;
};
