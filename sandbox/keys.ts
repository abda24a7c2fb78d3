import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface KeyPair {
  /** SubjectPublicKeyInfo PEM on one line: markers and the 392-character Base64 body, no line breaks. */
  publicKeyPem: string;
  /** PKCS#8 PEM (multi-line), as kept on disk. Never logged, never sent. */
  privateKeyPem: string;
}

const PRIVATE_KEY_FILE = 'rsa-private.pem';
const CARD_SECRET_FILE = 'card-secret';
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The sandbox's RSA pair. Made on the first call (2048 bits) and kept in `dataDir`, readable by the
 * owner only; later calls read it back. A relative `dataDir` starts at the repo root, wherever the
 * process was started.
 */
export function ensureKeyPair(dataDir: string): KeyPair {
  const privateKeyPem = ensureFile(dataDir, PRIVATE_KEY_FILE, () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    return privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  });
  return { publicKeyPem: publicPemOf(privateKeyPem), privateKeyPem };
}

/**
 * The secret card fingerprints are kept under (cardFingerprints.ts): 32 random bytes, made on the
 * first call and kept in `dataDir` beside the key pair, so a database in that folder keeps
 * recognising its cards across restarts.
 */
export function ensureCardSecret(dataDir: string): Buffer {
  const text = ensureFile(dataDir, CARD_SECRET_FILE, () => `${randomBytes(32).toString('hex')}\n`).trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${CARD_SECRET_FILE} in the data folder is not 64 hexadecimal digits.`);
  return Buffer.from(text, 'hex');
}

/**
 * A file of the data folder, made by `make` when missing; readable by the owner only. Concurrent
 * first calls (parallel test files) settle on one content: the file is written aside and linked
 * into place, and the loser reads the winner's.
 */
function ensureFile(dataDir: string, name: string, make: () => string): string {
  dataDir = resolve(repoRoot, dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, name);
  const present = readIfPresent(file);
  if (present !== undefined) return present;
  const aside = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(aside, make(), { mode: 0o600 });
  chmodSync(aside, 0o600);
  try {
    linkSync(aside, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(aside);
  }
  return readFileSync(file, 'utf8');
}

function readIfPresent(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

function publicPemOf(privateKeyPem: string): string {
  const der = createPublicKey(createPrivateKey(privateKeyPem)).export({ type: 'spki', format: 'der' });
  return `-----BEGIN PUBLIC KEY-----${der.toString('base64')}-----END PUBLIC KEY-----`;
}
