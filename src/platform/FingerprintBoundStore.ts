import { errorName } from './errorName';
import type { FingerprintKey } from './FingerprintKey';
import { openSealed, parseSealed, sealTo } from './publicKeySeal';
import type { SecureStore } from './SecureStore';

/**
 * The device store with some keys bound to the fingerprint (the password kept for fingerprint
 * sign-in). Other keys pass straight through to the device store underneath.
 *
 * How a bound value is kept:
 * - It is sealed to the public key of the device's `FingerprintKey` pair (ECDH P-256 with an
 *   ephemeral key, HKDF, AES-GCM: `publicKeySeal.ts`), so the app writes it at any time (after a
 *   password sign-in, a password change, a new password) without a prompt.
 * - The private key is kept only wrapped under a key derived from the WebAuthn `prf` output of a
 *   user-verified assertion (`WebAuthnBiometricCheck`). The store holds the sealed value, the
 *   salt, the public key and the wrapped private key: nothing in it, nor in the browser profile's
 *   files, opens the value.
 * - A read opens the value only with the private key a passed check left in memory moments before
 *   (`FingerprintKey.take()`: the next read only, within a few seconds). With none held, the read
 *   runs the check itself; the app's `authenticate()` right after it then takes that check's answer
 *   instead of asking again, so one tap of the fingerprint button asks for the finger once, whether
 *   the app reads first or checks first.
 * - While a value stays closed (the check was refused or cannot run) it reads as the empty text:
 *   there is one, it just does not open now.
 *
 * Before the first passed check on a device there is no key pair. A write then keeps nothing (a
 * fixed line is logged), and a read of a bound key that finds nothing runs the check, which makes
 * the pair, so that the password sign-in that finishes the set-up can bind its password.
 *
 * A value that no longer opens (a new pair was made since) is dropped when read; a value left from
 * before this binding (kept under the device key alone) is dropped at the store's first use.
 */

/** What a bound value reads as while it stays closed. */
export const CLOSED = '';

export class FingerprintBoundStore implements SecureStore {
  private readonly boundKeys: ReadonlySet<string>;
  private unboundDropped: Promise<void> | undefined;

  constructor(
    private readonly device: SecureStore,
    private readonly key: FingerprintKey,
    /** Runs the fingerprint check for a read; on a pass, `key` holds the private key. */
    private readonly check: () => Promise<boolean>,
    boundKeys: readonly string[],
  ) {
    this.boundKeys = new Set(boundKeys);
  }

  async read(key: string): Promise<string | undefined> {
    await this.dropUnbound();
    return this.boundKeys.has(key) ? this.readBound(key) : this.device.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.dropUnbound();
    if (!this.boundKeys.has(key)) return this.device.write(key, value);
    const publicKey = await this.key.publicKey();
    if (!publicKey) {
      console.log(`Secure store: "${key}" is not kept: the fingerprint is not set up on this device`);
      return this.device.delete(key);
    }
    await this.device.write(key, await sealTo(publicKey, key, value));
  }

  async delete(key: string): Promise<void> {
    await this.dropUnbound();
    await this.device.delete(key);
  }

  /** A bound value counts once it is sealed to the fingerprint; whether it still opens shows only on a read. */
  async has(key: string): Promise<boolean> {
    await this.dropUnbound();
    return this.device.has(key);
  }

  private async readBound(key: string): Promise<string | undefined> {
    const stored = await this.device.read(key);
    if (stored === undefined) {
      if (await this.key.isMade()) return undefined;
      return (await this.check()) ? undefined : CLOSED;
    }
    const sealed = parseSealed(stored);
    if (!sealed) return this.drop(key, 'it is not sealed to the fingerprint');
    const privateKey = this.key.take() ?? ((await this.check()) ? this.key.take() : undefined);
    if (!privateKey) return CLOSED;
    try {
      return await openSealed(privateKey, key, sealed);
    } catch (error) {
      return this.drop(key, `it does not open: ${errorName(error)}`);
    }
  }

  private async drop(key: string, why: string): Promise<undefined> {
    console.log(`Secure store: "${key}" is dropped; ${why}`);
    await this.device.delete(key);
    return undefined;
  }

  /** Once per store: bound keys kept under the device key alone (as before this binding) are dropped. */
  private dropUnbound(): Promise<void> {
    this.unboundDropped ??= (async () => {
      for (const key of this.boundKeys) {
        const stored = await this.device.read(key);
        if (stored !== undefined && !parseSealed(stored)) await this.drop(key, 'it is not sealed to the fingerprint');
      }
    })().catch((error: unknown) => {
      // Storage unavailable for a moment: tried again on the next call.
      console.log(`Secure store: cannot look for values kept before the fingerprint binding: ${errorName(error)}`);
      this.unboundDropped = undefined;
    });
    return this.unboundDropped;
  }
}
