import type { TextKey } from '../../../i18n/TextKey';

/** The new-password rule; the first failing test gives the message key. */
export const PasswordValidator = {
  validate(password: string, other: string): TextKey | undefined {
    if (password === '') return 'fieldMustNotBeEmpty';
    if (password.length < 8) return 'minPasswordLength';
    if (password !== other) return 'passwordMismatch';
    if (!/^(?=.*[A-Z])(?=.*[0-9])/.test(password)) return 'passwordIsNotValid';
    return undefined;
  },
};
