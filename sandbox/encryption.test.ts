/*
 * Runs the wallet's RsaEncrypter against the sandbox's decryption, so a change to the wire format
 * on one side alone shows up here. Each encrypting test first calls setPublicKey, since key and
 * padding are state held on the class, then encrypts and compares what decryptChunks or
 * decryptData returns. chunkText is also tested directly, and a 1024-bit key covers pieces too big
 * for one ciphertext.
 */
import { createPrivateKey, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { RSA_PADDINGS, type RsaPadding } from '../src/config/settings';
import { chunkText, maxPlaintextBytes, RsaEncrypter } from '../src/encrypt/RsaEncrypter';
import { decryptChunks, decryptData, UndecryptableData } from './crypto';
import { ensureKeyPair } from './keys';

/**
 * `{"K":""}` accounts for the 8 units taken off. The length is exact only for a fill that
 * JSON.stringify does not escape.
 */
const jsonOfLength = (n: number, fill = 'a') => JSON.stringify({ K: fill.repeat(n - 8) });
/**
 * The car's surrogate pair falls on indexes 49 and 50 (6 units of prefix, 43 letters), so the
 * first chunk grows to 51 and the other 22 units follow.
 */
const emojiAt49 = `{"K":"${'x'.repeat(43)}🚗${'y'.repeat(20)}"}`;
const longMixed = JSON.stringify({
  Nombre: 'José Ñuñoa Peña',
  Dirección: 'Km 14.5 Carretera a El Salvador, Zona 10 — Guatemala 🇬🇹',
  Notas: 'Entrega después de las 17:00 🚚📦 '.repeat(8),
});

/**
 * The third item lists the expected chunk lengths in UTF-16 units; null leaves the lengths to the
 * comparison with chunkText.
 */
const TEXTS: [name: string, text: string, chunks: number[] | null][] = [
  ['empty text', '', [0]],
  ['ASCII, exactly 50 characters', jsonOfLength(50), [50, 0]],
  ['ASCII, 120 characters', jsonOfLength(120), [50, 50, 20]],
  ['accents', JSON.stringify({ Nombre: 'Peña Ñuñoa', Dirección: 'Zona 10, Ciudad de Guatemala — Q 25.00' }), null],
  ['an emoji across position 49/50', emojiAt49, [51, emojiAt49.length - 51]],
  ['a long text of accents and emoji, many chunks', longMixed, null],
];

// The key outlives a test because it belongs to the class; replacing it here keeps a test from
// passing on the key an earlier one set.
afterEach(() => RsaEncrypter.setPublicKey(''));

// What the wallet encrypts in the browser, the sandbox must read back exactly, under each padding
// a backend may ask for.
describe('payload encryption between the wallet and the sandbox', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vedo-keys-'));
  const keys = ensureKeyPair(dir);
  const privateKey = createPrivateKey(keys.privateKeyPem);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  describe.each(RSA_PADDINGS)('under %s', (padding) => {
    it.each(TEXTS)('%s decrypts back to the same text', async (_name, text, chunkLengths) => {
      RsaEncrypter.setPublicKey(keys.publicKeyPem, padding);
      const data = await RsaEncrypter.encryptJson(text);
      expect(data).toMatch(/^([0-9a-f]{2})+$/);
      const chunks = decryptChunks(data, privateKey, { padding });
      expect(chunks.join('')).toBe(text);
      // A 2048-bit key holds every piece of 50 characters under every padding: the wire is the same.
      expect(chunks).toEqual(chunkText(text));
      if (chunkLengths) expect(chunks.map((chunk) => chunk.length)).toEqual(chunkLengths);
      if (text !== '') expect(decryptData(data, privateKey, { padding })).toEqual(JSON.parse(text));
    });

    // The long text matters when pkcs1 is expected: an OAEP block read raw can by chance start 00
    // 02 and hold a later zero, but every chunk would have to do so, and the result would still
    // have to parse as JSON.
    it.each(RSA_PADDINGS.filter((other) => other !== padding))('is refused by a sandbox that expects %s', async (other) => {
      RsaEncrypter.setPublicKey(keys.publicKeyPem, padding);
      const data = await RsaEncrypter.encryptJson(longMixed);
      expect(() => decryptData(data, privateKey, { padding: other })).toThrow(UndecryptableData);
    });
  });

  it('encrypts anew each time: the same text never gives the same Data', async () => {
    for (const padding of RSA_PADDINGS) {
      RsaEncrypter.setPublicKey(keys.publicKeyPem, padding);
      // Both OAEP and PKCS#1 v1.5 encryption mix in random bytes, so equal ciphertexts would mean
      // that the randomness was lost.
      expect(await RsaEncrypter.encryptJson('{"a":1}')).not.toBe(await RsaEncrypter.encryptJson('{"a":1}'));
    }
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

  it('fingerprints a card number with SHA-256, nothing stripped', async () => {
    expect(await RsaEncrypter.encryptSHA256('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // Spaces count as input, so one card number written two ways has two fingerprints; callers
    // must settle on one spelling before hashing.
    expect(await RsaEncrypter.encryptSHA256('4111 1111 1111 1111')).not.toBe(await RsaEncrypter.encryptSHA256('4111111111111111'));
  });
});

// A smaller key holds less than 50 characters of accents under some paddings: such a piece is cut
// again, between characters, to what one ciphertext of that padding holds.
describe('chunks within what one ciphertext holds', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const pem = `-----BEGIN PUBLIC KEY-----${publicKey.export({ type: 'spki', format: 'der' }).toString('base64')}-----END PUBLIC KEY-----`;

  // The limits follow from the 128-byte modulus: OAEP takes two hashes and 2 bytes (128 - 64 - 2 =
  // 62, 128 - 40 - 2 = 86), PKCS#1 v1.5 takes 11 (117).
  it.each([
    ['oaep-sha256', 62],
    ['oaep-sha1', 86],
    ['pkcs1', 117],
  ] as [RsaPadding, number][])('%s on a 1024-bit key: at most %i bytes a chunk', async (padding, room) => {
    expect(maxPlaintextBytes(128, padding)).toBe(room);
    RsaEncrypter.setPublicKey(pem, padding);
    // Fifty "Ñ" are 100 bytes, too many for either OAEP limit but not for 117; the run of "€", 3
    // bytes each, fills a whole piece with 150 and forces a second cut under pkcs1 too.
    const text = JSON.stringify({ Calle: 'Ñ'.repeat(70), Monto: '€'.repeat(60), Nota: `${'é'.repeat(47)}🚗🚗${'x'.repeat(60)}` });
    const chunks = decryptChunks(await RsaEncrypter.encryptJson(text), privateKey, { padding });
    expect(chunks.join('')).toBe(text);
    // Proves that the second cut took place; without it the size checks below could pass on a text
    // that never needed one.
    expect(chunks.length).toBeGreaterThan(chunkText(text).length);
    for (const chunk of chunks) {
      expect(Buffer.byteLength(chunk, 'utf8')).toBeLessThanOrEqual(room);
      // 51 rather than 50, for a piece that keeps a surrogate pair whole at its end.
      expect(chunk.length).toBeLessThanOrEqual(51);
      // No character is cut: every chunk is whole UTF-8 and whole UTF-16.
      expect(chunk).not.toMatch(/\uFFFD|[\uD800-\uDBFF]$|^[\uDC00-\uDFFF]/);
    }
  });

  it('takes the 50-character pieces as they are where they fit, on any key', () => {
    expect(chunkText(jsonOfLength(120), 62)).toEqual(chunkText(jsonOfLength(120)));
    // At 2 bytes each, 31 "ñ" fill the 62 bytes and 19 are left; the final 0 is the empty rest
    // that a length of 50 always leaves.
    expect(chunkText('ñ'.repeat(50), 62).map((c) => c.length)).toEqual([31, 19, 0]);
  });
});
