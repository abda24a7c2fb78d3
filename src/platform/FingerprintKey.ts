import { fromBase64Url, toBase64Url } from './base64url';
import { errorName } from './errorName';
import { SEAL_KEY_ALGORITHM } from './publicKeySeal';
import type { SecureStore } from './SecureStore';

/**
 * The key pair that fingerprint-bound values are sealed to (see `FingerprintBoundStore` for the
 * whole design).
 *
 * Its public key is kept in the store, so a value is sealed at any time without a prompt. Its
 * private key is kept only wrapped (AES-GCM) under a key derived (HKDF-SHA-256) from the
 * authenticator's PRF output for a stored salt: the authenticator gives that output only in a
 * user-verified assertion, and it never rests on the device. The entry holds the salt, the public
 * key and the wrapped private key.
 *
 * After a passed check the private key is held in memory for the next read only, within
 * `holdMs`, and then forgotten.
 */

/** The key pair's entry in the store (not one of the app's preferences). */
export const FINGERPRINT_KEY_ENTRY = 'BIOMETRIC_SEAL_KEY';

/** How long a passed check keeps the private key open for the read that follows it. */
export const FINGERPRINT_HOLD_MS = 5_000;

const VERSION = 1;
const SALT_BYTES = 32;
const IV_BYTES = 12;
const WRAP_INFO = 'Vedo fingerprint key wrap v1';

/** The entry as kept in the store (a JSON text of base64url fields). */
interface StoredKey {
  salt: Uint8Array<ArrayBuffer>;
  publicKey: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  wrappedPrivateKey: Uint8Array<ArrayBuffer>;
}

export interface FingerprintKeyOptions {
  holdMs?: number;
  now?: () => number;
}

export class FingerprintKey {
  private readonly holdMs: number;
  private readonly now: () => number;
  /** The salt of a key not made yet: the first passed check makes the key with it. */
  private pendingSalt: Uint8Array<ArrayBuffer> | undefined;
  private held: { privateKey: CryptoKey; until: number } | undefined;

  constructor(
    private readonly store: SecureStore,
    options: FingerprintKeyOptions = {},
  ) {
    this.holdMs = options.holdMs ?? FINGERPRINT_HOLD_MS;
    this.now = options.now ?? Date.now;
  }

  /** Whether this device has a key pair to seal to. */
  async isMade(): Promise<boolean> {
    return (await this.stored()) !== undefined;
  }

  /** The PRF input of the next check. */
  async salt(): Promise<Uint8Array<ArrayBuffer>> {
    const stored = await this.stored();
    if (stored) return stored.salt;
    this.pendingSalt ??= crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    return this.pendingSalt;
  }

  /** The key to seal to, or undefined before the first passed check on this device. */
  async publicKey(): Promise<CryptoKey | undefined> {
    const stored = await this.stored();
    if (!stored) return undefined;
    return crypto.subtle.importKey('raw', stored.publicKey, SEAL_KEY_ALGORITHM, true, []);
  }

  /**
   * After a passed user-verified check: opens the private key with the PRF output for `salt` and
   * holds it. The first time (or when the stored pair no longer opens, as after a new credential)
   * a new pair is made; values sealed to an old pair then no longer open.
   */
  async open(prfOutput: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>): Promise<void> {
    const wrapping = await wrappingKey(prfOutput);
    const stored = await this.stored();
    if (stored && sameBytes(stored.salt, salt)) {
      try {
        const pkcs8 = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: stored.publicKey },
          wrapping,
          stored.wrappedPrivateKey,
        );
        this.hold(await importPrivateKey(pkcs8));
        return;
      } catch (error) {
        console.log(`Fingerprint key: the stored key does not open; making a new one: ${errorName(error)}`);
      }
    }
    this.hold(await this.make(wrapping, salt));
  }

  /** The private key held from a check moments before, for this one read; then it is forgotten. */
  take(): CryptoKey | undefined {
    const held = this.held;
    this.held = undefined;
    return held && this.now() <= held.until ? held.privateKey : undefined;
  }

  /** Forgets the pair (a new credential is made): the next passed check makes a new one. */
  async discard(): Promise<void> {
    this.held = undefined;
    this.pendingSalt = undefined;
    await this.store.delete(FINGERPRINT_KEY_ENTRY);
  }

  private async make(wrapping: CryptoKey, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    const pair = await crypto.subtle.generateKey(SEAL_KEY_ALGORITHM, true, ['deriveBits']);
    const publicKey = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
    const pkcs8 = await crypto.subtle.exportKey('pkcs8', pair.privateKey);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const wrapped = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: publicKey }, wrapping, pkcs8);
    await this.store.write(
      FINGERPRINT_KEY_ENTRY,
      JSON.stringify({
        v: VERSION,
        salt: toBase64Url(salt),
        publicKey: toBase64Url(publicKey),
        iv: toBase64Url(iv),
        wrappedPrivateKey: toBase64Url(new Uint8Array(wrapped)),
      }),
    );
    this.pendingSalt = undefined;
    return importPrivateKey(pkcs8);
  }

  private hold(privateKey: CryptoKey): void {
    const held = { privateKey, until: this.now() + this.holdMs };
    this.held = held;
    setTimeout(() => {
      if (this.held === held) this.held = undefined;
    }, this.holdMs);
  }

  private async stored(): Promise<StoredKey | undefined> {
    const text = await this.store.read(FINGERPRINT_KEY_ENTRY);
    return text === undefined ? undefined : parseStoredKey(text);
  }
}

/** The AES key that wraps the private key, from the PRF output; non-extractable, never stored. */
async function wrappingKey(prfOutput: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode(WRAP_INFO) },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** A non-extractable private key from its PKCS #8 bytes, which are wiped afterwards. */
async function importPrivateKey(pkcs8: ArrayBuffer): Promise<CryptoKey> {
  try {
    return await crypto.subtle.importKey('pkcs8', pkcs8, SEAL_KEY_ALGORITHM, false, ['deriveBits']);
  } finally {
    new Uint8Array(pkcs8).fill(0);
  }
}

function parseStoredKey(text: string): StoredKey | undefined {
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    if (json.v !== VERSION) return undefined;
    const fields = ['salt', 'publicKey', 'iv', 'wrappedPrivateKey'] as const;
    const bytes = fields.map((field) => (typeof json[field] === 'string' ? fromBase64Url(json[field]) : undefined));
    if (bytes.some((value) => value === undefined)) return undefined;
    const [salt, publicKey, iv, wrappedPrivateKey] = bytes as Uint8Array<ArrayBuffer>[];
    return { salt, publicKey, iv, wrappedPrivateKey };
  } catch {
    return undefined;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
