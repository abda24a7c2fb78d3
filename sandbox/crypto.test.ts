/*
 * Checks the sandbox's reading of encrypted Data, and the key pair it rests on. Texts go through
 * encryptForSandbox and must come back from decryptChunks and decryptData under each padding.
 * Hand-built RSA blocks then probe the PKCS#1 v1.5 parsing, and a table of bad inputs must end in
 * UndecryptableData.
 */
import { constants, createPrivateKey, createPublicKey, publicEncrypt } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RSA_PADDINGS } from '../src/config/settings';
import { decryptChunks, decryptData, encryptForSandbox, UndecryptableData } from './crypto';
import { ensureKeyPair } from './keys';

const dir = mkdtempSync(join(tmpdir(), 'sandbox-keys-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Made while the module loads, not in a beforeAll: an it.each table below already encrypts with
 * this key while the tests are being collected.
 */
const keys = ensureKeyPair(dir);
const privateKey = createPrivateKey(keys.privateKeyPem);

/** A JSON text of exactly `length` UTF-16 code units. */
function jsonOfLength(length: number, fill = 'a'): string {
  // The JSON around the fill takes 8 units, so a length of 50 gives 42 fill characters; below 8,
  // repeat throws.
  return `{"t":"${fill.repeat(length - 8)}"}`;
}

describe('ensureKeyPair', () => {
  it('makes the pair once, keeps the private key owner-only and gives the one-line PEM', () => {
    // The 294 DER bytes of a 2048-bit key make 392 Base64 digits with no "="; a 26-character
    // header and a 24-character footer bring the total to 442.
    expect(keys.publicKeyPem).toMatch(/^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/]{392}-----END PUBLIC KEY-----$/);
    expect(keys.publicKeyPem).toHaveLength(442);
    expect(statSync(join(dir, 'rsa-private.pem')).mode & 0o777).toBe(0o600);
    expect(ensureKeyPair(dir)).toEqual(keys);
  });
});

describe('Data encryption round trip', () => {
  // Six units of prefix and 43 letters put the emoji's two halves at indexes 49 and 50, where a
  // plain cut at 50 would split it.
  const emojiAt49 = `{"t":"${'a'.repeat(43)}😀${'b'.repeat(10)}"}`;
  // OpenSSL pads here; the sandbox opens PKCS#1 v1.5 blocks itself, so this checks its reading too.
  describe.each(RSA_PADDINGS)('under %s', (padding) => {
    it.each([
      { name: 'empty text', text: '', chunks: [0] },
      { name: 'exactly 50 characters', text: jsonOfLength(50), chunks: [50, 0] },
      { name: '120 characters', text: jsonOfLength(120), chunks: [50, 50, 20] },
      { name: 'non-ASCII, cut by characters', text: jsonOfLength(60, 'ñ'), chunks: [50, 10] },
      { name: 'emoji at positions 49/50 stays whole', text: emojiAt49, chunks: [51, emojiAt49.length - 51] },
    ])('$name', ({ text, chunks }) => {
      const data = encryptForSandbox(text, keys.publicKeyPem, padding);
      expect(data).toMatch(/^([0-9a-f]{2})+$/);
      const plain = decryptChunks(data, privateKey, { padding });
      expect(plain.map((chunk) => chunk.length)).toEqual(chunks);
      expect(plain.join('')).toBe(text);
      if (text !== '') expect(decryptData(data, privateKey, { padding })).toEqual(JSON.parse(text));
    });
  });

  // Raw RSA blocks of the key's size, each one wrong in one way for PKCS#1 v1.5: 00 02, at least
  // eight non-zero bytes, 00, the message.
  const rawBlock = (bytes: number[]) => {
    // The filler holds no zero byte, so a block given only 00 02 has no separator: indexOf returns
    // -1 and fails the same `separator < 10` check as 7 padding bytes, whose separator is at 9.
    const block = Buffer.alloc(256, 0x55);
    Buffer.from(bytes).copy(block);
    return publicEncrypt({ key: createPublicKey(privateKey), padding: constants.RSA_NO_PADDING }, block).toString('base64');
  };
  it.each([
    { name: 'a block that does not start 00 02', block: [0x00, 0x01, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x00, 0x7b] },
    { name: 'a block with no 00 before the message', block: [0x00, 0x02] },
    { name: 'a block with 7 padding bytes', block: [0x00, 0x02, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x00, 0x7b] },
  ])('refuses $name under pkcs1', ({ block }) => {
    const data = Buffer.from(rawBlock(block), 'utf8').toString('hex');
    expect(() => decryptChunks(data, privateKey, { padding: 'pkcs1' })).toThrow(UndecryptableData);
  });

  it('reads a block with exactly 8 padding bytes under pkcs1', () => {
    const block = [0x00, 0x02, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0x00];
    // With the separator at index 10, the lowest accepted, 245 bytes remain: the longest message a
    // 256-byte block can carry.
    const message = Buffer.alloc(256 - block.length, 0x61);
    const data = Buffer.from(rawBlock([...block, ...message]), 'utf8').toString('hex');
    expect(decryptChunks(data, privateKey, { padding: 'pkcs1' })).toEqual([message.toString('utf8')]);
  });

  const other = createPrivateKey(ensureKeyPair(join(dir, 'other')).privateKeyPem);
  const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
  // The rows fail at successive stages: type, hex, the size of a ciphertext, the RSA decryption
  // and last JSON.parse.
  it.each([
    { name: 'not a text', data: null, key: privateKey },
    { name: 'not hex', data: 'zz', key: privateKey },
    { name: 'odd number of digits', data: 'abc', key: privateKey },
    { name: 'hex of something not Base64', data: hex('hello, world'), key: privateKey },
    { name: 'another key', data: encryptForSandbox('{"a":1}', keys.publicKeyPem), key: other },
    { name: 'decrypts, but not JSON', data: encryptForSandbox('{"a":', keys.publicKeyPem), key: privateKey },
  ])('refuses $name', ({ data, key }) => {
    expect(() => decryptData(data, key)).toThrow(UndecryptableData);
  });
});
