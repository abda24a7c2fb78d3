import { createPrivateKey } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chunkText, RsaEncrypter } from '../src/encrypt/RsaEncrypter';
import { decryptChunks, decryptData } from './crypto';
import { ensureKeyPair } from './keys';

// What the wallet encrypts in the browser, the sandbox must read back exactly.
describe('payload encryption between the wallet and the sandbox', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vedo-keys-'));
  const keys = ensureKeyPair(dir);
  const privateKey = createPrivateKey(keys.privateKeyPem);

  beforeAll(() => RsaEncrypter.setPublicKey(keys.publicKeyPem));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const jsonOfLength = (n: number, fill = 'a') => JSON.stringify({ K: fill.repeat(n - 8) });
  const emojiAt49 = `{"K":"${'x'.repeat(43)}🚗${'y'.repeat(20)}"}`;

  it.each([
    ['empty text', '', ['']],
    ['exactly 50 characters', jsonOfLength(50), null],
    ['120 characters', jsonOfLength(120), null],
    ['non-ASCII text', JSON.stringify({ Nombre: 'Peña Ñuñoa', Dirección: 'Zona 10, Ciudad de Guatemala — Q 25.00' }), null],
    ['an emoji across position 49/50', emojiAt49, null],
  ])('%s decrypts back to the same text', async (_name, text, expectedChunks) => {
    const data = await RsaEncrypter.encryptJson(text);
    expect(data).toMatch(/^([0-9a-f]{2})+$/);
    const chunks = decryptChunks(data, privateKey);
    expect(chunks.join('')).toBe(text);
    if (expectedChunks) expect(chunks).toEqual(expectedChunks);
    if (text !== '') expect(decryptData(data, privateKey)).toEqual(JSON.parse(text));
  });

  it('cuts by characters into 50s, always ending with the rest (empty when the length is a multiple of 50)', () => {
    expect(chunkText('a'.repeat(50))).toEqual(['a'.repeat(50), '']);
    expect(chunkText('a'.repeat(120)).map((c) => c.length)).toEqual([50, 50, 20]);
    expect(chunkText('a'.repeat(100)).map((c) => c.length)).toEqual([50, 50, 0]);
    expect(chunkText('a'.repeat(30))).toHaveLength(1);
  });

  it('never splits a surrogate pair: the pair stays whole in the earlier chunk', () => {
    const chunks = chunkText(emojiAt49);
    expect(chunks[0]).toHaveLength(51);
    expect(chunks[0].endsWith('🚗')).toBe(true);
    expect(chunks.join('')).toBe(emojiAt49);
  });

  it('fingerprints a card number with SHA-256, nothing stripped', () => {
    expect(RsaEncrypter.encryptSHA256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(RsaEncrypter.encryptSHA256('4111 1111 1111 1111')).not.toBe(RsaEncrypter.encryptSHA256('4111111111111111'));
  });
});
