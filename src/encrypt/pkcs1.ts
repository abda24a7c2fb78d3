import { PKCS1_KEM } from 'micro-rsa-dsa-dh/rsa.js';

export interface Pkcs1Cipher {
  /** The most plaintext one ciphertext holds. */
  maxBytes: number;
  encrypt(plain: Uint8Array): Promise<Uint8Array>;
}

/**
 * RSA with PKCS#1 v1.5 padding, which WebCrypto does not encrypt with: WebCrypto only reads the
 * key's modulus and exponent here, the library pads and encrypts. A module of its own, imported on
 * first use by builds that choose this padding, so no other build fetches it.
 */
export async function pkcs1Cipher(spki: Uint8Array<ArrayBuffer>): Promise<Pkcs1Cipher> {
  const imported = await crypto.subtle.importKey('spki', spki, { name: 'RSA-OAEP', hash: 'SHA-256' }, true, ['encrypt']);
  const { n, e } = await crypto.subtle.exportKey('jwk', imported);
  if (!n || !e) throw new Error('RSA public key without modulus or exponent');
  const key = { n: base64UrlToBigInt(n), e: base64UrlToBigInt(e) };
  const modulusBytes = Math.ceil(key.n.toString(16).length / 2);
  return {
    // What one PKCS#1 v1.5 block holds: k − 11 bytes.
    maxBytes: modulusBytes - 11,
    encrypt: (plain) => Promise.resolve(PKCS1_KEM.encrypt(key, plain)),
  };
}

function base64UrlToBigInt(base64Url: string): bigint {
  const binary = atob(base64Url.replace(/-/g, '+').replace(/_/g, '/'));
  let hex = '';
  for (let i = 0; i < binary.length; i++) hex += binary.charCodeAt(i).toString(16).padStart(2, '0');
  return BigInt(`0x${hex || '0'}`);
}
