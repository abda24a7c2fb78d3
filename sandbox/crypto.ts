import { constants, createPublicKey, privateDecrypt, publicEncrypt, type KeyObject } from 'node:crypto';

/**
 * The operation Data as the wallet sends it: the JSON text cut into chunks of at most 50 UTF-16
 * code units, each chunk RSA-OAEP (SHA-256) encrypted and written in Base64, the ciphertexts joined
 * with ",", and that text's UTF-8 bytes written as lower-case hex.
 */

const CHUNK = 50;
const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' } as const;

export class UndecryptableData extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UndecryptableData';
  }
}

/** Decrypts a Data text and parses the JSON it holds. Throws `UndecryptableData` on any fault. */
export function decryptData(data: unknown, privateKey: KeyObject): unknown {
  const text = decryptChunks(data, privateKey).join('');
  try {
    return JSON.parse(text);
  } catch {
    throw new UndecryptableData('not JSON');
  }
}

/** The plain chunks of a Data text, in order. */
export function decryptChunks(data: unknown, privateKey: KeyObject): string[] {
  if (typeof data !== 'string' || data.length === 0 || data.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(data)) {
    throw new UndecryptableData('not a hex text');
  }
  return Buffer.from(data, 'hex')
    .toString('utf8')
    .split(',')
    .map((chunk) => {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(chunk)) throw new UndecryptableData('not a Base64 ciphertext');
      try {
        return privateDecrypt({ key: privateKey, ...OAEP }, Buffer.from(chunk, 'base64')).toString('utf8');
      } catch {
        throw new UndecryptableData('ciphertext does not open');
      }
    });
}

/**
 * The wallet's encryption, for tests that build Data without a browser. The last chunk is always
 * present, empty when the text's length is a multiple of 50. A surrogate pair that would straddle a
 * chunk boundary goes whole into the earlier chunk.
 */
export function encryptForSandbox(text: string, publicKeyPem: string): string {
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
  const ciphertexts = chunks.map((chunk) =>
    publicEncrypt({ key, ...OAEP }, Buffer.from(chunk, 'utf8')).toString('base64'),
  );
  return Buffer.from(ciphertexts.join(','), 'utf8').toString('hex');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
