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
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The sandbox's RSA pair. Made on the first call (2048 bits) and kept in `dataDir`, readable by the
 * owner only; later calls read it back. Concurrent first calls (parallel test files) settle on one
 * key: the file is written aside and linked into place, and the loser reads the winner's key.
 * A relative `dataDir` starts at the repo root, wherever the process was started.
 */
export function ensureKeyPair(dataDir: string): KeyPair {
  dataDir = resolve(repoRoot, dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, PRIVATE_KEY_FILE);
  let privateKeyPem = readIfPresent(file);
  if (privateKeyPem === undefined) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const aside = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
    writeFileSync(aside, pem, { mode: 0o600 });
    chmodSync(aside, 0o600);
    try {
      linkSync(aside, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(aside);
    }
    privateKeyPem = readFileSync(file, 'utf8');
  }
  return { publicKeyPem: publicPemOf(privateKeyPem), privateKeyPem };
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
