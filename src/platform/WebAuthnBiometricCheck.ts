import { fromBase64Url, toBase64Url } from './base64url';
import type { BiometricCheck, BiometricUnavailableReason } from './BiometricCheck';
import { errorName } from './errorName';
import { FINGERPRINT_HOLD_MS, type FingerprintKey } from './FingerprintKey';
import type { SecureStore } from './SecureStore';

/**
 * The fingerprint check on WebAuthn: the device's own (platform) authenticator with user
 * verification required. The first check creates a local credential for this site with the `prf`
 * extension and remembers its id; every check then asserts that credential and passes only when
 * the authenticator reports that it verified the user (the UV flag), not mere presence, and gives
 * the PRF output for the fingerprint key's salt. That output opens the `FingerprintKey` (see
 * `FingerprintBoundStore`), which is what binds the kept password to the finger.
 *
 * An authenticator without `prf` cannot bind anything: where the browser says so up front, or the
 * credential turned out to have none, fingerprint sign-in is not offered (`unavailableReason()`
 * answers "noPrf").
 *
 * Nothing here is sent anywhere: the assertion is only read on the device.
 */

/** The check's own entry in the store (not one of the app's preferences): the credential id and whether it has `prf`. */
export const BIOMETRIC_CREDENTIAL_KEY = 'BIOMETRIC_CREDENTIAL';
/** The entry of a credential made before the `prf` binding; such a credential is replaced. */
export const LEGACY_CREDENTIAL_ID_KEY = 'BIOMETRIC_CREDENTIAL_ID';

const RP_NAME = 'Vedo';
const TIMEOUT_MS = 60_000;
/** The flags byte follows the 32-byte RP id hash in the authenticator data. */
const FLAGS_OFFSET = 32;
const FLAG_USER_VERIFIED = 0x04;
const PRF_OUTPUT_BYTES = 32;

interface StoredCredential {
  id: Uint8Array<ArrayBuffer>;
  prf: boolean;
}

class BiometricUnavailable extends Error {
  override readonly name = 'NotSupportedError';
}

export interface WebAuthnBiometricCheckOptions {
  now?: () => number;
}

export class WebAuthnBiometricCheck implements BiometricCheck {
  private readonly now: () => number;
  /** The answer of a check a read ran, waiting for the `authenticate()` that follows it. */
  private readAnswer: { passed: boolean; at: number } | undefined;

  constructor(
    private readonly store: SecureStore,
    private readonly key: FingerprintKey,
    options: WebAuthnBiometricCheckOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.unavailableReason()) === undefined;
  }

  async unavailableReason(): Promise<BiometricUnavailableReason | undefined> {
    // A browser without WebAuthn simply has no check to offer; that is an answer, not an error.
    if (!hasWebAuthn()) return 'noSensor';
    try {
      if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) return 'noSensor';
    } catch (error) {
      logFailure(error);
      return 'noSensor';
    }
    if ((await this.storedCredential())?.prf === false) return 'noPrf';
    if ((await clientCapabilities())['extension:prf'] === false) return 'noPrf';
    return undefined;
  }

  async authenticate(reason: string): Promise<boolean> {
    const answer = this.readAnswer;
    this.readAnswer = undefined;
    if (answer && this.now() - answer.at <= FINGERPRINT_HOLD_MS) return answer.passed;
    return this.check(reason);
  }

  /**
   * The check a read of a fingerprint-bound value runs when no key is held. Its answer also serves
   * the app's `authenticate()` that follows within a few seconds, so the finger is asked for once.
   */
  async checkForRead(): Promise<boolean> {
    const passed = await this.check(RP_NAME);
    this.readAnswer = { passed, at: this.now() };
    return passed;
  }

  private async check(reason: string): Promise<boolean> {
    try {
      if (!hasWebAuthn()) throw new BiometricUnavailable('WebAuthn is not available');
      const credential = (await this.storedCredential()) ?? (await this.createCredential(reason));
      if (!credential.prf) throw new BiometricUnavailable('the authenticator has no prf');
      const salt = await this.key.salt();
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id: credential.id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } },
        },
      });
      const response = (assertion as PublicKeyCredential | null)?.response as
        | Partial<AuthenticatorAssertionResponse>
        | undefined;
      if (!(response?.authenticatorData instanceof ArrayBuffer)) throw new BiometricUnavailable('no assertion');
      if (!userVerified(response.authenticatorData)) return false;
      const output = prfOutput(assertion as PublicKeyCredential);
      if (!output) throw new BiometricUnavailable('no prf output');
      await this.key.open(output, salt);
      return true;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  private async storedCredential(): Promise<StoredCredential | undefined> {
    const stored = await this.store.read(BIOMETRIC_CREDENTIAL_KEY);
    if (stored === undefined) return undefined;
    const credential = parseCredential(stored);
    if (!credential) console.log('Biometric check: stored credential is malformed; creating a new one');
    return credential;
  }

  private async createCredential(reason: string): Promise<StoredCredential> {
    const created = await navigator.credentials.create({
      publicKey: {
        rp: { id: location.hostname, name: RP_NAME },
        // The prompt shows the user entry; the reason text is what the person reads there.
        user: { id: randomBytes(16), name: RP_NAME, displayName: reason },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 }, // ES256
          { type: 'public-key', alg: -257 }, // RS256
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'preferred',
          userVerification: 'required',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
        extensions: { prf: {} },
      },
    });
    const credential = created as PublicKeyCredential | null;
    if (!(credential?.rawId instanceof ArrayBuffer)) throw new BiometricUnavailable('no credential created');
    const made: StoredCredential = {
      id: new Uint8Array(credential.rawId),
      prf: credential.getClientExtensionResults?.().prf?.enabled === true,
    };
    // A new credential gives new PRF outputs: the old key pair, and what was sealed to it, is done.
    await this.key.discard();
    await this.store.write(BIOMETRIC_CREDENTIAL_KEY, JSON.stringify({ id: toBase64Url(made.id), prf: made.prf }));
    await this.store.delete(LEGACY_CREDENTIAL_ID_KEY);
    return made;
  }
}

function hasWebAuthn(): boolean {
  return (
    typeof PublicKeyCredential !== 'undefined' &&
    typeof PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable === 'function' &&
    typeof navigator !== 'undefined' &&
    !!navigator.credentials
  );
}

/** What the browser says it supports; nothing where it cannot say. */
async function clientCapabilities(): Promise<Record<string, boolean>> {
  if (typeof PublicKeyCredential.getClientCapabilities !== 'function') return {};
  try {
    return await PublicKeyCredential.getClientCapabilities();
  } catch (error) {
    logFailure(error);
    return {};
  }
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET] & FLAG_USER_VERIFIED) !== 0;
}

function prfOutput(assertion: PublicKeyCredential): Uint8Array<ArrayBuffer> | undefined {
  const first = assertion.getClientExtensionResults?.().prf?.results?.first;
  if (first instanceof ArrayBuffer) return first.byteLength === PRF_OUTPUT_BYTES ? new Uint8Array(first) : undefined;
  if (ArrayBuffer.isView(first) && first.byteLength === PRF_OUTPUT_BYTES) {
    return new Uint8Array(first.buffer.slice(first.byteOffset, first.byteOffset + first.byteLength) as ArrayBuffer);
  }
  return undefined;
}

function parseCredential(text: string): StoredCredential | undefined {
  try {
    const { id, prf } = JSON.parse(text) as { id?: unknown; prf?: unknown };
    const bytes = typeof id === 'string' ? fromBase64Url(id) : undefined;
    return bytes && typeof prf === 'boolean' ? { id: bytes, prf } : undefined;
  } catch {
    return undefined;
  }
}

function logFailure(error: unknown): void {
  console.log(`Biometric check failed: ${errorName(error)}`);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}
