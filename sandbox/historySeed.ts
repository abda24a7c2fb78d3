import type { Database } from './db';
import { hashSecretSync } from './secrets';
import {
  amountText,
  guatemalaDay,
  recordTransaction,
  startOfGuatemalaDay,
  TransactionState as S,
  type DateStyle,
  type NewTransaction,
} from './operations/history';

/**
 * The history a fresh account starts with, relative to the moment of seeding:
 * - demo@vedo.gt: six months of toll debits (with lanes) and recharges in every state, some of
 *   them today and yesterday, dates written with and without zone designators;
 * - on demand (addLongHistoryAccount), an account with 5,000 transactions, for paging through a
 *   long history.
 * Data is drawn from a fixed sequence, so every fresh sandbox holds the same kinds of rows.
 */

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const STYLES: DateStyle[] = ['offset', 'local', 'utc', 'utcMillis'];

interface Tag {
  alias: string;
  number: string;
}

const PLAZAS = [
  { description: 'Autopista Palín-Escuintla km 40, sentido sur', fee: 35 },
  { description: 'Autopista Palín-Escuintla km 40, sentido norte', fee: 35 },
  { description: 'Puente Belice II, zona 18', fee: 5 },
  { description: 'Carretera a El Salvador km 17.5', fee: 10 },
  { description: 'Periférico, paso a desnivel zona 11', fee: 6 },
  { description: 'Libramiento de Chimaltenango km 52', fee: 15 },
];

const RECHARGE_AMOUNTS = [50, 100, 150, 200, 75.5, 300];
const CARDS = ['1111', '4444', '0005'];

/** A small fixed pseudo-random sequence (mulberry32). */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function digits(random: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += Math.floor(random() * 10);
  return text;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** A toll passed with a tag. */
function debit(userId: number, tag: Tag, at: number, state: string, random: () => number, withLane = true): NewTransaction {
  const plaza = pick(random, PLAZAS);
  return {
    userId,
    type: 'D',
    state,
    amount: amountText(plaza.fee),
    ruvoAlias: tag.alias,
    occurredAt: at,
    dateStyle: pick(random, STYLES),
    ...(withLane ? { lane: `Carril ${1 + Math.floor(random() * 6)}`, laneDescription: plaza.description } : {}),
  };
}

/** A tag recharge paid by card, with the parts its state would have. */
function recharge(
  userId: number,
  tag: Tag,
  at: number,
  state: string,
  random: () => number,
  options: { amount?: number; dateStyle?: DateStyle; withPayment?: boolean } = {},
): NewTransaction {
  const amount = options.amount ?? pick(random, RECHARGE_AMOUNTS);
  const commission = Math.max(2, Math.round(amount * 3) / 100);
  const total = amountText(amount + commission);
  const declined = state === S.declined;
  const credited = state !== S.declined && state !== S.notCredited && state !== S.pending;
  return {
    userId,
    type: 'R',
    state,
    amount: amountText(amount),
    ruvoAlias: tag.alias,
    occurredAt: at,
    dateStyle: options.dateStyle ?? pick(random, STYLES),
    payment:
      options.withPayment === false
        ? undefined
        : {
            Last4Digits: pick(random, CARDS),
            GrandTotalPayment: total,
            AuditNumber: digits(random, 6),
            ReferenceNumber: digits(random, 12),
            PaymentCode: declined ? '05' : '00',
            PaymentMessage: declined ? 'Transacción denegada por el emisor' : 'Aprobada',
          },
    ruvo: declined
      ? undefined
      : {
          TagNumber: tag.number,
          GrandTotalAccreditation: credited ? amountText(amount) : amountText(0),
          RuvoCode: credited ? '00' : '99',
          RuvoMessage: credited ? 'Saldo acreditado' : 'El saldo no pudo acreditarse',
        },
    billing: declined
      ? undefined
      : { GrandtotalCharged: total, BillingCode: `FEL-${digits(random, 8)}`, BillingMessage: 'Factura emitida' },
  };
}

function demoHistory(userId: number, now: number): NewTransaction[] {
  const random = sequence(20260301);
  const car: Tag = { alias: 'Mi carro', number: '0801234567' };
  const pickup: Tag = { alias: 'Pick-up trabajo', number: '0807654321' };
  const tags = [car, pickup];
  const today = guatemalaDay(now);
  const rows: NewTransaction[] = [];

  // Older history: one to three tolls a day, a recharge every few days, every state somewhere.
  const olderStates = [S.pending, S.processing, S.cancelling, S.cancelled, S.declined, S.notCredited];
  let recharges = 0;
  for (let day = today - 180; day <= today - 2; day++) {
    const start = startOfGuatemalaDay(day);
    const tolls = 1 + Math.floor(random() * 3);
    for (let i = 0; i < tolls; i++) {
      const at = start + 6 * HOUR + Math.floor(random() * 14 * HOUR);
      const roll = random();
      const state = roll < 0.03 ? S.declined : roll < 0.06 ? S.pending : S.completed;
      rows.push(debit(userId, pick(random, tags), at, state, random, random() > 0.02));
    }
    if ((today - day) % 6 === 0) {
      const state = recharges % 4 === 1 ? olderStates[Math.floor(recharges / 4) % olderStates.length] : S.completed;
      rows.push(recharge(userId, pick(random, tags), start + 9 * HOUR + Math.floor(random() * 8 * HOUR), state, random));
      recharges++;
    }
  }
  // A completed recharge whose record came without its payment part.
  rows.push(recharge(userId, car, startOfGuatemalaDay(today - 3) + 11 * HOUR, S.completed, random, { withPayment: false }));

  // Yesterday: a completed recharge (no longer cancellable), a failed one, tolls.
  const yesterday = startOfGuatemalaDay(today - 1);
  rows.push(debit(userId, car, yesterday + 7 * HOUR + 40 * MINUTE, S.completed, random));
  rows.push(recharge(userId, car, yesterday + 12 * HOUR + 15 * MINUTE, S.completed, random, { amount: 100, dateStyle: 'local' }));
  rows.push(recharge(userId, pickup, yesterday + 18 * HOUR, S.notCredited, random, { amount: 50, dateStyle: 'utc' }));
  rows.push(debit(userId, pickup, yesterday + 19 * HOUR + 30 * MINUTE, S.completed, random));

  // Today, spread over the part of the day already gone.
  const startToday = startOfGuatemalaDay(today);
  const at = (fraction: number) => startToday + Math.floor((now - startToday) * fraction);
  rows.push(recharge(userId, car, at(0.2), S.completed, random, { amount: 150, dateStyle: 'utcMillis' }));
  rows.push(debit(userId, car, at(0.35), S.completed, random));
  rows.push(recharge(userId, pickup, at(0.5), S.declined, random, { amount: 200, dateStyle: 'offset' }));
  rows.push(recharge(userId, pickup, at(0.65), S.pending, random, { amount: 75.5, dateStyle: 'offset' }));
  rows.push(recharge(userId, car, at(0.8), S.completed, random, { amount: 100, dateStyle: 'local' }));
  rows.push(debit(userId, pickup, at(0.9), S.declined, random));
  return rows;
}

function longHistory(userId: number, now: number, count: number): NewTransaction[] {
  const random = sequence(5000);
  const tags: Tag[] = [
    { alias: 'Camión 01', number: '0900000001' },
    { alias: 'Camión 02', number: '0900000002' },
    { alias: 'Panel reparto', number: '0900000003' },
  ];
  const rows: NewTransaction[] = [];
  let at = now - HOUR;
  for (let i = 0; i < count; i++) {
    const tag = pick(random, tags);
    const roll = random();
    if (roll < 0.15) rows.push(recharge(userId, tag, at, roll < 0.01 ? S.declined : S.completed, random));
    else rows.push(debit(userId, tag, at, roll > 0.98 ? S.declined : S.completed, random));
    at -= HOUR + Math.floor(random() * 4 * HOUR);
  }
  return rows.reverse();
}

/** Seeds the history of a newly created account, in date order, so ids grow with the dates. */
export function seedHistory(db: Database, userId: number, email: string, now = Date.now()): void {
  if (email !== 'demo@vedo.gt') return;
  insertAll(db, userId, demoHistory(userId, now));
}

export const LONG_HISTORY_EMAIL = 'historial@vedo.gt';

/**
 * For tests and benchmarks: a verified account (current terms accepted) with a long history of
 * `count` transactions, the newest an hour ago. Made on demand, since hashing its password and
 * writing thousands of rows would slow down every fresh sandbox.
 */
export function addLongHistoryAccount(
  db: Database,
  options: { password: string; email?: string; count?: number; now?: number },
): number {
  const email = options.email ?? LONG_HISTORY_EMAIL;
  return db.transaction(() => {
    const now = options.now ?? Date.now();
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO users (email, name, last_name, phone, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
      )
      .run(email, 'Rosa', 'Méndez', '55550004', hashSecretSync(options.password), now);
    const userId = Number(lastInsertRowid);
    db.prepare('INSERT INTO terms_acceptances (user_id, version, accepted_at) SELECT ?, version, ? FROM terms').run(userId, now);
    insertAll(db, userId, longHistory(userId, now, options.count ?? 5000));
    return userId;
  })();
}

function insertAll(db: Database, userId: number, rows: NewTransaction[]): void {
  rows.sort((a, b) => (a.occurredAt ?? 0) - (b.occurredAt ?? 0));
  rows.forEach((row, index) => recordTransaction(db, { ...row, codeOrder: orderCode(row, index, userId) }));
}

/** Seeded order codes are fixed by position, so a fresh sandbox always has the same ones. */
function orderCode(row: NewTransaction, index: number, userId: number): string {
  return `${row.type === 'R' ? 'RC' : 'PJ'}-${String(userId).padStart(2, '0')}${String(index + 1).padStart(6, '0')}`;
}
