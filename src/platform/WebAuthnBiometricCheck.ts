import type { BiometricCheck } from './BiometricCheck';
import { errorName } from './errorName';
import type { SecureStore } from './SecureStore';

/**
 * The fingerprint check on WebAuthn: the device's own (platform) authenticator with user
 * verification required. The first check creates a local credential for this site and remembers
 * its id; every check then asserts that credential and passes only when the authenticator reports
 * that it verified the user (the UV flag), not mere presence.
 *
 * Nothing here is sent anywhere: the assertion is only read for its flags on the device.
 */

/** The device check's own entry in the store (not one of the app's preferences). */
export const BIOMETRIC_CREDENTIAL_ID_KEY = 'BIOMETRIC_CREDENTIAL_ID';

const RP_NAME = 'Vedo';
const TIMEOUT_MS = 60_000;
/** The flags byte follows the 32-byte RP id hash in the authenticator data. */
const FLAGS_OFFSET = 32;
const FLAG_USER_VERIFIED = 0x04;

class BiometricUnavailable extends Error {
  override readonly name = 'NotSupportedError';
}

export class WebAuthnBiometricCheck implements BiometricCheck {
  constructor(private readonly store: SecureStore) {}

  async canCheckBiometrics(): Promise<boolean> {
    // A browser without WebAuthn simply has no check to offer; that is an answer, not an error.
    if (!hasWebAuthn()) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      if (!hasWebAuthn()) throw new BiometricUnavailable('WebAuthn is not available');
      const credentialId = (await this.storedCredentialId()) ?? (await this.createCredential(reason));
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
      const response = (assertion as PublicKeyCredential | null)?.response as
        | Partial<AuthenticatorAssertionResponse>
        | undefined;
      if (!(response?.authenticatorData instanceof ArrayBuffer)) throw new BiometricUnavailable('no assertion');
      return userVerified(response.authenticatorData);
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  private async storedCredentialId(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const stored = await this.store.read(BIOMETRIC_CREDENTIAL_ID_KEY);
    if (stored === undefined) return undefined;
    const bytes = fromBase64Url(stored);
    if (bytes === undefined) console.log('Biometric check: stored credential id is malformed; creating a new one');
    return bytes;
  }

  private async createCredential(reason: string): Promise<Uint8Array<ArrayBuffer>> {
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
      },
    });
    const rawId = (created as PublicKeyCredential | null)?.rawId;
    if (!(rawId instanceof ArrayBuffer)) throw new BiometricUnavailable('no credential created');
    const id = new Uint8Array(rawId);
    await this.store.write(BIOMETRIC_CREDENTIAL_ID_KEY, toBase64Url(id));
    return id;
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

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET] & FLAG_USER_VERIFIED) !== 0;
}

function logFailure(error: unknown): void {
  console.log(`Biometric check failed: ${errorName(error)}`);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    if (binary.length === 0) return undefined;
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
