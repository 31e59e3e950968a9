export type BiometricCheckOptions = {
  promptMessage: string;
  /** Label of the prompt's cancel button; the platform's own when absent. */
  cancelLabel?: string;
};

/** The phone's biometric check, with the device PIN allowed as fallback. */
export type BiometricFacility = {
  hasHardware: () => Promise<boolean>;
  isEnrolled: () => Promise<boolean>;
  /** Resolves true only when the check succeeded; a cancel or a failed match gives false. */
  authenticate: (options: BiometricCheckOptions) => Promise<boolean>;
};
