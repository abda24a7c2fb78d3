import { fromBase64Url, toBase64Url } from './base64url';

/**
 * Sealing a text to a P-256 public key, so that only the matching private key opens it, and the
 * sealing needs no secret at all: ECDH between a fresh ephemeral key and the public key, HKDF-SHA-256
 * over the shared secret, AES-GCM over the text. The entry's key is bound in (HKDF info and AES-GCM
 * additional data), so a sealed value moved under another key does not open.
 *
 * The sealed form is a JSON text of base64url fields: the ephemeral public key, the IV and the
 * ciphertext. It never holds anything that opens it.
 */

export const SEAL_KEY_ALGORITHM: EcKeyGenParams = { name: 'ECDH', namedCurve: 'P-256' };

const VERSION = 1;
const IV_BYTES = 12;
const RAW_PUBLIC_KEY_BYTES = 65;

/** A sealed value as kept in the store. */
export interface Sealed {
  ephemeralPublicKey: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

export async function sealTo(publicKey: CryptoKey, key: string, value: string): Promise<string> {
  const ephemeral = await crypto.subtle.generateKey(SEAL_KEY_ALGORITHM, false, ['deriveBits']);
  const ephemeralPublicKey = new Uint8Array(await crypto.subtle.exportKey('raw', ephemeral.publicKey));
  const aesKey = await valueKey(ephemeral.privateKey, publicKey, ephemeralPublicKey, key);
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8(key) },
    aesKey,
    utf8(value),
  );
  return JSON.stringify({
    v: VERSION,
    epk: toBase64Url(ephemeralPublicKey),
    iv: toBase64Url(iv),
    ct: toBase64Url(new Uint8Array(ciphertext)),
  });
}

/** The sealed value in the text, or undefined when the text is not one. */
export function parseSealed(text: string): Sealed | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { v, epk, iv, ct } = json as Record<string, unknown>;
  if (v !== VERSION || typeof epk !== 'string' || typeof iv !== 'string' || typeof ct !== 'string') return undefined;
  const sealed = { ephemeralPublicKey: fromBase64Url(epk), iv: fromBase64Url(iv), ciphertext: fromBase64Url(ct) };
  if (sealed.ephemeralPublicKey?.length !== RAW_PUBLIC_KEY_BYTES || sealed.iv?.length !== IV_BYTES || !sealed.ciphertext) {
    return undefined;
  }
  return sealed as Sealed;
}

/** The text sealed under the key; throws (an OperationError) when this private key does not open it. */
export async function openSealed(privateKey: CryptoKey, key: string, sealed: Sealed): Promise<string> {
  const ephemeralPublicKey = await crypto.subtle.importKey('raw', sealed.ephemeralPublicKey, SEAL_KEY_ALGORITHM, false, []);
  const aesKey = await valueKey(privateKey, ephemeralPublicKey, sealed.ephemeralPublicKey, key);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(key) },
    aesKey,
    sealed.ciphertext,
  );
  return new TextDecoder().decode(plain);
}

/** The AES key of one sealed value: HKDF over the ECDH secret, salted with the ephemeral public key. */
async function valueKey(
  privateKey: CryptoKey,
  publicKey: CryptoKey,
  ephemeralPublicKey: Uint8Array<ArrayBuffer>,
  key: string,
): Promise<CryptoKey> {
  const shared = await crypto.subtle.deriveBits({ name: 'ECDH', public: publicKey }, privateKey, 256);
  const material = await crypto.subtle.importKey('raw', shared, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: ephemeralPublicKey, info: utf8(`Vedo sealed value v1 ${key}`) },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
