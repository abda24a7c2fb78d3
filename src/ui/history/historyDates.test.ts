/*
 * Checks how row and invoice dates read in Spanish and English, for dates with and without a zone
 * and for text that is no date. The time zone is fixed, so the expected hours hold on any machine.
 */
import { setActiveLanguage, type Language } from '../../i18n/language';
import { History } from '../../model/History';
import { invoiceDate, rowDate } from './historyDates';

// A device six hours behind UTC, with no daylight saving time.
vi.stubEnv('TZ', 'America/Guatemala');
// The language is shared state; the last test relies on starting in Spanish.
afterEach(() => setActiveLanguage('es'));

const at = (date: string) => new History('1', 'RC-1', 'Carro', '3', 'Q 25.00', date, 'R');

describe('dates in the language shown', () => {
  // A date without a zone is local time, while one ending in Z moves back six hours: 09:30Z reads
  // 03:30.
  it.each<[Language, string, { date: string; time: string }, string]>([
    ['es', '2026-03-05T15:07:00', { date: '05-03-2026', time: '03:07 PM' }, '05-03-2026 15:07'],
    ['es', '2026-12-24T09:30:00Z', { date: '24-12-2026', time: '03:30 AM' }, '24-12-2026 03:30'],
    ['en', '2026-03-05T15:07:00', { date: 'Mar 5, 2026', time: '3:07 PM' }, 'Mar 5, 2026, 3:07 PM'],
    ['en', '2026-12-24T09:30:00Z', { date: 'Dec 24, 2026', time: '3:30 AM' }, 'Dec 24, 2026, 3:30 AM'],
  ])('%s: a row of %s reads %j, its invoice %j', (language, sent, row, invoice) => {
    setActiveLanguage(language);
    expect(rowDate(at(sent))).toEqual(row);
    expect(invoiceDate(at(sent))).toBe(invoice);
  });

  it.each<Language>(['es', 'en'])('%s: a date that does not read is shown as sent', (language) => {
    setActiveLanguage(language);
    expect(rowDate(at('ayer'))).toEqual({ date: 'ayer', time: '' });
    expect(invoiceDate(at('ayer'))).toBe('ayer');
  });

  it('a row drawn again after the language changed reads in the new one', () => {
    // It must be one object throughout, since rowDate keeps its result per History.
    const h = at('2026-03-05T15:07:00');
    expect(rowDate(h).date).toBe('05-03-2026');
    setActiveLanguage('en');
    expect(rowDate(h)).toEqual({ date: 'Mar 5, 2026', time: '3:07 PM' });
  });
});
