import { format, isSameDay } from 'date-fns';
import { dateLocale, patternOf } from '../../i18n/dateLocale';
import { activeLanguage, type Language } from '../../i18n/language';
import type { History } from '../../model/History';

/** A row's date and time: "05-03-2026" and "03:15 p. m.", or "Mar 5, 2026" and "3:15 PM". */
const ROW_DATE = { es: 'dd-MM-yyyy', en: 'MMM d, yyyy' };
const ROW_TIME = { es: 'hh:mm a', en: 'h:mm a' };
/** The invoice's: "05-03-2026 15:15", or "Mar 5, 2026, 3:15 PM". */
const INVOICE_DATE = { es: 'dd-MM-yyyy HH:mm', en: 'MMM d, yyyy, h:mm a' };

interface RowDate {
  date: string;
  time: string;
}

/** Each transaction's row date, in the language it was written in: a long list draws a row again each time it scrolls back into view. */
const rowDates = new WeakMap<History, { language: Language; row: RowDate }>();

/** The row's date and time in local time, in the language shown; a date that does not read is shown as sent. */
export function rowDate(h: History): RowDate {
  const language = activeLanguage();
  const kept = rowDates.get(h);
  if (kept?.language === language) return kept.row;
  const date = h.localDate;
  const locale = dateLocale();
  const row = date
    ? { date: format(date, patternOf(ROW_DATE), { locale }), time: format(date, patternOf(ROW_TIME), { locale }) }
    : { date: h.transactionDate, time: '' };
  rowDates.set(h, { language, row });
  return row;
}

/** The invoice's date and time in local time, in the language shown. */
export function invoiceDate(h: History): string {
  const date = h.localDate;
  return date ? format(date, patternOf(INVOICE_DATE), { locale: dateLocale() }) : h.transactionDate;
}

/** Whether the transaction falls on the local calendar day of `now`. */
export function isOfDay(h: History, now: Date): boolean {
  const date = h.localDate;
  return date !== undefined && isSameDay(date, now);
}
