/**
 * Why the device offers no fingerprint sign-in: it has no usable sensor, or its authenticator has
 * no `prf` extension, without which the kept password cannot be bound to the fingerprint.
 */
export type BiometricUnavailableReason = 'noSensor' | 'noPrf';

/**
 * The device's fingerprint (or other biometric) check. Adapters never throw: a platform error is
 * logged and answers false.
 */
export interface BiometricCheck {
  /** True when the device has a usable biometric check. */
  canCheckBiometrics(): Promise<boolean>;
  /** Why `canCheckBiometrics()` answers no; undefined when it answers yes. */
  unavailableReason(): Promise<BiometricUnavailableReason | undefined>;
  /** True when the user passed the check shown with the reason text. */
  authenticate(reason: string): Promise<boolean>;
}
