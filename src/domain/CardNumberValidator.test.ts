/*
 * Pins `CardNumberValidator.validate` and `luhn` to worked examples. Prefix and length decide the
 * brand first, and the checksum counts only once a brand has matched, so an UNKNOWN number is
 * never valid.
 */
import { CardNumberValidator, luhn } from './CardNumberValidator';

// Public test numbers, and digit strings made up to hit each rule's edges.
describe('CardNumberValidator brand table', () => {
  // Neighbouring rows sit on either side of a range's edge: 2720 is MASTERCARD and 2721 is not,
  // 305 is DINERS and 306 is not. `1234567812345670` passes Luhn yet is invalid, as no brand takes
  // it.
  it.each([
    ['4111111111111111', 'VISA', true],
    ['4222222222222', 'VISA', true],
    ['4111111111111112', 'VISA', false],
    ['41111111111111', 'UNKNOWN', false], // 14 digits
    ['5555555555554444', 'MASTERCARD', true],
    ['5100000000000008', 'MASTERCARD', true],
    ['5600000000000003', 'UNKNOWN', false],
    ['2221000000000009', 'MASTERCARD', true],
    ['2720990000000007', 'MASTERCARD', true],
    ['2721000000000004', 'UNKNOWN', false],
    ['6011111111111117', 'DISCOVER', true],
    ['6500000000000002', 'DISCOVER', true],
    ['378282246310005', 'AMEX', true],
    ['341111111111111', 'AMEX', true],
    ['30569309025904', 'DINERS', true],
    ['30600000000004', 'UNKNOWN', false],
    ['38520000023237', 'DINERS', true],
    ['36000000000008', 'DINERS', true],
    ['3530111333300000', 'JCB', true],
    ['3400000000000000', 'JCB', true], // 16 digits starting with 3: not AMEX
    ['3400000000000009', 'JCB', false],
    ['213100000000001', 'JCB', true],
    ['180000000000002', 'JCB', true],
    ['1234567812345670', 'UNKNOWN', false],
  ])('%s is %s, valid %s', (number, type, valid) => {
    expect(CardNumberValidator.validate(number)).toEqual({ CardType: type, IsValidCard: valid });
  });

  // Separators are not stripped, and the last row's full-width digits fall outside `[0-9]`.
  it.each(['4111 1111 1111 1111', '4111-1111-1111-1111', ' 4111111111111111', '', '４１１１１１１１１１１１１１１１'])(
    'anything but plain digits (%j) is UNKNOWN',
    (text) => {
      expect(CardNumberValidator.validate(text)).toEqual({ CardType: 'UNKNOWN', IsValidCard: false });
    },
  );

  it('Luhn doubles every second digit from the right', () => {
    // The first number sums to 70, a multiple of 10; ending in 0 instead of 3 it sums to 67.
    expect([luhn('79927398713'), luhn('79927398710'), luhn('0')]).toEqual([true, false, true]);
  });
});
