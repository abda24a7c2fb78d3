import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Database } from '../db';
import { GUID } from '../operationGuids';
import { asObject, WireError } from '../wire';
import { signedIn, type Domain } from './context';

/**
 * The history of an account: recharges ("R") and toll debits ("D"), newest first, read in pages
 * with a cursor, and the cancellation (reversal) of a recharge made today.
 *
 * States: "1" pending, "2" in process, "3" completed, "4" cancellation in process, "5" cancelled,
 * "6" failed (payment declined), "7" failed (not credited to the tag).
 *
 * Paging: the list is ordered by date, newest first (ties by id, newest first). "LastTransaction"
 * names the last transaction the client already has ("0" for none); the page holds the next at most
 * "Take" transactions of "Type" after it in that order. The cursor need not be of the same type as
 * the filter: its place in the order is what counts.
 */

export const TransactionState = {
  pending: '1',
  processing: '2',
  completed: '3',
  cancelling: '4',
  cancelled: '5',
  declined: '6',
  notCredited: '7',
} as const;

/** The operator's zone: Guatemala, six hours behind UTC all year. */
const ZONE_OFFSET_MS = -6 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_TAKE = 100;

/** How the service writes a date: local time without a zone, with the "-06:00" offset, or in UTC. */
export type DateStyle = 'local' | 'offset' | 'utc' | 'utcMillis';

/** The day number of a moment on the calendar of Guatemala. */
export function guatemalaDay(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS);
}

/** The first millisecond of a Guatemala day. */
export function startOfGuatemalaDay(day: number): number {
  return day * DAY_MS - ZONE_OFFSET_MS;
}

/** The date text of a moment in the given style. */
export function dateText(ms: number, style: DateStyle): string {
  const utc = new Date(ms).toISOString(); // yyyy-MM-ddTHH:mm:ss.sssZ
  switch (style) {
    case 'utcMillis':
      return utc;
    case 'utc':
      return `${utc.slice(0, 19)}Z`;
    case 'local':
      return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 19);
    case 'offset':
      return `${new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 19)}-06:00`;
  }
}

/** "Q100.00": amounts are written in quetzales with two decimals. */
export function amountText(amount: number): string {
  return `Q${(Math.round(amount * 100) / 100).toFixed(2)}`;
}

export interface PaymentPart {
  Last4Digits: string;
  GrandTotalPayment: string;
  AuditNumber: string;
  ReferenceNumber: string;
  PaymentCode: string;
  PaymentMessage: string;
}

export interface RuvoPart {
  TagNumber: string;
  GrandTotalAccreditation: string;
  RuvoCode: string;
  RuvoMessage: string;
}

export interface BillingPart {
  GrandtotalCharged: string;
  BillingCode: string;
  BillingMessage: string;
}

export interface NewTransaction {
  userId: number;
  type: 'R' | 'D';
  state: string;
  /** As shown, e.g. "Q100.00" (see amountText). */
  amount: string;
  ruvoAlias: string;
  /** Epoch ms; now when absent. */
  occurredAt?: number;
  /** How the date is written in the replies; "offset" when absent. */
  dateStyle?: DateStyle;
  /** A code of its own when absent. */
  codeOrder?: string;
  lane?: string;
  laneDescription?: string;
  payment?: PaymentPart;
  ruvo?: RuvoPart;
  billing?: BillingPart;
}

/** A new order code: "RC-" for recharges, "PJ-" for tolls, then the date and a random part. */
export function newCodeOrder(type: 'R' | 'D', occurredAt: number): string {
  const day = dateText(occurredAt, 'local').slice(0, 10).replaceAll('-', '');
  return `${type === 'R' ? 'RC' : 'PJ'}-${day}-${randomBytes(4).toString('hex').toUpperCase()}`;
}

const inserts = new WeakMap<Database, Statement>();

/**
 * Adds a transaction to an account's history (a recharge paid, a toll passed) and returns its id
 * and order code.
 */
export function recordTransaction(db: Database, tx: NewTransaction): { id: number; codeOrder: string } {
  const occurredAt = tx.occurredAt ?? Date.now();
  const codeOrder = tx.codeOrder ?? newCodeOrder(tx.type, occurredAt);
  const json = (part: object | undefined) => (part ? JSON.stringify(part) : null);
  let insert = inserts.get(db);
  if (!insert) {
    insert = db.prepare(
      `INSERT INTO transactions (user_id, code_order, type, state, amount, ruvo_alias, occurred_at, date_text,
         lane, lane_description, payment, ruvo, billing)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    inserts.set(db, insert);
  }
  const { lastInsertRowid } = insert.run(
      tx.userId,
      codeOrder,
      tx.type,
      tx.state,
      tx.amount,
      tx.ruvoAlias,
      occurredAt,
      dateText(occurredAt, tx.dateStyle ?? 'offset'),
      tx.lane ?? null,
      tx.laneDescription ?? null,
      json(tx.payment),
      json(tx.ruvo),
      json(tx.billing),
    );
  return { id: Number(lastInsertRowid), codeOrder };
}

export interface TransactionRow {
  id: number;
  code_order: string;
  type: string;
  state: string;
  amount: string;
  ruvo_alias: string;
  occurred_at: number;
  date_text: string;
  lane: string | null;
  lane_description: string | null;
  payment: string | null;
  ruvo: string | null;
  billing: string | null;
}

/** A transaction as the service writes it: every scalar a string; no lane keys when it has none. */
function toWire(row: TransactionRow): Record<string, unknown> {
  const wire: Record<string, unknown> = {
    TransactionId: String(row.id),
    TransactionCodeOrder: row.code_order,
    TransactionRuvoAlias: row.ruvo_alias,
    TransactionState: row.state,
    TransactionAmount: row.amount,
    TransactionDate: row.date_text,
    TransactionType: row.type,
  };
  if (row.lane !== null) wire.TransactionLane = row.lane;
  if (row.lane_description !== null) wire.TransactionLaneDescription = row.lane_description;
  wire.Payment = row.payment === null ? null : JSON.parse(row.payment);
  wire.Ruvo = row.ruvo === null ? null : JSON.parse(row.ruvo);
  wire.Billing = row.billing === null ? null : JSON.parse(row.billing);
  return wire;
}

const invalidQuery = (what: string) => new WireError(400, 'ValidationError', `${what} de la consulta del historial no es válido.`);

/** A JSON string holding a whole number written in decimal. */
function wholeNumber(data: Record<string, unknown>, key: string, what: string): number {
  const value = data[key];
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) throw invalidQuery(what);
  return Number(value);
}

const COLUMNS = `id, code_order, type, state, amount, ruvo_alias, occurred_at, date_text, lane, lane_description,
  payment, ruvo, billing`;

export type HistoryFilter = 'T' | 'R' | 'D';

interface PageStatements {
  cursor: Statement<[number, number], { occurred_at: number; id: number }>;
  /** Every type: walks transactions_by_user (user_id, occurred_at DESC, id DESC) from the cursor on. */
  all: Statement<[number, number, number, number], TransactionRow>;
  /** One type: walks transactions_by_user_type (user_id, type, occurred_at DESC, id DESC) from the cursor on. */
  ofType: Statement<[number, string, number, number, number], TransactionRow>;
}

const pageStatements = new WeakMap<Database, PageStatements>();

// The cursor is a row value, so SQLite seeks the index to the cursor's date and reads no more than
// the page and the rows sharing that date (`id` is the rowid, so the seek stops at the date and the
// rest of the comparison filters). Written as `occurred_at < ? OR (occurred_at = ? AND id < ?)`, or
// with the type test folded into one statement for every filter, it reads the user's whole history
// down to the cursor.
function statementsOf(db: Database): PageStatements {
  let statements = pageStatements.get(db);
  if (!statements) {
    const order = 'ORDER BY occurred_at DESC, id DESC LIMIT ?';
    statements = {
      cursor: db.prepare('SELECT occurred_at, id FROM transactions WHERE id = ? AND user_id = ?'),
      all: db.prepare(`SELECT ${COLUMNS} FROM transactions WHERE user_id = ? AND (occurred_at, id) < (?, ?) ${order}`),
      ofType: db.prepare(
        `SELECT ${COLUMNS} FROM transactions WHERE user_id = ? AND type = ? AND (occurred_at, id) < (?, ?) ${order}`,
      ),
    };
    pageStatements.set(db, statements);
  }
  return statements;
}

/** The statement that reads a page of the given filter (exported so its query plan can be checked). */
export function historyPageStatement(db: Database, type: HistoryFilter): Statement {
  const statements = statementsOf(db);
  return type === 'T' ? statements.all : statements.ofType;
}

/**
 * At most `take` transactions of a user's history after the transaction `last` (0: from the
 * newest), of one type or of all ("T"), newest first. Undefined when `last` is not one of the
 * user's transactions: anyone else's is as unknown as a missing one.
 */
export function historyPage(
  db: Database,
  userId: number,
  type: HistoryFilter,
  last: number,
  take: number,
): TransactionRow[] | undefined {
  const statements = statementsOf(db);
  let after = { occurredAt: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER };
  if (last !== 0) {
    const cursor = statements.cursor.get(last, userId);
    if (!cursor) return undefined;
    after = { occurredAt: cursor.occurred_at, id: cursor.id };
  }
  return type === 'T'
    ? statements.all.all(userId, after.occurredAt, after.id, take)
    : statements.ofType.all(userId, type, after.occurredAt, after.id, take);
}

/** What a recharge credited to which tag, from its stored tag part; nothing when it credited nothing. */
function creditOf(ruvo: string | null): { serie: string; cents: number } | undefined {
  if (!ruvo) return undefined;
  const part = JSON.parse(ruvo) as Partial<RuvoPart>;
  const cents = Math.round(Number(String(part.GrandTotalAccreditation ?? '').replace(/^Q/, '')) * 100);
  return part.TagNumber && Number.isFinite(cents) && cents > 0 ? { serie: part.TagNumber, cents } : undefined;
}

export const history: Domain = {
  operations: [
    {
      guid: GUID.getHistoryOf,
      name: 'getHistoryOf',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const query = asObject(data);
        const last = wholeNumber(query, 'LastTransaction', 'El cursor');
        const take = wholeNumber(query, 'Take', 'El tamaño de página');
        if (take < 1 || take > MAX_TAKE) throw invalidQuery('El tamaño de página');
        const type = query['Type'];
        if (type !== 'T' && type !== 'R' && type !== 'D') throw invalidQuery('El tipo');

        const rows = historyPage(ctx.db, user.id, type, last, take);
        if (!rows) throw new WireError(404, 'NotFound', 'La transacción indicada no existe.');
        return { Transactions: rows.map(toWire) };
      },
    },
    {
      guid: GUID.reverseTransaction,
      name: 'reverseTransaction',
      needsSession: true,
      takesData: true,
      handler(ctx, data) {
        const user = signedIn(ctx);
        const code = asObject(data)['TransactionCodeOrder'];
        if (typeof code !== 'string' || code.trim() === '' || code.length > 64) {
          throw new WireError(400, 'ValidationError', 'El código de la orden no es válido.');
        }
        const row = ctx.db
          .prepare<[string, number], { id: number; type: string; state: string; occurred_at: number; ruvo: string | null }>(
            'SELECT id, type, state, occurred_at, ruvo FROM transactions WHERE code_order = ? AND user_id = ?',
          )
          .get(code.trim(), user.id);
        if (!row) throw new WireError(404, 'NotFound', 'La transacción no existe.');
        if (row.type !== 'R') throw new WireError(409, 'NotReversible', 'Solo se pueden anular recargas.');
        if (row.state === TransactionState.cancelled || row.state === TransactionState.cancelling) {
          throw new WireError(409, 'AlreadyReversed', 'Esta transacción ya fue anulada.');
        }
        if (row.state !== TransactionState.completed) {
          throw new WireError(409, 'NotReversible', 'Solo se pueden anular recargas completadas.');
        }
        if (guatemalaDay(row.occurred_at) !== guatemalaDay(Date.now())) {
          throw new WireError(409, 'NotReversible', 'Solo se pueden anular las recargas realizadas hoy.');
        }
        const credit = creditOf(row.ruvo);
        ctx.db.transaction(() => {
          // Guarded by the state, so two requests at once cancel it only once.
          const { changes } = ctx.db
            .prepare('UPDATE transactions SET state = ? WHERE id = ? AND state = ?')
            .run(TransactionState.cancelled, row.id, TransactionState.completed);
          if (changes === 0) throw new WireError(409, 'AlreadyReversed', 'Esta transacción ya fue anulada.');
          if (!credit) return;
          // The recharge's credit leaves the tag with the refund; credit already spent cannot be refunded.
          const debited = ctx.db
            .prepare('UPDATE tags SET balance_cents = balance_cents - ? WHERE serie = ? AND user_id = ? AND balance_cents >= ?')
            .run(credit.cents, credit.serie, user.id, credit.cents);
          if (debited.changes !== 1) {
            throw new WireError(409, 'NotReversible', 'El saldo de esta recarga ya se usó o el ViroDevu ya no está en tu cuenta; no se puede anular.');
          }
        })();
        return null;
      },
    },
  ],
};
