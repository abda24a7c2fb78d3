import { constants, createPublicKey, privateDecrypt, publicEncrypt, type KeyObject } from 'node:crypto';
import { DEFAULT_RSA_PADDING, type RsaPadding } from '../src/config/settings';

/**
 * The operation Data as the wallet sends it: the JSON text cut into chunks of at most 50 UTF-16
 * code units, each chunk RSA-encrypted under the padding the sandbox was started with (RSA-OAEP
 * with SHA-256 by default, or with SHA-1, or PKCS#1 v1.5) and written in Base64, the ciphertexts
 * joined with ",", and that text's UTF-8 bytes written as lower-case hex.
 */

const CHUNK = 50;
const OAEP_HASHES = { 'oaep-sha256': 'sha256', 'oaep-sha1': 'sha1' } as const;

export class UndecryptableData extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UndecryptableData';
  }
}

/** A Data of more chunks than its operation allows; found before any chunk is decrypted. */
export class OversizedData extends Error {
  constructor(readonly chunks: number) {
    super(`${chunks} chunks`);
    this.name = 'OversizedData';
  }
}

export interface DecryptLimits {
  /** Chunks the Data may have; more are refused before any decryption. */
  maxChunks?: number;
  /** The padding every chunk was encrypted with; RSA-OAEP with SHA-256 by default. */
  padding?: RsaPadding;
}

/**
 * Decrypts a Data text and parses the JSON it holds. Throws `OversizedData` over the limit and
 * `UndecryptableData` on any other fault.
 */
export function decryptData(data: unknown, privateKey: KeyObject, limits: DecryptLimits = {}): unknown {
  const text = decryptChunks(data, privateKey, limits).join('');
  try {
    return JSON.parse(text);
  } catch {
    throw new UndecryptableData('not JSON');
  }
}

/**
 * The plain chunks of a Data text, in order. Everything that can be checked without the key is
 * checked first (the length, the number of chunks, each one the size of a ciphertext), so a Data
 * that cannot be right costs no decryption.
 */
export function decryptChunks(
  data: unknown,
  privateKey: KeyObject,
  { maxChunks = Infinity, padding = DEFAULT_RSA_PADDING }: DecryptLimits = {},
): string[] {
  if (typeof data !== 'string' || data.length === 0 || data.length % 2 !== 0) throw new UndecryptableData('not a hex text');
  const ciphertextBytes = (privateKey.asymmetricKeyDetails?.modulusLength ?? 2048) / 8;
  const chunkLength = 4 * Math.ceil(ciphertextBytes / 3);
  // Hex of the Base64 ciphertexts and the commas between them.
  if (data.length > maxChunks * (chunkLength + 1) * 2) throw new OversizedData(Math.ceil(data.length / ((chunkLength + 1) * 2)));
  if (!/^[0-9a-fA-F]+$/.test(data)) throw new UndecryptableData('not a hex text');
  const chunks = Buffer.from(data, 'hex').toString('utf8').split(',');
  if (chunks.length > maxChunks) throw new OversizedData(chunks.length);
  const ciphertexts = chunks.map((chunk) => {
    const bytes = chunk.length <= chunkLength && /^[A-Za-z0-9+/]+={0,2}$/.test(chunk) ? Buffer.from(chunk, 'base64') : undefined;
    if (bytes?.length !== ciphertextBytes) throw new UndecryptableData('not a Base64 ciphertext');
    return bytes;
  });
  return ciphertexts.map((ciphertext) => {
    try {
      return decryptChunk(ciphertext, privateKey, padding).toString('utf8');
    } catch {
      throw new UndecryptableData('ciphertext does not open');
    }
  });
}

function decryptChunk(ciphertext: Buffer, privateKey: KeyObject, padding: RsaPadding): Buffer {
  if (padding !== 'pkcs1') {
    return privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: OAEP_HASHES[padding] }, ciphertext);
  }
  // Node refuses PKCS#1 v1.5 decryption (a padding oracle), so the raw RSA block is opened here and
  // its padding read: 00 02, at least 8 non-zero bytes, 00, the message. Every fault is answered alike.
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, ciphertext);
  const separator = block.indexOf(0, 2);
  if (block[0] !== 0 || block[1] !== 2 || separator < 10) throw new Error('decryption error');
  return block.subarray(separator + 1);
}

/**
 * The wallet's encryption, for tests that build Data without a browser. The last chunk is always
 * present, empty when the text's length is a multiple of 50. A surrogate pair that would straddle a
 * chunk boundary goes whole into the earlier chunk.
 */
export function encryptForSandbox(text: string, publicKeyPem: string, padding: RsaPadding = DEFAULT_RSA_PADDING): string {
  const chunks: string[] = [];
  let start = 0;
  while (text.length - start >= CHUNK) {
    let end = start + CHUNK;
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) end++;
    chunks.push(text.slice(start, end));
    start = end;
  }
  chunks.push(text.slice(start));
  // The one-line PEM is what the wallet is built with; OpenSSL wants the bare DER.
  const body = publicKeyPem.replace(/-----(BEGIN|END) PUBLIC KEY-----|\s+/g, '');
  const key = createPublicKey({ key: Buffer.from(body, 'base64'), format: 'der', type: 'spki' });
  const options =
    padding === 'pkcs1'
      ? { key, padding: constants.RSA_PKCS1_PADDING }
      : { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: OAEP_HASHES[padding] };
  const ciphertexts = chunks.map((chunk) => publicEncrypt(options, Buffer.from(chunk, 'utf8')).toString('base64'));
  return Buffer.from(ciphertexts.join(','), 'utf8').toString('hex');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
