import { addMonths, startOfMonth, subMonths } from 'date-fns';
import type { History } from '../../model/History';

/**
 * What the history's rows add up to. Only completed transactions (state "3") count: a completed toll
 * ("D") is money spent at a booth, a completed recharge ("R") money put on a tag. Pending and
 * in-process ones have not moved money yet, cancelled, declined and not-credited ones moved none (or
 * gave it back), and a cancellation in process ("4") is on its way back.
 */

export type SpendKind = 'toll' | 'recharge';

/** Whether the row counts, and as what. */
export function spendKind(h: History): SpendKind | undefined {
  if (h.transactionState !== '3') return undefined;
  if (h.transactionType === 'D') return 'toll';
  if (h.transactionType === 'R') return 'recharge';
  return undefined;
}

/**
 * An amount the backend wrote ("Q100.00", "Q 1,250.5", "35") in cents, read exactly; undefined when
 * it is not an amount.
 */
export function amountCents(text: string): number | undefined {
  const match = /^Q?\s*(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?$/.exec(text.trim().replace(/\u00a0/g, ' '));
  if (!match) return undefined;
  const whole = Number(match[1].replaceAll(',', ''));
  const cents = Number((match[2] ?? '').padEnd(2, '0'));
  const total = whole * 100 + cents;
  return Number.isSafeInteger(total) ? total : undefined;
}

export interface Totals {
  tollsCents: number;
  rechargesCents: number;
  /** How many rows each sum holds. */
  tolls: number;
  recharges: number;
}

export interface MonthTotals extends Totals {
  /** The month's first moment, local time. */
  start: Date;
}

export interface TagTotals extends Totals {
  alias: string;
  /** The tag's number, where a recharge row of it said it. */
  number?: string;
}

export const noTotals = (): Totals => ({ tollsCents: 0, rechargesCents: 0, tolls: 0, recharges: 0 });

/** Adds the row to the totals when it counts; says whether it did. */
export function addRow(totals: Totals, h: History): boolean {
  const kind = spendKind(h);
  const cents = kind && amountCents(h.transactionAmount);
  if (!kind || cents === undefined) return false;
  if (kind === 'toll') {
    totals.tollsCents += cents;
    totals.tolls++;
  } else {
    totals.rechargesCents += cents;
    totals.recharges++;
  }
  return true;
}

/** The first moments of the six months that end with the one of `now`, oldest first. */
export function sixMonths(now: Date): Date[] {
  const first = startOfMonth(subMonths(now, 5));
  return Array.from({ length: 6 }, (_, i) => addMonths(first, i));
}

/** Per tag, the tags with the most tolls first (then by name). */
export function tagTotals(rows: readonly History[]): TagTotals[] {
  const tags = new Map<string, TagTotals>();
  for (const row of rows) {
    if (!spendKind(row)) continue;
    const alias = row.transactionRuvoAlias.trim();
    let tag = tags.get(alias);
    if (!tag) tags.set(alias, (tag = { alias, ...noTotals() }));
    if (addRow(tag, row) && row.ruvo?.tagNumber) tag.number ??= row.ruvo.tagNumber;
  }
  return [...tags.values()].sort((a, b) => b.tollsCents - a.tollsCents || b.rechargesCents - a.rechargesCents || a.alias.localeCompare(b.alias));
}

export interface Spending {
  months: MonthTotals[];
  tags: TagTotals[];
  /** The sums of all the months. */
  all: Totals;
}

/** The rows' totals per month of `months` (first moments, oldest first) and per tag; rows outside them are left out. */
export function spendingOf(rows: readonly History[], months: readonly Date[]): Spending {
  const perMonth: MonthTotals[] = months.map((start) => ({ start, ...noTotals() }));
  const all = noTotals();
  const end = months.length > 0 ? addMonths(months[months.length - 1], 1) : undefined;
  const inside: History[] = [];
  for (const row of rows) {
    const date = row.localDate;
    if (!date || !end || date < months[0] || date >= end) continue;
    const month = perMonth.findLast((m) => m.start <= date)!;
    if (addRow(month, row)) {
      addRow(all, row);
      inside.push(row);
    }
  }
  return { months: perMonth, tags: tagTotals(inside), all };
}
