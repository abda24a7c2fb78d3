import { PasswordValidator } from './PasswordValidator';

describe('PasswordValidator', () => {
  it.each([
    ['Clave123', 'Clave123', undefined],
    ['ClaveSegura2024Vedo!', 'ClaveSegura2024Vedo!', undefined],
    ['Clave123', 'Clave124', 'passwordMismatch'],
    ['clave123', 'clave123', 'passwordIsNotValid'],
    ['CLAVESIN', 'CLAVESIN', 'passwordIsNotValid'],
    // an accented capital is not a capital A to Z
    ['Ñandú1234', 'Ñandú1234', 'passwordIsNotValid'],
    // the length comes before everything else but emptiness
    ['Ab1!', 'Ab1!', 'minPasswordLength'],
    ['Ab1!', 'other', 'minPasswordLength'],
    ['Clave12', 'Clave12', 'minPasswordLength'],
    ['Clave12', 'Otra123', 'minPasswordLength'],
    // capitals and a digit are enough; letters without a digit are not
    ['CLAVE123', 'CLAVE123', undefined],
    ['Claveseg', 'Claveseg', 'passwordIsNotValid'],
    ['', 'Clave123', 'fieldMustNotBeEmpty'],
    // the mismatch is told before the missing capital
    ['clave123', 'clave124', 'passwordMismatch'],
  ])('%j against %j → %s', (password, other, message) => {
    expect(PasswordValidator.validate(password, other)).toBe(message);
  });
});
