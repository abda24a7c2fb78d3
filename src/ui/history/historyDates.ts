import { format, isSameDay } from 'date-fns';
import { es } from 'date-fns/locale';
import type { History } from '../../model/History';

/** The row's date ("dd-MM-yyyy") and time ("hh:mm a"), in local time; a date that does not read is shown as sent. */
export function rowDate(h: History): { date: string; time: string } {
  const date = h.localDate;
  if (!date) return { date: h.transactionDate, time: '' };
  return { date: format(date, 'dd-MM-yyyy'), time: format(date, 'hh:mm a', { locale: es }) };
}

/** The invoice's date and time in local time, "dd-MM-yyyy HH:mm". */
export function invoiceDate(h: History): string {
  const date = h.localDate;
  return date ? format(date, 'dd-MM-yyyy HH:mm') : h.transactionDate;
}

/** Whether the transaction falls on the local calendar day of `now`. */
export function isOfDay(h: History, now: Date): boolean {
  const date = h.localDate;
  return date !== undefined && isSameDay(date, now);
}
