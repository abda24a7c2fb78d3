import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { pemBody } from '../config/settings';

const CHUNK = 50;

let publicKeyPem = '';
let keyPromise: Promise<CryptoKey> | undefined;

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Cuts the text into pieces of 50 UTF-16 code units, except that a surrogate pair is never split:
 * a piece that would end between the two halves keeps the pair whole (51 units). The last piece is
 * the rest, also when it is empty.
 */
export function chunkText(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (text.length - start >= CHUNK) {
    let end = start + CHUNK;
    if (isHighSurrogate(text.charCodeAt(end - 1)) && end < text.length) end += 1;
    chunks.push(text.slice(start, end));
    start = end;
  }
  chunks.push(text.slice(start));
  return chunks;
}

/**
 * Protects what the app sends: every operation's Data is the RSA-OAEP (SHA-256) ciphertext of its
 * JSON text, cut into chunks, each chunk's ciphertext as Base64, joined with ",", as hex of UTF-8.
 */
export class RsaEncrypter {
  /** Sets the backend's public key (one-line PEM); called once at start-up. */
  static setPublicKey(pem: string): void {
    publicKeyPem = pem;
    keyPromise = undefined;
  }

  private static key(): Promise<CryptoKey> {
    if (!publicKeyPem) return Promise.reject(new Error('RSA public key not set'));
    keyPromise ??= crypto.subtle.importKey(
      'spki',
      base64ToBytes(pemBody(publicKeyPem)),
      { name: 'RSA-OAEP', hash: 'SHA-256' },
      false,
      ['encrypt'],
    );
    // A key that failed to import is tried again on the next call.
    keyPromise.catch(() => (keyPromise = undefined));
    return keyPromise;
  }

  static async encryptJson(text: string): Promise<string> {
    const ciphertexts: string[] = [];
    for (const chunk of chunkText(text)) {
      ciphertexts.push(await RsaEncrypter.encryptData(chunk));
    }
    return bytesToHex(utf8ToBytes(ciphertexts.join(',')));
  }

  static async encryptData(text: string): Promise<string> {
    const key = await RsaEncrypter.key();
    const cipher = await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, utf8ToBytes(text));
    return bytesToBase64(new Uint8Array(cipher));
  }

  static encryptSHA256(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }
}
