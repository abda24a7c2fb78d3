import { CardNumberValidator } from '../domain/CardNumberValidator';

/** What one look at a card gave: each part only when it was read whole. */
export interface CardReading {
  /** Digits only; a known brand that passes the Luhn check. */
  number?: string;
  /** Two digits, "01" to "12". */
  month?: string;
  /** Two digits. */
  year?: string;
  /** Upper-case words, one space apart. */
  holder?: string;
}

/** Letters OCR gives for a digit inside a group of digits. */
const DIGIT_LOOKALIKES: Record<string, string> = { O: '0', D: '0', Q: '0', I: '1', L: '1', Z: '2', S: '5', B: '8', G: '6', T: '7' };

/** A word read as a group of digits, when it is mostly digits already (so "LOPEZ" stays a name). */
function digitGroup(word: string): string | undefined {
  const digits = [...word].filter((c) => c >= '0' && c <= '9').length;
  if (digits === 0 || digits * 2 < word.length) return undefined;
  const mapped = [...word].map((c) => DIGIT_LOOKALIKES[c] ?? c).join('');
  return /^[0-9]+$/.test(mapped) ? mapped : undefined;
}

/** The longest run of neighbouring digit groups on one line that makes a valid card number. */
function cardNumber(line: string): string | undefined {
  const groups = line.split(/\s+/).map(digitGroup);
  let best: string | undefined;
  for (let start = 0; start < groups.length; start++) {
    let joined = '';
    for (let end = start; end < groups.length && groups[end] !== undefined; end++) {
      joined += groups[end];
      if (joined.length > 19) break;
      if ((best === undefined || joined.length > best.length) && isCardNumber(joined)) best = joined;
    }
  }
  return best;
}

function isCardNumber(digits: string): boolean {
  if (digits.length < 13) return false;
  const check = CardNumberValidator.validate(digits);
  return check.CardType !== 'UNKNOWN' && check.IsValidCard;
}

/** "MM/YY" (or "MM/YYYY", "MM-YY"); the latest when a card prints several ("valid from … thru …"). */
function expiry(text: string): { month: string; year: string } | undefined {
  let latest: { month: string; year: string } | undefined;
  const pattern = /(?<![0-9])([0O][1-9]|1[0-2])\s?[/\\-]\s?((?:20)?[0-9]{2})(?![0-9])/g;
  for (const match of text.matchAll(pattern)) {
    const month = match[1].replace('O', '0');
    const year = match[2].slice(-2);
    if (!latest || year + month > latest.year + latest.month) latest = { month, year };
  }
  return latest;
}

/** Words printed on cards that are not a holder's name. */
const BRAND_WORDS = new Set(['VISA', 'AMERICAN', 'EXPRESS', 'AMEX', 'MASTERCARD', 'DISCOVER', 'DINERS', 'CLUB', 'JCB', 'ELECTRON', 'DEBIT', 'CREDIT']);
/** A line with one of these is the issuer's or a label, never the holder's. */
const LABEL_WORDS = new Set([
  'BANK', 'BANCO', 'VALID', 'THRU', 'GOOD', 'FROM', 'UNTIL', 'EXPIRES', 'MONTH', 'YEAR', 'MEMBER', 'SINCE',
  'CARD', 'TARJETA', 'CLASSIC', 'GOLD', 'PLATINUM', 'SIGNATURE', 'INFINITE', 'BLACK', 'BUSINESS', 'CORPORATE',
  'VENCE', 'HASTA', 'DESDE', 'CREDITO', 'DEBITO',
]);

/** A line that reads as a name: two to four words of letters, brand words dropped. */
function holderName(line: string): string | undefined {
  const words = line.trim().split(/\s+/).filter((w) => w !== '' && !BRAND_WORDS.has(w));
  if (words.length < 2 || words.length > 4) return undefined;
  if (words.some((w) => LABEL_WORDS.has(w))) return undefined;
  if (!words.every((w) => /^[A-Z][A-Z'.-]*$/.test(w))) return undefined;
  // Initials may stand alone ("J."), but most of the name must be words.
  if (words.filter((w) => w.replace(/[^A-Z]/g, '').length >= 2).length < 2) return undefined;
  return words.join(' ');
}

/**
 * Reads a card's number, expiry and holder out of the text OCR gave for one picture of it. The name
 * is the lowest line that reads as one (it is printed under the number).
 */
export function readCardText(text: string): CardReading {
  const lines = text
    .toUpperCase()
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const reading: CardReading = {};
  for (const line of lines) {
    const number = cardNumber(line);
    if (number && (!reading.number || number.length > reading.number.length)) reading.number = number;
  }
  const date = expiry(lines.join('\n'));
  if (date) Object.assign(reading, date);
  for (const line of lines) {
    if (cardNumber(line) || expiry(line)) continue;
    const name = holderName(line);
    if (name) reading.holder = name;
  }
  return reading;
}
