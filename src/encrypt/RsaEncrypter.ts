import { bytesToHex, sha256Hex, utf8ToBytes } from './digest';
import { DEFAULT_RSA_PADDING, pemBody, type RsaPadding } from '../config/settings';

const CHUNK = 50;

/** The backend's key under one padding: encrypts one chunk of at most `maxBytes` bytes. */
interface ChunkCipher {
  maxBytes: number;
  encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

const OAEP_HASHES = {
  'oaep-sha256': { name: 'SHA-256', bytes: 32 },
  'oaep-sha1': { name: 'SHA-1', bytes: 20 },
} as const;

let publicKeyPem = '';
let padding: RsaPadding = DEFAULT_RSA_PADDING;
let cipherPromise: Promise<ChunkCipher> | undefined;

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

/** The most plaintext one ciphertext holds: k − 2·hLen − 2 bytes for OAEP, k − 11 for PKCS#1 v1.5. */
export function maxPlaintextBytes(modulusBytes: number, chosen: RsaPadding): number {
  return chosen === 'pkcs1' ? modulusBytes - 11 : modulusBytes - 2 * OAEP_HASHES[chosen].bytes - 2;
}

/**
 * Cuts the text into pieces of 50 UTF-16 code units, except that a surrogate pair is never split:
 * a piece that would end between the two halves keeps the pair whole (51 units). The last piece is
 * the rest, also when it is empty.
 *
 * A piece whose UTF-8 is longer than `maxBytes` (what one ciphertext holds) is cut again, between
 * characters, into pieces that fit. With a key of 2048 bits or more no piece is: 51 units are at
 * most 151 bytes, and the smallest room, OAEP with SHA-256, is 190 bytes.
 */
export function chunkText(text: string, maxBytes = Infinity): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (text.length - start >= CHUNK) {
    let end = start + CHUNK;
    if (isHighSurrogate(text.charCodeAt(end - 1)) && end < text.length) end += 1;
    chunks.push(text.slice(start, end));
    start = end;
  }
  chunks.push(text.slice(start));
  return Number.isFinite(maxBytes) ? chunks.flatMap((chunk) => fitBytes(chunk, maxBytes)) : chunks;
}

/** The chunk itself when its UTF-8 fits in `maxBytes`; else pieces that do, cut between characters. */
function fitBytes(chunk: string, maxBytes: number): string[] {
  if (utf8ToBytes(chunk).length <= maxBytes) return [chunk];
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const character of chunk) {
    const size = utf8ToBytes(character).length;
    if (size > maxBytes) throw new RangeError(`the RSA key is too small: a chunk holds ${maxBytes} bytes`);
    if (bytes + size > maxBytes) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += character;
    bytes += size;
  }
  pieces.push(piece);
  return pieces;
}

async function oaepCipher(spki: Uint8Array<ArrayBuffer>, chosen: keyof typeof OAEP_HASHES): Promise<ChunkCipher> {
  const key = await crypto.subtle.importKey('spki', spki, { name: 'RSA-OAEP', hash: OAEP_HASHES[chosen].name }, false, ['encrypt']);
  const modulusBytes = Math.ceil((key.algorithm as RsaHashedKeyAlgorithm).modulusLength / 8);
  return {
    maxBytes: maxPlaintextBytes(modulusBytes, chosen),
    encrypt: async (plain) => new Uint8Array(await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, plain)),
  };
}

/**
 * Protects what the app sends: every operation's Data is the RSA ciphertext (under the padding the
 * backend expects, RSA-OAEP with SHA-256 by default) of its JSON text, cut into chunks, each chunk's
 * ciphertext as Base64, joined with ",", as hex of UTF-8.
 */
export class RsaEncrypter {
  /** Sets the backend's public key (one-line PEM) and padding; called once at start-up. */
  static setPublicKey(pem: string, chosen: RsaPadding = DEFAULT_RSA_PADDING): void {
    publicKeyPem = pem;
    padding = chosen;
    cipherPromise = undefined;
  }

  private static cipher(): Promise<ChunkCipher> {
    if (!publicKeyPem) return Promise.reject(new Error('RSA public key not set'));
    if (!cipherPromise) {
      const spki = base64ToBytes(pemBody(publicKeyPem));
      // PKCS#1 v1.5 is not in WebCrypto: its code is fetched only by builds that choose it.
      const made = padding === 'pkcs1' ? import('./pkcs1').then((m) => m.pkcs1Cipher(spki)) : oaepCipher(spki, padding);
      cipherPromise = made;
      // A key that failed to import (or a library that failed to load) is tried again on the next call.
      made.catch(() => {
        if (cipherPromise === made) cipherPromise = undefined;
      });
    }
    return cipherPromise;
  }

  static async encryptJson(text: string): Promise<string> {
    const cipher = await RsaEncrypter.cipher();
    const ciphertexts: string[] = [];
    for (const chunk of chunkText(text, cipher.maxBytes)) {
      ciphertexts.push(bytesToBase64(await cipher.encrypt(utf8ToBytes(chunk))));
    }
    return bytesToHex(utf8ToBytes(ciphertexts.join(',')));
  }

  static async encryptData(text: string): Promise<string> {
    const cipher = await RsaEncrypter.cipher();
    return bytesToBase64(await cipher.encrypt(utf8ToBytes(text)));
  }

  static encryptSHA256(text: string): Promise<string> {
    return sha256Hex(text);
  }
}
