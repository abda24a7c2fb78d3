/*
 * Hands out the key for the tokenization service and stores, lists and deletes the cards tokenized
 * with it. A card takes two calls here: getKey answers a fresh timestamp with an authentication
 * key, and addCreditCard later brings the resulting token, which must agree with its row in
 * card_tokens before it moves to credit_cards. Both demand a verified account, while listing and
 * deleting need just a session. Clients name a stored card by its random subscription id, not by
 * its token.
 */
import { randomUUID } from 'node:crypto';
import { cardFingerprint } from '../cardFingerprints';
import type { Database } from '../db';
import { GUID } from '../operationGuids';
import { authenticationKey, credentials, parseTimestamp, tokenHash, TOKEN_TTL_MS, withinWindow } from '../tokenization';
import { asObject, textField, WireError } from '../wire';
import { signedIn, verifiedUser, type Domain } from './context';

/**
 * Payment cards of the signed-in user. The backend never sees a card number: it gets the token of
 * the tokenization service, the last four digits and the SHA-256 fingerprint of the number, and
 * checks that they belong to a token the service issued. The fingerprint is kept as its HMAC
 * (cardFingerprints.ts); the CVV is checked and then dropped. Only a verified account stores cards.
 */

const TOKEN_NOT_VERIFIED = () =>
  new WireError(400, 'InvalidToken', 'No pudimos verificar la tarjeta. Intenta agregarla de nuevo.');

const TIMESTAMP = { label: 'El sello de tiempo de la solicitud', max: 14, pattern: /^[0-9]{14}$/ };
const TOKEN = { label: 'El identificador de la tarjeta', max: 100 };
const LAST4 = { label: 'El final del número de la tarjeta', max: 4, pattern: /^[0-9]{4}$/ };
const HASH = { label: 'El identificador de seguridad de la tarjeta', max: 64, pattern: /^[0-9a-f]{64}$/ };
/**
 * The pattern checks the shape alone: "13/30" and "0/30" pass it and are refused by checkExpiry.
 */
const EXPIRY = {
  label: 'El vencimiento de la tarjeta',
  max: 5,
  pattern: /^[0-9]{1,2}\/[0-9]{1,2}$/,
  invalid: 'La fecha de vencimiento no es válida.',
};
const CVV = { label: 'El CVV', max: 4, pattern: /^[0-9]{3,4}$/, invalid: 'El CVV no es válido.' };
const SUBSCRIPTION = { label: 'El identificador de la tarjeta', max: 100 };

/** Today's year and month where the service runs (Guatemala). */
export function currentMonth(now = new Date()): { year: number; month: number } {
  // The zone decides the month near its ends: at 03:00 UTC on 1 May it is still 30 April in
  // Guatemala, so a card expiring in April is accepted. Parts are picked by type, so the locale's
  // order of year and month does not matter.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Guatemala', year: 'numeric', month: 'numeric' }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month') };
}

/** "M/YY" or "MM/YY" as month and four-digit year; refused when malformed or already past. */
export function checkExpiry(text: string, now = new Date()): { month: number; year: number } {
  const [m, y] = text.split('/').map(Number);
  // Written as a negated range so that a month that is not a number (NaN) is refused too; m < 1 ||
  // m > 12 would let it through.
  if (!(m >= 1 && m <= 12)) throw new WireError(400, 'ValidationError', EXPIRY.invalid);
  // Two-digit years all fall in the 2000s: "5/27" is May 2027.
  const year = 2000 + y;
  const today = currentMonth(now);
  // A card is good through the whole of its expiry month: in May 2026, "5/26" passes and "4/26" is
  // refused.
  if (year < today.year || (year === today.year && m < today.month)) {
    throw new WireError(400, 'ExpiredCard', 'La tarjeta está vencida. Revisa la fecha de vencimiento.');
  }
  return { month: m, year };
}

/** A test card that the card processor always refuses at this step, with its message; `cardHash` as a table keeps it. */
export function testCardRefusal(db: Database, cardHash: string, outcome: 'declineStore' | 'declinePayment'): string | undefined {
  // The outcome is part of the lookup, so a card may be refused when stored yet not when paying,
  // or the reverse. No row means no refusal.
  const row = db
    .prepare<[string, string], { message: string }>('SELECT message FROM test_cards WHERE card_hash = ? AND outcome = ?')
    .get(cardHash, outcome);
  return row?.message;
}

/**
 * Gives "05" for 5. For a year the caller passes the remainder by 100, so 2027 becomes "27".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

export const cards: Domain = {
  operations: [
    {
      guid: GUID.getKey,
      name: 'getKey',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        // Called for its refusal alone; the user is not needed to make the key.
        verifiedUser(ctx);
        const timestamp = textField(asObject(data), 'Timestamp', TIMESTAMP);
        const at = parseTimestamp(timestamp);
        // An unreadable timestamp and one outside the window get the same refusal.
        if (at === undefined || !withinWindow(at)) {
          throw new WireError(400, 'InvalidTimestamp', 'La hora de tu dispositivo no es correcta. Revísala e inténtalo de nuevo.');
        }
        // The key is derived from the timestamp's text as sent, not from the parsed time.
        return { Id: credentials.id, Scheme: credentials.scheme, Key: authenticationKey(credentials.id, timestamp) };
      },
    },
    {
      guid: GUID.getCreditCards,
      name: 'getCreditCards',
      needsSession: true,
      takesData: false,
      handler(ctx) {
        const user = signedIn(ctx);
        const rows = ctx.db
          .prepare<[number], { subscription: string; last4: string; exp_month: number; exp_year: number }>(
            'SELECT subscription, last4, exp_month, exp_year FROM credit_cards WHERE user_id = ? ORDER BY id',
          )
          .all(user.id);
        return {
          Cards: rows.map((row) => ({
            CardNumber: row.last4,
            CardExpDate: `${pad2(row.exp_month)}/${pad2(row.exp_year % 100)}`,
            Suscription: row.subscription,
          })),
        };
      },
    },
    {
      guid: GUID.addCreditCard,
      name: 'addCreditCard',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = verifiedUser(ctx);
        const card = asObject(data);
        const token = textField(card, 'CreditCardSuscription', TOKEN);
        const last4 = textField(card, 'Last4Digits', LAST4);
        // Converted before any comparison, because card_tokens, test_cards and credit_cards are
        // all matched on this form, never on the hash the client sent.
        const cardHash = cardFingerprint(ctx.db, textField(card, 'CreditCardHash', HASH));
        const expiry = textField(card, 'ExpirationDate', EXPIRY);
        textField(card, 'CVV', CVV);

        const now = Date.now();
        const issued = ctx.db
          .prepare<[string], { card_hash: string; last4: string; issued_at: number }>(
            'SELECT card_hash, last4, issued_at FROM card_tokens WHERE token_hash = ?',
          )
          .get(tokenHash(token));
        // An unknown token, an expired one and one issued for another card share one refusal, so
        // the reply does not tell which check failed.
        if (!issued || issued.issued_at < now - TOKEN_TTL_MS || issued.card_hash !== cardHash || issued.last4 !== last4) {
          throw TOKEN_NOT_VERIFIED();
        }
        const { month, year } = checkExpiry(expiry);
        const declined = testCardRefusal(ctx.db, cardHash, 'declineStore');
        if (declined !== undefined) throw new WireError(422, 'CardDeclined', declined);
        // Looked up per user: the same card may be stored in two accounts, but not twice in one.
        if (ctx.db.prepare('SELECT 1 FROM credit_cards WHERE user_id = ? AND card_hash = ?').get(user.id, cardHash)) {
          throw new WireError(409, 'DuplicateCard', 'Esta tarjeta ya está registrada en tu cuenta.');
        }
        // Deleting the token row makes the token good for one card. Both statements succeed or
        // fail together, so a failed insert does not use up the token. The refusals above come
        // before this point and leave it in place for another try.
        ctx.db.transaction(() => {
          ctx.db.prepare('DELETE FROM card_tokens WHERE token_hash = ?').run(tokenHash(token));
          ctx.db
            .prepare(
              'INSERT INTO credit_cards (user_id, subscription, token, last4, card_hash, exp_month, exp_year, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            )
            .run(user.id, randomUUID(), token, last4, cardHash, month, year, now);
        })();
        return null;
      },
    },
    {
      guid: GUID.deleteCreditCard,
      name: 'deleteCreditCard',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const subscription = textField(asObject(data), 'Suscription', SUBSCRIPTION);
        // Matching on the user as well means that another account's subscription id changes no row
        // and gets the same 404 as one already deleted.
        const { changes } = ctx.db.prepare('DELETE FROM credit_cards WHERE user_id = ? AND subscription = ?').run(user.id, subscription);
        if (changes === 0) throw new WireError(404, 'CardNotFound', 'La tarjeta no existe o ya fue eliminada.');
        return null;
      },
    },
  ],
};
