/** The Guatemalan NIT check: digits, an optional "-", and a modulo-11 check character (a digit or k). */
export const NitValidator = {
  validate(text: string): boolean {
    if (!/^[0-9]+(-?[0-9kK])?$/.test(text)) return false;
    const plain = text.replaceAll('-', '');
    const check = plain.charAt(plain.length - 1).toLowerCase();
    const body = plain.slice(0, -1);
    let sum = 0;
    for (let i = 0; i < body.length; i++) sum += Number(body[i]) * (body.length + 1 - i);
    const v = (11 - (sum % 11)) % 11;
    return check === (v === 10 ? 'k' : String(v));
  },
};
