/**
 * Writes an amount with exactly two decimals, rounded to the nearest hundredth of the number's exact
 * binary value, an exact half rounding up (away from zero): 2.675, stored slightly below, is "2.67";
 * 0.125, an exact half, is "0.13"; 25 is "25.00". Every amount the app shows or sends uses this.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${value}`);
  const negative = value < 0 || Object.is(value, -0);
  const [mantissa, exponent] = exactParts(Math.abs(value));
  // |value| = mantissa × 2^exponent exactly; hundredths = |value| × 100.
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = mantissa * 100n * (1n << BigInt(exponent));
  } else {
    const divisor = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    hundredths = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) hundredths += 1n;
  }
  const digits = hundredths.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative && hundredths !== 0n ? `-${text}` : text;
}

/** The integer mantissa and the power of two of a finite, non-negative double. */
function exactParts(value: number): [bigint, number] {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  if (biased === 0) return [fraction, -1074];
  return [fraction | (1n << 52n), biased - 1075];
}
