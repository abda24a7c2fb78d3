/*
 * Checks `NitValidator.validate` by example: the dash may be left out and `k` counts in either
 * case, while `12345678-0` fails though only its last digit differs from a valid one.
 */
import { NitValidator } from './NitValidator';

describe('NitValidator', () => {
  it.each([
    ['12345678-9', true],
    ['123456789', true],
    ['6-k', true],
    ['6K', true],
    ['0', true],
    ['12345678-0', false],
    ['1', false],
    ['12-34', false],
    ['k', false],
    ['', false],
    ['1234a678-9', false],
    ['12345678-x', false],
  ])('%j → %s', (text, valid) => {
    expect(NitValidator.validate(text)).toBe(valid);
  });
});
