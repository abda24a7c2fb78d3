/*
 * Checks `EmailValidator.validate` against accepted and refused addresses, with the input taken as
 * it stands: a trailing space fails.
 */
import { EmailValidator } from './EmailValidator';

describe('EmailValidator', () => {
  // Each domain label must start and end with an ASCII letter or digit, which rules out `-vedo`,
  // `vedo-` and `vedó`.
  it.each([
    ['ana@vedo', true],
    ['ana.lopez@correo.vedo.gt', true],
    ["o'brien+peajes@vedo-gt.example", true],
    ['ana@vedo,gt', false],
    ['ana@-vedo.gt', false],
    ['ana@vedo-.gt', false],
    ['@vedo.gt', false],
    ['ana@', false],
    ['ana@vedo.', false],
    ['ana@@vedo.gt', false],
    ['ana lopez@vedo.gt', false],
    ['ana@vedo.gt ', false],
    ['ana@vedó.gt', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(EmailValidator.validate(text)).toBe(valid);
  });
});
