import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { WireError } from './wire';

/** Salted scrypt hashes for passwords and PINs, SHA-256 for tokens and codes; nothing kept in the clear. */

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number, options: object) => Promise<Buffer>;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(secret, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** For seeding, where waiting does not matter. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P }));
}

// Compared against when the account does not exist, so an unknown e-mail takes as long as a wrong password.
const decoy = hashSecretSync(randomBytes(12).toString('base64'));

export async function verifySecret(secret: string, stored: string | undefined): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? decoy).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(secret, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Six random digits. */
export function randomCode(): string {
  return String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, '0');
}

/** The rule of every new password: 8 to 20 characters with a capital A–Z and a digit. */
export function checkNewPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < 8 || value.length > 20 || !/^(?=.*[A-Z])(?=.*[0-9])/.test(value)) {
    throw new WireError(
      400,
      'InvalidPassword',
      'La contraseña debe tener de 8 a 20 caracteres, con al menos una letra mayúscula y un número.',
    );
  }
  return value;
}
