import { format } from 'date-fns';
import { dateLocale, patternOf } from '../../i18n/dateLocale';

const LONG_DATE = { es: "d 'de' MMMM 'de' yyyy", en: 'MMMM d, yyyy' };
const MONTH = { es: "MMMM 'de' yyyy", en: 'MMMM yyyy' };
const SHORT_MONTH = { es: 'MMM', en: 'MMM' };
const SHORT_MONTH_YEAR = { es: 'MMM yyyy', en: 'MMM yyyy' };
const STAMP = { es: 'dd-MM-yyyy HH:mm', en: 'MMM d, yyyy, h:mm a' };
const COMPACT_STAMP = { es: 'dd-MM-yyyy HH:mm', en: 'MM/dd/yy h:mm a' };

/** "3 de julio de 2026", "July 3, 2026". */
export const longDate = (date: Date): string => format(date, patternOf(LONG_DATE), { locale: dateLocale() });

/** "julio de 2026", "July 2026": a month inside a sentence. */
export const monthName = (date: Date): string => format(date, patternOf(MONTH), { locale: dateLocale() });

/** "Julio de 2026", "July 2026": a month as a heading. */
export function monthTitle(date: Date): string {
  const text = monthName(date);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "jul", "Jul": a month under a bar. */
export const shortMonth = (date: Date): string => format(date, patternOf(SHORT_MONTH), { locale: dateLocale() });

/** "jul 2026", "Jul 2026": a month in a table. */
export const shortMonthYear = (date: Date): string => format(date, patternOf(SHORT_MONTH_YEAR), { locale: dateLocale() });

/** "20-12-2026 14:05", "Dec 20, 2026, 2:05 PM": when a file was made. */
export const stamp = (date: Date): string => format(date, patternOf(STAMP), { locale: dateLocale() });

/** "20-12-2026 14:05", "12/20/26 2:05 PM": a date and time in a table's narrow column. */
export const compactStamp = (date: Date): string => format(date, patternOf(COMPACT_STAMP), { locale: dateLocale() });
