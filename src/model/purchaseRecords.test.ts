/*
 * Checks the package catalogue and the equality rules of the purchase records. Equality differs by
 * class: packages compare all their fields, the shipping data leaves out package and quantity, and
 * the purchase arguments compare the invoice identity by value. Small factories build a new object
 * per call, so no comparison can pass merely because both sides are the same object.
 */
import { BuyRuvoModelArgs } from './BuyRuvoModelArgs';
import { BuyViroDevuData } from './BuyViroDevuData';
import { finalConsumer } from './finalConsumer';
import { Nit } from './Nit';
import { PACKAGE_OPTIONS, PackageOption } from './PackageOption';

/**
 * The gap in the pattern skips the second package, which no test needs by name.
 */
const [p1, , p3, p4] = PACKAGE_OPTIONS;

describe('the packages', () => {
  it('are the four fixed packages, in order, with their codes and prices', () => {
    expect(PACKAGE_OPTIONS.map((p) => [p.id, p.packageTitle, p.packageSubSubtitle, p.packageSKU, p.packagePricing])).toEqual([
      [1, 'Paquete 1 - Q215.00', '1 Recarga de Q150', 'P1R150', 215],
      [2, 'Paquete 2 - Q240.00', '1 Recarga de Q200', 'P2R200', 240],
      [3, 'Paquete 3 - Q300.00', '1 Recarga de Q300', 'P3R300', 300],
      [4, 'Paquete 4 - Q500.00', '1 Recarga de Q500', 'P4R500', 500],
    ]);
    expect(PACKAGE_OPTIONS.every((p) => p.packageSubtitle === '1 Dispositivo VIRODEVU')).toBe(true);
  });

  it('are equal only when all six fields are', () => {
    const copy = () => new PackageOption(3, 'Paquete 3 - Q300.00', '1 Dispositivo VIRODEVU', '1 Recarga de Q300', 'P3R300', 300);
    expect(copy().equals(p3)).toBe(true);
    // Only the price differs, by 0.01, and the next case changes only the code, so each shows that
    // its field takes part in the comparison.
    expect(new PackageOption(3, 'Paquete 3 - Q300.00', '1 Dispositivo VIRODEVU', '1 Recarga de Q300', 'P3R300', 300.01).equals(p3)).toBe(false);
    expect(new PackageOption(3, 'Paquete 3 - Q300.00', '1 Dispositivo VIRODEVU', '1 Recarga de Q300', 'P3R301', 300).equals(p3)).toBe(false);
    expect(p3.equals(p4)).toBe(false);
  });
});

describe('BuyViroDevuData equality', () => {
  const fields = ['01', '0106', '010602', 'Ana López', 'Ana', '55551234', '3a. calle 5-20', 150, ''] as const;
  // The patch is keyed by position in fields: { 7: 151 } replaces the 150 and leaves the other
  // eight values alone.
  const data = (patch: Partial<Record<number, string | number>> = {}, packageOption = p3, quantity = 3) => {
    const f = fields.map((value, i) => (i in patch ? patch[i] : value)) as unknown as typeof fields;
    return new BuyViroDevuData(f[0], f[1], f[2], f[3], f[4], f[5], f[6], f[7], f[8], packageOption, quantity);
  };

  it('ignores the package and the quantity', () => {
    expect(data({}, p1, 1).equals(data({}, p4, 11))).toBe(true);
  });

  it.each(fields.map((_, index) => index))('tells apart records that differ in shipping field %i', (index) => {
    // The change keeps the field's type: the number 150 becomes 151 and a text gains an x, so even
    // the empty last field turns into 'x'.
    const other = typeof fields[index] === 'number' ? 151 : `${fields[index]}x`;
    expect(data().equals(data({ [index]: other }))).toBe(false);
  });
});

describe('BuyRuvoModelArgs', () => {
  // The default identity is evaluated on each call, so two calls hold two separate Nit objects.
  const args = (nit: Nit = finalConsumer(), quantity = 2) =>
    new BuyRuvoModelArgs(quantity, '010602', 'calle', 'Ana', p1, 'sus-1', 'Ana López', '4444', '55551234', '', nit);

  it('totals the package price times the quantity and compares every field, the identity by value', () => {
    // Package 1 costs 215 and the default quantity is 2, which gives 430.
    expect(args().total).toBe(430);
    expect(args().equals(args())).toBe(true);
    expect(args().equals(args(new Nit('Ana López', 'Zona 1', '4567890-1')))).toBe(false);
    expect(args().equals(args(finalConsumer(), 3))).toBe(false);
  });
});
