import { createHmac, randomBytes } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import { ensureCardSecret } from './keys';

/**
 * Card fingerprints at rest. The app identifies a card number by its SHA-256 (CreditCardHash on the
 * wire); with a short list of card prefixes that hash gives the number back, so no table keeps it.
 * Every `card_hash` column holds HMAC-SHA256 of the wire hash under the card secret instead.
 *
 * The database connection offers it as the SQL function card_fingerprint(hash), registered by
 * openDatabase, so statements store and compare fingerprints without the secret ever reaching the
 * database file: `WHERE card_hash = card_fingerprint(?)`.
 */

const MIN_SECRET_LENGTH = 16;

/** Turns the plain SHA-256 values a database kept before into what every table keeps now (a schema step of db.ts). */
export const SEAL_STORED_FINGERPRINTS = `
  UPDATE credit_cards SET card_hash = card_fingerprint(card_hash);
  UPDATE card_tokens SET card_hash = card_fingerprint(card_hash);
  UPDATE test_cards SET card_hash = card_fingerprint(card_hash);
`;

/** Registers card_fingerprint(hash) on a connection. */
export function registerCardFingerprint(db: BetterSqlite3.Database, secret: Buffer): void {
  db.function('card_fingerprint', { deterministic: true }, (hash: unknown) => {
    if (typeof hash !== 'string') throw new TypeError('card_fingerprint takes a text');
    return createHmac('sha256', secret).update(hash, 'utf8').digest('hex');
  });
}

/** What a table keeps for a card whose wire hash is `hash`. */
export function cardFingerprint(db: BetterSqlite3.Database, hash: string): string {
  return db.prepare<[string], { value: string }>('SELECT card_fingerprint(?) AS value').get(hash)!.value;
}

/**
 * The card secret: the setting when given (at least 16 characters); otherwise, for a database that
 * outlives the process, the one kept in its data folder (keys.ts), and for one in memory a random one.
 */
export function cardSecret(options: { setting?: string; dataDir: string; persistent: boolean }): Buffer {
  if (options.setting !== undefined) {
    if (options.setting.length < MIN_SECRET_LENGTH) {
      throw new Error(`SANDBOX_CARD_SECRET must have at least ${MIN_SECRET_LENGTH} characters.`);
    }
    return Buffer.from(options.setting, 'utf8');
  }
  return options.persistent ? ensureCardSecret(options.dataDir) : randomBytes(32);
}
