import { randomBytes, randomUUID } from 'node:crypto';
import type { Database } from './db';
import { sha256 } from './secrets';

/**
 * Cards of the seeded accounts, and the public test numbers the card processor always refuses.
 * Only fingerprints (as every table keeps them, cardFingerprints.ts) and last four digits are
 * stored; the numbers below are well-known public test numbers, never real cards.
 */

/** Public test numbers with a fixed outcome, by fingerprint. */
export const TEST_CARDS = [
  { number: '4000000000000002', outcome: 'declineStore', message: 'La tarjeta fue rechazada por el banco emisor. Usa otra tarjeta.' },
  { number: '4000000000009995', outcome: 'declinePayment', message: 'La tarjeta no tiene fondos suficientes.' },
] as const;

/** The stored cards of seeded accounts (public test numbers). */
export const DEMO_CARDS = [
  { email: 'demo@vedo.gt', number: '5555555555554444', month: 8, year: 2029 },
  { email: 'demo@vedo.gt', number: '4012888888881881', month: 11, year: 2028 },
];

/** Marks the test numbers, and gives a newly created account its demo cards. */
export function seedCards(db: Database, userId: number, email: string): void {
  const mark = db.prepare('INSERT OR IGNORE INTO test_cards (card_hash, outcome, message) VALUES (card_fingerprint(?), ?, ?)');
  for (const card of TEST_CARDS) mark.run(sha256(card.number), card.outcome, card.message);

  const add = db.prepare(
    `INSERT OR IGNORE INTO credit_cards (user_id, subscription, token, last4, card_hash, exp_month, exp_year, created_at)
     VALUES (?, ?, ?, ?, card_fingerprint(?), ?, ?, ?)`,
  );
  for (const card of DEMO_CARDS.filter((c) => c.email === email)) {
    const token = randomBytes(18).toString('base64url');
    add.run(userId, randomUUID(), token, card.number.slice(-4), sha256(card.number), card.month, card.year, Date.now());
  }
}
