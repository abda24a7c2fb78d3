/*
 * Covers rounding around exact halves, sign handling and the extremes of size. 0.005 is stored
 * slightly above the half and gives 0.01, 1.005 slightly below and gives 1.00.
 */
import { twoDecimals } from './twoDecimals';

describe('twoDecimals', () => {
  it.each([
    [2.675, '2.67'],
    [0.125, '0.13'],
    [25, '25.00'],
    [0, '0.00'],
    [0.005, '0.01'],
    [1.005, '1.00'],
    [645, '645.00'],
    [3.5, '3.50'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    [Number.MIN_VALUE, '0.00'],
  ])('%d → %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it('refuses what is not an amount', () => {
    expect(() => twoDecimals(Number.NaN)).toThrow(RangeError);
  });
});
