/*
 * Prices a recharge and carries it out, counting in whole cents until an amount is written as
 * text. createPayment looks for the receipt of the same request, checks the fields, loads the
 * user's card and tag, looks for a recent equal payment, asks whether the card is refused, and
 * only then writes. The tag's balance, the history entry, the payments row and the notification
 * share one database transaction, so they are stored together or not at all. The payments row
 * holds the digest and content key that later requests are compared with.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { NitValidator } from '../../src/domain/NitValidator';
import type { Database } from '../db';
import { GUID } from '../operationGuids';
import { JsonText, asObject, textField, WireError } from '../wire';
import { currentMonth, testCardRefusal } from './cards';
import { signedIn, verifiedUser, type Domain } from './context';
import { amountText, recordTransaction, TransactionState } from './history';
import { nitKey } from './nits';
import { balanceText } from './tags';

/**
 * Recharges of a tag's balance: the commission of an amount, and the payment itself with a stored
 * card, for a verified account only. A payment is charged at most once:
 * - a request whose encrypted Data is the very text of an earlier payment (the same request sent
 *   again, e.g. by a browser after a broken connection) is answered with that payment's receipt and
 *   charges nothing;
 * - the same card, tag, amount and invoice identity again within DUPLICATE_WINDOW_MS of a payment is
 *   refused, so a user who did not see the first answer and pays again is not charged twice.
 */

export const MIN_AMOUNT_CENTS = 100;
export const MAX_AMOUNT_CENTS = 500_000;
export const DUPLICATE_WINDOW_MS = 2 * 60 * 1000;

const invalid = (message: string) => new WireError(400, 'ValidationError', message);

const NAME = { label: 'El nombre de facturación', max: 200 };
const ADDRESS = { label: 'La dirección de facturación', max: 125 };
const NIT = { label: 'El NIT', max: 20 };
const SUBSCRIPTION = { label: 'La tarjeta', max: 100 };
const SERIAL = { label: 'El número de serie del ViroDevu', max: 20 };
const ALIAS = { label: 'El alias del ViroDevu', max: 20, optional: true };

/**
 * An amount in quetzales as cents: digits with at most two decimals ("25", "7.5", "0.75", ".5");
 * with `exactCents`, exactly two decimals ("25.00"). Refused outside Q1.00 to Q5,000.00.
 */
export function amountCents(value: unknown, options: { exactCents?: boolean } = {}): number {
  if (typeof value !== 'string') throw invalid('El monto no es válido.');
  const text = value.trim();
  if (text === '') throw invalid('El monto es obligatorio.');
  // The looser pattern takes any number of decimals, so "7.555" reaches the message about two
  // decimals below instead of the general one. Nine whole digits at most keep the cents well
  // within exact integers.
  const pattern = options.exactCents ? /^(\d{1,9})\.(\d{2})$/ : /^(\d{0,9})(?:\.(\d*))?$/;
  const match = pattern.exec(text);
  // Both groups may be empty in the looser pattern, so a lone "." is refused here, while "5."
  // passes as 5.00.
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) throw invalid('El monto no es válido.');
  const decimals = match[2] ?? '';
  if (decimals.length > 2) throw invalid('El monto admite como máximo dos decimales.');
  // Padding on the right makes "7.5" into 7 * 100 + 50 = 750 cents; without it the 5 would count
  // as five cents. ".5" gives 50 cents, which the minimum below then refuses.
  const cents = Number(match[1] || '0') * 100 + Number(decimals.padEnd(2, '0'));
  if (cents === 0) throw invalid('El monto debe ser mayor que cero.');
  if (cents < MIN_AMOUNT_CENTS) throw invalid(`El monto mínimo de recarga es Q${balanceText(MIN_AMOUNT_CENTS)}.`);
  if (cents > MAX_AMOUNT_CENTS) throw invalid(`El monto máximo por recarga es Q${balanceText(MAX_AMOUNT_CENTS)}.`);
  return cents;
}

/** The commission of an amount under the rule on file: a rate with a minimum, rounded half up to the cent. */
export function commissionCents(db: Database, amount: number): number {
  const rule = db
    .prepare<[], { rate_basis_points: number; minimum_cents: number }>(
      'SELECT rate_basis_points, minimum_cents FROM commission_rule WHERE id = 1',
    )
    .get();
  if (!rule) throw new Error('no commission rule on file');
  // Adding 5000 before dividing by 10000 rounds half up: at 250 basis points, 2500 cents give
  // 630000 / 10000 = 63, for an exact 62.5. The minimum is applied after rounding, so it holds
  // even for a rate of zero.
  return Math.max(rule.minimum_cents, Math.floor((amount * rule.rate_basis_points + 5000) / 10000));
}

/** The invoice identity: a NIT with a valid check digit, or "CF" for the final consumer. */
function invoiceNit(data: Record<string, unknown>): string {
  const nit = textField(data, 'NIT', NIT);
  // "cf" and "Cf" become "CF" as well, because createPayment compares with exactly that text to
  // word the invoice line.
  if (nit.toUpperCase() === 'CF') return 'CF';
  if (!NitValidator.validate(nit)) throw invalid('El NIT de facturación no es válido. Revisa el número y su dígito verificador.');
  return nit;
}

/**
 * Builds text digit by digit, so leading zeros stay and the length is exactly `count`.
 */
function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(randomInt(10));
  return text;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

interface CardRow {
  subscription: string;
  last4: string;
  card_hash: string;
  exp_month: number;
  exp_year: number;
}

interface TagRow {
  serie: string;
  alias: string;
  state: string;
  balance_cents: number;
}

export const payments: Domain = {
  operations: [
    {
      guid: GUID.getComission,
      name: 'getComission',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        signedIn(ctx);
        // Without exactCents, "25" is accepted here, while createPayment takes only "25.00".
        const amount = amountCents(asObject(data)['Amount']);
        return { Comission: balanceText(commissionCents(ctx.db, amount)) };
      },
    },
    {
      guid: GUID.createPayment,
      name: 'createPayment',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = verifiedUser(ctx);
        const now = Date.now();
        // With the raw text at hand, only an identical text gives the same digest. Otherwise the
        // JSON of the data is hashed, where a different key order already counts as another
        // request.
        const digest = sha256(typeof ctx.rawData === 'string' ? ctx.rawData : JSON.stringify(data));
        const resent = ctx.db
          .prepare<[string, number], { receipt: string }>('SELECT receipt FROM payments WHERE data_digest = ? AND user_id = ?')
          .get(digest, user.id);
        // Answered before the field, card and tag checks, so a resent request still gets its
        // receipt if the card has expired or the tag has become inactive since the payment.
        if (resent) return new JsonText(resent.receipt);

        const record = asObject(data);
        const name = textField(record, 'Name', NAME);
        const address = textField(record, 'Address', ADDRESS);
        const nit = invoiceNit(record);
        const subscription = textField(record, 'CreditCardSuscription', SUBSCRIPTION);
        const serie = textField(record, 'RuvoSerialNumber', SERIAL);
        // Checked only: the history entry, receipt and notification use the alias stored with the
        // tag, not the one sent.
        textField(record, 'RuvoAlias', ALIAS);
        const amount = amountCents(record['GrandTotalPayment'], { exactCents: true });

        const card = ctx.db
          .prepare<[number, string], CardRow>(
            'SELECT subscription, last4, card_hash, exp_month, exp_year FROM credit_cards WHERE user_id = ? AND subscription = ?',
          )
          .get(user.id, subscription);
        if (!card) throw new WireError(404, 'CardNotFound', 'La tarjeta no existe o ya fue eliminada.');
        const today = currentMonth(new Date(now));
        // A card stays usable through its expiry month and is refused from the following month on.
        if (card.exp_year < today.year || (card.exp_year === today.year && card.exp_month < today.month)) {
          throw new WireError(422, 'ExpiredCard', 'La tarjeta está vencida. Usa otra tarjeta.');
        }
        const tag = ctx.db
          .prepare<[string, number], TagRow>('SELECT serie, alias, state, balance_cents FROM tags WHERE serie = ? AND user_id = ?')
          .get(serie, user.id);
        if (!tag) throw new WireError(404, 'TagNotFound', 'Este ViroDevu no está asociado a tu cuenta.');
        if (tag.state !== 'A') throw new WireError(409, 'TagInactive', 'Este ViroDevu está inactivo y no se puede recargar.');

        // Name and address are not part of the key, so changing only those still counts as the
        // same payment. nitKey makes the spelling of the NIT irrelevant too.
        const contentKey = [subscription, serie, amount, nitKey(nit)].join('|');
        // The comparison is strict: a payment made exactly 120000 ms ago no longer blocks a new
        // one.
        const recent = ctx.db
          .prepare('SELECT 1 FROM payments WHERE user_id = ? AND content_key = ? AND created_at > ?')
          .get(user.id, contentKey, now - DUPLICATE_WINDOW_MS);
        if (recent) {
          throw new WireError(
            409,
            'DuplicatePayment',
            'Ya registramos un pago igual hace un momento. Revisa el saldo de tu ViroDevu antes de intentarlo de nuevo.',
          );
        }
        // A refusal ends the request before the transaction, so it changes no balance and leaves
        // no history entry.
        const declined = testCardRefusal(ctx.db, card.card_hash, 'declinePayment');
        if (declined !== undefined) throw new WireError(402, 'CardDeclined', declined);

        const commission = commissionCents(ctx.db, amount);
        const total = amount + commission;
        const invoice = nit === 'CF' ? 'consumidor final (CF)' : `NIT ${nit}`;
        // amountText expects quetzales, so 10250 cents are passed as 102.5 and come out as
        // "Q102.50".
        const q = (cents: number) => amountText(cents / 100);
        // The trailing () runs the transaction at once. An exception thrown inside rolls back
        // every write made so far and reaches the caller.
        return ctx.db.transaction(() => {
          // The state is tested again in the update itself, and the sum is done in SQL on the
          // current balance, not on the one read earlier.
          const credited = ctx.db
            .prepare("UPDATE tags SET balance_cents = balance_cents + ? WHERE serie = ? AND user_id = ? AND state = 'A'")
            .run(amount, serie, user.id);
          if (credited.changes !== 1) throw new WireError(409, 'TagInactive', 'Este ViroDevu está inactivo y no se puede recargar.');
          // The tag part holds the amount without commission, and the payment part the total
          // charged. reverseTransaction reads the tag part back through creditOf, so a reversal
          // takes from the tag just what was added here.
          const transaction = recordTransaction(ctx.db, {
            userId: user.id,
            type: 'R',
            state: TransactionState.completed,
            amount: q(amount),
            ruvoAlias: tag.alias,
            occurredAt: now,
            payment: {
              Last4Digits: card.last4,
              GrandTotalPayment: q(total),
              AuditNumber: digits(6),
              ReferenceNumber: digits(12),
              PaymentCode: '00',
              PaymentMessage: 'Aprobada',
            },
            ruvo: { TagNumber: serie, GrandTotalAccreditation: q(amount), RuvoCode: '00', RuvoMessage: 'Saldo acreditado' },
            billing: {
              GrandtotalCharged: q(total),
              BillingCode: `FEL-${randomBytes(4).toString('hex').toUpperCase()}`,
              BillingMessage: `Factura emitida a ${invoice}`,
            },
          });
          const receipt = [
            `Recarga aplicada a ${tag.alias} (${serie}).`,
            `Monto recargado: ${q(amount)}`,
            `Comisión: ${q(commission)}`,
            `Total cobrado: ${q(total)}`,
            `Tarjeta: *** ${card.last4}`,
            `Factura a ${invoice}`,
            `Orden: ${transaction.codeOrder}`,
            `Nuevo saldo: ${q(tag.balance_cents + amount)}`,
          ].join('\n');
          // The receipt is stored word for word, since a resent request is answered from this row.
          // created_at takes the same `now` as the history entry, and the duplicate window is
          // measured from it.
          ctx.db
            .prepare(
              `INSERT INTO payments (user_id, subscription, last4, serie, ruvo_alias, amount_cents, commission_cents, nit, invoice_name,
                 invoice_address, data_digest, content_key, transaction_id, receipt, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(user.id, subscription, card.last4, serie, tag.alias, amount, commission, nit, name, address, digest, contentKey, transaction.id, receipt, now);
          ctx.db
            .prepare('INSERT INTO notifications (user_id, title, message, sent_at) VALUES (?, ?, ?, ?)')
            .run(user.id, 'Recarga exitosa', `Tu recarga de ${q(amount)} fue aplicada a tu ViroDevu ${tag.alias}.`, new Date(now).toISOString());
          return new JsonText(receipt);
        })();
      },
    },
  ],
};
