import { setActiveLanguage, type Language } from '../../i18n/language';
import { quetzales, quetzalesAsSent } from './money';

afterEach(() => setActiveLanguage('es'));

const NBSP = '\u00A0';

describe('amounts in the language shown', () => {
  it.each<[Language, number, boolean, string]>([
    // Spanish exactly as it always was: no grouping, the space (where asked) one that never breaks
    ['es', 35, false, 'Q35.00'],
    ['es', 35, true, `Q${NBSP}35.00`],
    ['es', 1250.5, true, `Q${NBSP}1250.50`],
    ['es', -5, false, 'Q-5.00'],
    ['es', 2.675, false, 'Q2.67'],
    // English: thousands grouped, the sign before the currency, never a space
    ['en', 35, true, 'Q35.00'],
    ['en', 999.99, false, 'Q999.99'],
    ['en', 1250.5, true, 'Q1,250.50'],
    ['en', 1234567.891, false, 'Q1,234,567.89'],
    ['en', -5, false, '-Q5.00'],
    ['en', -1000, false, '-Q1,000.00'],
    ['en', 0.125, false, 'Q0.13'],
  ])('%s: %d (spaced %s) is %j', (language, amount, spaced, shown) => {
    setActiveLanguage(language);
    expect(quetzales(amount, { spaced })).toBe(shown);
  });

  it.each<[Language, string, string]>([
    ['es', '125.50', `Q${NBSP}125.50`],
    ['es', '1250.00', `Q${NBSP}1250.00`],
    ['en', '125.50', 'Q125.50'],
    ['en', '1250.00', 'Q1,250.00'],
    ['en', '-20.00', '-Q20.00'],
    // what does not read as an amount is shown as sent, after "Q"
    ['en', '1250.5', `Q${NBSP}1250.5`],
    ['en', 'N/D', `Q${NBSP}N/D`],
  ])('%s: the balance sent as %j is %j', (language, sent, shown) => {
    setActiveLanguage(language);
    expect(quetzalesAsSent(sent)).toBe(shown);
  });
});
