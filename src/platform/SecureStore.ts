/**
 * Private key-value store of the device. Values are texts; booleans are "true"/"false".
 *
 * Some keys are bound to the fingerprint (see `FingerprintBoundStore`): such a value opens only
 * right after a passed fingerprint check, reads as the empty text while it stays closed, and is not
 * kept at all on a device where the fingerprint was never set up.
 */
export interface SecureStore {
  /** The text stored under the key, or undefined when none is stored. Never fails for a missing key. */
  read(key: string): Promise<string | undefined>;
  /** Replaces any earlier value; survives restarts until deleted. */
  write(key: string, value: string): Promise<void>;
  /** Afterwards a read gives undefined; deleting a missing key is harmless. */
  delete(key: string): Promise<void>;
  /** Whether a value is kept under the key. Opens nothing, so a bound key asks for no fingerprint. */
  has(key: string): Promise<boolean>;
}
