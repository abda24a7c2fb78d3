import { format } from 'date-fns';
import type { Texts } from '../../../i18n/TextKey';
import type { History } from '../../../model/History';
import { twoDecimals } from '../../../model/twoDecimals';
import { quetzales } from '../../component/money';
import { HISTORY_OPTIONS } from '../HistoryListState';
import { stateTextKey } from '../historyStatus';
import { amountCents } from '../spendingTotals';

/** What a month's statement is made of. */
export interface Statement {
  /** The month's first moment, local time. */
  month: Date;
  /** The history list's filter: "T", "R" or "D". */
  filterType: string;
  /** The month's rows of that filter, in any order (the files list them oldest first). */
  rows: readonly History[];
  account: { name: string; email: string };
  generatedAt: Date;
}

/** The rows oldest first; equal dates keep their order of the history (newest first) reversed. */
export function chronological(rows: readonly History[]): History[] {
  return rows
    .map((row, index) => ({ row, index, time: row.localDate?.getTime() ?? 0 }))
    .sort((a, b) => a.time - b.time || b.index - a.index)
    .map(({ row }) => row);
}

/** "Peaje" or "Recarga", by the row's type; another type as sent. */
export function typeText(texts: Texts, row: History): string {
  if (row.transactionType === 'D') return texts.t('statementTollType');
  if (row.transactionType === 'R') return texts.t('statementRechargeType');
  return row.transactionType;
}

export const stateText = (texts: Texts, row: History): string => texts.t(stateTextKey(row));

/** The amount as the screens write it, or as sent when it does not read as one. */
export function amountText(row: History): string {
  const cents = amountCents(row.transactionAmount);
  return cents === undefined ? row.transactionAmount : quetzales(cents / 100);
}

/** The amount as a plain number ("35.00") for a spreadsheet, or as sent when it does not read as one. */
export function amountNumber(row: History): string {
  const cents = amountCents(row.transactionAmount);
  return cents === undefined ? row.transactionAmount : twoDecimals(cents / 100);
}

/** The filter's words: "Todas las transacciones", "Recargas", "Débitos". */
export function filterText(texts: Texts, type: string): string {
  const option = Object.values(HISTORY_OPTIONS).find((o) => o.type === type) ?? HISTORY_OPTIONS.ALL;
  return texts.t(option.caption);
}

/** "2026-07", for file names. */
export const monthStamp = (month: Date): string => format(month, 'yyyy-MM');

/** A name part made only of letters, digits, "-" and "_". */
export const safeName = (text: string): string => text.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '') || 'vedo';
