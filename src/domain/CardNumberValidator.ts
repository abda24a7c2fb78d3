export type CardType = 'VISA' | 'MASTERCARD' | 'DISCOVER' | 'AMEX' | 'DINERS' | 'JCB' | 'UNKNOWN';

export interface CardCheck {
  CardType: CardType;
  IsValidCard: boolean;
}

/** Whether the first `digits` digits of the number, read as a number, lie in [low, high]. */
function prefixIn(number: string, digits: number, low: number, high: number): boolean {
  const prefix = Number(number.slice(0, digits));
  return number.length >= digits && prefix >= low && prefix <= high;
}

/** The brands in the order they are tried; the first whose rule the whole number matches wins. */
const BRANDS: readonly { type: Exclude<CardType, 'UNKNOWN'>; matches(n: string): boolean }[] = [
  { type: 'VISA', matches: (n) => n.startsWith('4') && (n.length === 13 || n.length === 16) },
  {
    type: 'MASTERCARD',
    matches: (n) => n.length === 16 && (prefixIn(n, 4, 5100, 5599) || prefixIn(n, 4, 2221, 2720)),
  },
  { type: 'DISCOVER', matches: (n) => n.length === 16 && (n.startsWith('6011') || n.startsWith('65')) },
  { type: 'AMEX', matches: (n) => n.length === 15 && (n.startsWith('34') || n.startsWith('37')) },
  {
    type: 'DINERS',
    matches: (n) => n.length === 14 && (prefixIn(n, 3, 300, 305) || n.startsWith('36') || n.startsWith('38')),
  },
  {
    type: 'JCB',
    matches: (n) =>
      (n.length === 15 && ['2131', '2100', '1800'].some((p) => n.startsWith(p))) || (n.length === 16 && n.startsWith('3')),
  },
];

/** The Luhn (mod 10) check over all digits. */
export function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A card number's brand and whether it passes the checksum. Only digits: anything else is "UNKNOWN". */
export const CardNumberValidator = {
  validate(text: string): CardCheck {
    const brand = /^[0-9]+$/.test(text) ? BRANDS.find((b) => b.matches(text)) : undefined;
    if (!brand) return { CardType: 'UNKNOWN', IsValidCard: false };
    return { CardType: brand.type, IsValidCard: luhn(text) };
  },
};
