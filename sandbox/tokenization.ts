/**
 * The stand-in for the outside card-tokenization service, at POST /api/sdk/Tokenize (served by
 * plugins/tokenization.ts).
 *
 * The wallet posts {"tokenexid", "timestamp", "authenticationKey", "data", "tokenScheme"}: the
 * credentials the backend handed out for that timestamp (operations/cards.ts, getKey) and the card
 * number. The key is an HMAC of the id and the timestamp under a secret of this process (setting
 * SANDBOX_TOKENIZATION_SECRET, else made at random on start), and the timestamp must lie within a
 * few minutes of now. The reply is {"Token": …}; a refusal is a non-200 reply.
 *
 * The card number is never stored or logged: only the fingerprint (as every table keeps it,
 * cardFingerprints.ts) and last four digits of each issued token are kept, hashed by token, so
 * storing a card can check that what it receives belongs to a token this service issued.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from './db';

/** The stand-in's part of the paths, as if it were on an origin of its own. */
export const TOKENIZATION_PREFIX = '/api/sdk';
export const TOKENIZATION_PATH = `${TOKENIZATION_PREFIX}/Tokenize`;
/** The fault target of the tokenization service (POST /sandbox/faults {"operation": "Tokenize"}). */
export const TOKENIZATION_FAULT_TARGET = 'Tokenize';

/** How far the timestamp of a request may lie from now. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
/** How long an issued token may wait to be stored with a card. */
export const TOKEN_TTL_MS = 30 * 60 * 1000;

export interface TokenizationCredentials {
  id: string;
  scheme: string;
}

export const credentials: TokenizationCredentials = {
  id: process.env.SANDBOX_TOKENIZATION_ID ?? 'vedo-sandbox',
  scheme: 'PCI',
};

let secret: Buffer | undefined;
function tokenizationSecret(): Buffer {
  const configured = process.env.SANDBOX_TOKENIZATION_SECRET;
  secret ??= configured ? Buffer.from(configured, 'utf8') : randomBytes(32);
  return secret;
}

/** The authentication key of one request: HMAC-SHA256 of "id|timestamp", Base64. */
export function authenticationKey(id: string, timestamp: string): string {
  return createHmac('sha256', tokenizationSecret()).update(`${id}|${timestamp}`, 'utf8').digest('base64');
}

/** A timestamp "yyyyMMddHHmmss" (UTC) as milliseconds, or undefined when it is not a real moment. */
export function parseTimestamp(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const d = new Date(ms);
  const same =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute &&
    d.getUTCSeconds() === second;
  return same ? ms : undefined;
}

export function withinWindow(timestampMs: number, now = Date.now()): boolean {
  return Math.abs(now - timestampMs) <= TIMESTAMP_WINDOW_MS;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A request the service refuses: its HTTP status and the error it names. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {}
}

function field(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new Refusal(400, `${key} is required`);
  return value;
}

/** Checks the credentials of a request and issues a token for its card number. */
export function tokenize(db: Database, input: unknown, now = Date.now()): string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) throw new Refusal(400, 'a JSON object is required');
  const body = input as Record<string, unknown>;
  const id = field(body, 'tokenexid');
  const timestamp = field(body, 'timestamp');
  const key = field(body, 'authenticationKey');
  const data = field(body, 'data');
  const scheme = field(body, 'tokenScheme');
  if (!sameText(id, credentials.id) || scheme !== credentials.scheme) throw new Refusal(401, 'unknown tokenization account');
  const at = parseTimestamp(timestamp);
  if (at === undefined || !withinWindow(at, now)) throw new Refusal(401, 'timestamp outside the allowed window');
  if (!sameText(key, authenticationKey(id, timestamp))) throw new Refusal(401, 'invalid authentication key');
  if (!/^[0-9]{12,19}$/.test(data)) throw new Refusal(400, 'data is not a card number');

  const token = randomBytes(18).toString('base64url');
  const fingerprint = createHash('sha256').update(data, 'utf8').digest('hex');
  db.prepare('DELETE FROM card_tokens WHERE issued_at < ?').run(now - TOKEN_TTL_MS);
  db.prepare('INSERT INTO card_tokens (token_hash, card_hash, last4, issued_at) VALUES (?, card_fingerprint(?), ?, ?)').run(
    tokenHash(token),
    fingerprint,
    data.slice(-4),
    now,
  );
  return token;
}
