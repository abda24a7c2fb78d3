/**
 * The device's fingerprint (or other biometric) check. Adapters never throw: a platform error is
 * logged and answers false.
 */
export interface BiometricCheck {
  /** True when the device has a usable biometric check. */
  canCheckBiometrics(): Promise<boolean>;
  /** True when the user passed the check shown with the reason text. */
  authenticate(reason: string): Promise<boolean>;
}
