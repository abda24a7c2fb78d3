import { activeLanguage } from '../../i18n/language';
import { twoDecimals } from '../../model/twoDecimals';

/** Holds "Q" to its number, so an amount never breaks over two lines. */
const NO_BREAK_SPACE = '\u00A0';

/**
 * An amount in quetzales as the screens show it, in the language shown. Spanish: "Q25.00", or
 * "Q 25.00" where the screen's text has a space, which is then one that never breaks the amount
 * apart. English: "Q25.00", "Q1,250.00", "-Q5.00", the space never written.
 */
export function quetzales(amount: number, { spaced = false }: { spaced?: boolean } = {}): string {
  const digits = twoDecimals(amount);
  if (activeLanguage() === 'en') return english(digits);
  return `Q${spaced ? NO_BREAK_SPACE : ''}${digits}`;
}

/**
 * An amount the backend already wrote (a tag's balance, "125.50"): in Spanish as sent after "Q" and
 * that unbreakable space; in English as the amounts of {@link quetzales}, when it reads as one.
 */
export function quetzalesAsSent(text: string): string {
  if (activeLanguage() === 'en' && /^-?\d+\.\d{2}$/.test(text)) return english(text);
  return `Q${NO_BREAK_SPACE}${text}`;
}

/** "-1250.00" → "-Q1,250.00". */
function english(digits: string): string {
  const negative = digits.startsWith('-');
  const [whole, cents] = (negative ? digits.slice(1) : digits).split('.');
  return `${negative ? '-' : ''}Q${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}
